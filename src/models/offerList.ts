/*
 * Describes the offer-list answer as nested schemas and derives a type, a decoder and an encoder
 * for each record. An answer's text is checked against the outermost schema, which pulls in the
 * job schema for two of its four lists and leaves the entries of the other two unchecked. The
 * encoders work from the outside in, each calling those of the records it holds. They rely on
 * decoded records, where an absent key is already null.
 */
import type { z } from 'zod/mini';
import { absentOr, convert, decodeJson, decodeValue, kinds, optional } from './recordKit';

// The offer list: the jobs page draws one card per "all_jobs" entry. Every key may be absent; a value of
// the wrong kind anywhere fails the whole list.

const int = () => optional(kinds.int());
const text = () => optional(kinds.text());
const flag = () => optional(kinds.bool());
const real = () => optional(kinds.real());

/**
 * Has no "jurnydt", unlike the drop-off record below, which is why the two ends have separate
 * schemas and encoders.
 */
const pudisplaySchema = kinds.object({ addressty: int(), src: text() });
export type Pudisplay = z.output<typeof pudisplaySchema>;

const drpdisplaySchema = kinds.object({ addressty: int(), jurnydt: text(), src: text() });
export type Drpdisplay = z.output<typeof drpdisplaySchema>;

const journydataSchema = kinds.object({
  completeAddress: text(),
  googleLink: text(),
  pudisplay: optional(pudisplaySchema),
  drpdisplay: optional(drpdisplaySchema),
  dtdiff: text(),
  four_hours_left: flag(),
});
export type Journydata = z.output<typeof journydataSchema>;

/**
 * These keys are matched by exact spelling, including the capital in "Quote".
 */
const driverchargesSchema = kinds.object({
  dwtcharge: real(),
  dpcharge: real(),
  dccharge: real(),
  dminhr: real(),
  dhrrate: real(),
  dcost: real(),
  dtotal: real(),
  ctotal: real(),
  Quote: real(),
});
export type Drivercharges = z.output<typeof driverchargesSchema>;

const extraInfoSchema = kinds.object({
  // Always a text: the value's text form, "null" when absent.
  type: convert(absentOr(kinds.any()), (v): string => {
    // Missing and null end up the same. The result is a non-empty string, so a caller has to
    // compare it with "null"; a null check or a truthiness test will not detect the absent case.
    if (v === null || v === undefined) return 'null';
    // Objects and lists go through JSON because String would turn an object into "[object
    // Object]". The number 4 becomes "4", true becomes "true" and {"a":1} becomes its own JSON
    // text.
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }),
  flight_number: text(),
  flighteta: text(),
  trainno: text(),
  title: text(),
});
export type ExtraInfo = z.output<typeof extraInfoSchema>;

const viaaddressSchema = kinds.object({ id: int(), addrid: text(), addr: text() });
export type Viaaddress = z.output<typeof viaaddressSchema>;

/**
 * Shared by "hardallocation" and "all_jobs", so a change here affects both lists, and a bad job in
 * either one fails the answer.
 */
const allJobSchema = kinds.object({
  bookingid: int(),
  pickupdt: text(),
  pickupdt_display: text(),
  pickuptm: text(),
  bookingtype: text(),
  puaddr: text(),
  dropaddr: text(),
  vehicletype: text(),
  isWaitingCheck: flag(),
  isParkingCharge: flag(),
  isPayAsStandard: flag(),
  iswtprk: text(),
  paymentty: text(),
  paymenttycode: int(),
  softallocation: int(),
  journydata: optional(journydataSchema),
  drivercharges: optional(driverchargesSchema),
  biglugg: int(),
  midlugg: int(),
  childseat: int(),
  noofpassenger: int(),
  boosterseat: int(),
  babyseat: int(),
  drivernote: text(),
  pusortname: text(),
  drpsortname: text(),
  draddressty: int(),
  bookingdurhr: text(),
  pupostcode: text(),
  droppostcode: text(),
  flighteta: text(),
  bookingallocationty: int(),
  waitingtime: int(),
  isbookingcancel: flag(),
  pickup_extra_info: optional(extraInfoSchema),
  dropoff_extra_info: optional(extraInfoSchema),
  viaaddress: optional(kinds.list(viaaddressSchema)),
  wt_text: text(),
  cancel_message: text(),
  puaccesscode: text(),
  putailnumber: text(),
  drpaccesscode: text(),
  drptailnumber: text(),
});
export type AllJob = z.output<typeof allJobSchema>;

/**
 * "softallocation" and "biddingallocation" must be lists, but their elements may be of any kind
 * and keep the form they came in. Code reading them has to check each element itself.
 */
const messageSchema = kinds.object({
  hardallocation: optional(kinds.list(allJobSchema)),
  softallocation: optional(kinds.list(kinds.any())),
  biddingallocation: optional(kinds.list(kinds.any())),
  all_jobs: optional(kinds.list(allJobSchema)),
});
export type Message = z.output<typeof messageSchema>;

const offerListSchema = kinds.object({
  code: int(),
  status: text(),
  message: optional(messageSchema),
});
export type OfferList = z.output<typeof offerListSchema>;

type Json = Record<string, unknown>;

/**
 * Tests for null alone, so undefined would be handed to the encoder. That suits decoded records,
 * where absent keys are null; a record built by hand must set its nested keys to null too.
 */
const orNull = <T>(v: T | null, encode: (x: T) => Json): Json | null => (v === null ? null : encode(v));

export const Pudisplay = {
  fromJson: (json: unknown): Pudisplay => decodeValue(pudisplaySchema, json, 'Pudisplay'),
  toJson: (p: Pudisplay): Json => ({ addressty: p.addressty, src: p.src }),
};

export const Drpdisplay = {
  fromJson: (json: unknown): Drpdisplay => decodeValue(drpdisplaySchema, json, 'Drpdisplay'),
  toJson: (d: Drpdisplay): Json => ({ addressty: d.addressty, jurnydt: d.jurnydt, src: d.src }),
};

export const Journydata = {
  fromJson: (json: unknown): Journydata => decodeValue(journydataSchema, json, 'Journydata'),
  // The keys are listed by hand, so a key added to the schema has to be added here as well or it
  // is dropped on encoding.
  toJson: (j: Journydata): Json => ({
    completeAddress: j.completeAddress,
    googleLink: j.googleLink,
    pudisplay: orNull(j.pudisplay, Pudisplay.toJson),
    drpdisplay: orNull(j.drpdisplay, Drpdisplay.toJson),
    dtdiff: j.dtdiff,
    four_hours_left: j.four_hours_left,
  }),
};

export const Drivercharges = {
  fromJson: (json: unknown): Drivercharges => decodeValue(driverchargesSchema, json, 'Drivercharges'),
  // A shallow copy is enough because the charges are plain numbers or null, with nothing nested to
  // encode.
  toJson: (d: Drivercharges): Json => ({ ...d }),
};

export const ExtraInfo = {
  fromJson: (json: unknown): ExtraInfo => decodeValue(extraInfoSchema, json, 'ExtraInfo'),
  toJson: (e: ExtraInfo): Json => ({ ...e }),
};

export const Viaaddress = {
  fromJson: (json: unknown): Viaaddress => decodeValue(viaaddressSchema, json, 'Viaaddress'),
  toJson: (v: Viaaddress): Json => ({ id: v.id, addrid: v.addrid, addr: v.addr }),
};

export const AllJob = {
  fromJson: (json: unknown): AllJob => decodeValue(allJobSchema, json, 'AllJob'),
  // The spread must come first: the entries after it replace the nested records with their encoded
  // forms, and a later spread would put the raw ones back. A replaced key keeps its original
  // position, so the key order does not change. With the list, null gives null and an empty list
  // stays empty.
  toJson: (a: AllJob): Json => ({
    ...a,
    journydata: orNull(a.journydata, Journydata.toJson),
    drivercharges: orNull(a.drivercharges, Drivercharges.toJson),
    pickup_extra_info: orNull(a.pickup_extra_info, ExtraInfo.toJson),
    dropoff_extra_info: orNull(a.dropoff_extra_info, ExtraInfo.toJson),
    viaaddress: a.viaaddress?.map(Viaaddress.toJson) ?? null,
  }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  // The two unchecked lists are passed on by reference, so the encoded object shares them with the
  // record; changing one changes the other.
  toJson: (m: Message): Json => ({
    hardallocation: m.hardallocation?.map(AllJob.toJson) ?? null,
    softallocation: m.softallocation,
    biddingallocation: m.biddingallocation,
    all_jobs: m.all_jobs?.map(AllJob.toJson) ?? null,
  }),
};

export const OfferList = {
  fromJson: (json: unknown): OfferList => decodeValue(offerListSchema, json, 'OfferList'),
  toJson: (o: OfferList): Json => ({
    code: o.code,
    status: o.status,
    message: orNull(o.message, Message.toJson),
  }),
};

/** Decodes the offer-list answer; throws `RecordDecodeError` naming the first bad field. */
export function offerListFromJson(textValue: string): OfferList {
  return decodeJson(offerListSchema, textValue, 'OfferList');
}
