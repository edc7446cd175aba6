/*
 * Decodes the accepted-job list into typed records and encodes them back. The schemas are built
 * from the innermost record outwards, each giving a type by inference, and the outermost one
 * checks a whole answer in one pass. The objects further down pair each type with fromJson, for a
 * value already parsed, and toJson. Encoding descends from the list through its sections and jobs
 * to their nested records, and writes null for a missing part so that no key disappears.
 */
import type { z } from 'zod/mini';
import { absentOr, convert, decodeJson, decodeValue, kinds, optional } from './recordKit';

// The accepted-job list: the accepted tab draws its ongoing and upcoming sections. Every key may be
// absent; a value of the wrong kind anywhere fails the whole list.

const int = () => optional(kinds.int());
const text = () => optional(kinds.text());
const bool = () => optional(kinds.bool());
/**
 * Takes 12 and 7.5 alike, and refuses the text "25".
 */
const real = () => optional(kinds.real());

const driverGenericNoteSchema = kinds.object({ note: text(), noteimage: text() });
export type DriverGenericNote = z.output<typeof driverGenericNoteSchema>;

/**
 * Also holds dminhr and dhrrate, which the record of the same name in acceptDetails.ts lacks, so
 * the two types differ.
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

/**
 * absentOr lets a missing or null type through and convert then turns it into 0. Anything else is
 * kept, so "1" stays a text and does not equal the number 1. The field is typed unknown, which
 * makes readers check it before use.
 */
const extraInfoSchema = kinds.object({
  // Any value, kept as it came; 0 when absent.
  type: convert(absentOr(kinds.any()), (v): unknown => v ?? 0),
  flight_number: text(),
  flighteta: text(),
  trainno: text(),
  title: text(),
});
export type ExtraInfo = z.output<typeof extraInfoSchema>;

/**
 * Serves both ends of the journey, so a pick-up record has jurnydt as well, null when it was not
 * sent.
 */
const displaySchema = kinds.object({ addressty: int(), src: text(), jurnydt: text() });
export type Display = z.output<typeof displaySchema>;

const journydataSchema = kinds.object({
  completeAddress: text(),
  googleLink: text(),
  pudisplay: optional(displaySchema),
  drpdisplay: optional(displaySchema),
  dtdiff: text(),
  four_hours_left: bool(),
});
export type Journydata = z.output<typeof journydataSchema>;

/**
 * Keeps no coordinates: lat and lng sent with a via point are not part of this record, unlike the
 * one in acceptDetails.ts.
 */
const viaaddressSchema = kinds.object({ id: int(), addrid: text(), addr: text() });
export type Viaaddress = z.output<typeof viaaddressSchema>;

const passengerSchema = kinds.object({
  pname: text(),
  pfname: text(),
  passphone: text(),
  passaddtnlphone: text(),
  passengernote: text(),
});
export type Passenger = z.output<typeof passengerSchema>;

/**
 * The order of the keys sets the order of the encoded job, and the tests check positions 0, 9 and
 * 59. Names must match the answer exactly. Some differ from the detail answer: the journey is
 * journydata here and journeyData there, so code cannot read both kinds of job through one field
 * name.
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
  iswtpar: text(),
  booking_status: int(),
  booking_status_text: text(),
  dirverstatus: int(),
  drivernote: text(),
  isWaitingCheck: bool(),
  isParkingCharge: bool(),
  isPayAsStandard: bool(),
  drivercharges: optional(driverchargesSchema),
  paymentty: text(),
  iscontrolleraccept: int(),
  journydata: optional(journydataSchema),
  biglugg: int(),
  midlugg: int(),
  childseat: int(),
  noofpassenger: int(),
  boosterseat: int(),
  babyseat: int(),
  pusortname: text(),
  drpsortname: text(),
  draddressty: int(),
  bookingdurhr: text(),
  pupostcode: text(),
  droppostcode: text(),
  flighteta: text(),
  waitingtime: int(),
  isbookingcancel: bool(),
  viaaddress: optional(kinds.list(viaaddressSchema)),
  pickupflightnum: text(),
  dropoffflightnum: text(),
  pickup_extra_info: optional(extraInfoSchema),
  dropoff_extra_info: optional(extraInfoSchema),
  wt_text: text(),
  cancel_message: text(),
  drivername: text(),
  passenger: optional(passengerSchema),
  additionalPassenger: optional(kinds.list(kinds.any())),
  vehiclereg: text(),
  vehicleName: text(),
  driver_generic_notes: optional(kinds.list(driverGenericNoteSchema)),
  puaccesscode: text(),
  putailnumber: text(),
  drpaccesscode: text(),
  drptailnumber: text(),
  onway_confirm_msg: text(),
  arrived_confirm_msg: text(),
  pob_confirm_msg: text(),
  clear_confirm_msg: text(),
  onway_confirm_title: text(),
  arrived_confirm_title: text(),
  pob_confirm_title: text(),
  clear_confirm_title: text(),
});
export type AllJob = z.output<typeof allJobSchema>;

/**
 * The three lists are independent, and any of them can be null while another is filled. A null
 * section means that the key was absent or null; an empty section was sent as []. One bad field in
 * one job fails all three, with an error path such as ongoingBookings[0].bookingid.
 */
const messageSchema = kinds.object({
  ongoingBookings: optional(kinds.list(allJobSchema)),
  upcomingBookings: optional(kinds.list(allJobSchema)),
  all_jobs: optional(kinds.list(allJobSchema)),
});
export type Message = z.output<typeof messageSchema>;

const acceptListSchema = kinds.object({
  code: int(),
  status: text(),
  message: optional(messageSchema),
});
export type AcceptList = z.output<typeof acceptListSchema>;

type Json = Record<string, unknown>;

/**
 * Encodes a nested record, or passes null on. Comparing with null alone is enough because decoding
 * fills absent fields with null, not undefined; a record built by hand must do the same.
 */
const orNull = <T>(v: T | null, encode: (x: T) => Json): Json | null => (v === null ? null : encode(v));

export const DriverGenericNote = {
  fromJson: (json: unknown): DriverGenericNote =>
    decodeValue(driverGenericNoteSchema, json, 'DriverGenericNote'),
  toJson: (n: DriverGenericNote): Json => ({ note: n.note, noteimage: n.noteimage }),
};

export const Drivercharges = {
  fromJson: (json: unknown): Drivercharges => decodeValue(driverchargesSchema, json, 'Drivercharges'),
  // A spread keeps the key order of the record it is given, which for a decoded record is the
  // schema order. It is enough here because all fields are plain numbers or null.
  toJson: (d: Drivercharges): Json => ({ ...d }),
};

export const ExtraInfo = {
  fromJson: (json: unknown): ExtraInfo => decodeValue(extraInfoSchema, json, 'ExtraInfo'),
  // The copy is shallow: when type is an object, the result shares it with the record.
  toJson: (e: ExtraInfo): Json => ({ ...e }),
};

export const Display = {
  fromJson: (json: unknown): Display => decodeValue(displaySchema, json, 'Display'),
  toJson: (d: Display): Json => ({ addressty: d.addressty, src: d.src, jurnydt: d.jurnydt }),
};

export const Journydata = {
  fromJson: (json: unknown): Journydata => decodeValue(journydataSchema, json, 'Journydata'),
  // Names its fields one by one, so a field added to the schema must be added here too or it is
  // lost on encoding.
  toJson: (j: Journydata): Json => ({
    completeAddress: j.completeAddress,
    googleLink: j.googleLink,
    pudisplay: orNull(j.pudisplay, Display.toJson),
    drpdisplay: orNull(j.drpdisplay, Display.toJson),
    dtdiff: j.dtdiff,
    four_hours_left: j.four_hours_left,
  }),
};

export const Viaaddress = {
  fromJson: (json: unknown): Viaaddress => decodeValue(viaaddressSchema, json, 'Viaaddress'),
  toJson: (v: Viaaddress): Json => ({ id: v.id, addrid: v.addrid, addr: v.addr }),
};

export const Passenger = {
  fromJson: (json: unknown): Passenger => decodeValue(passengerSchema, json, 'Passenger'),
  toJson: (p: Passenger): Json => ({ ...p }),
};

/**
 * create copies the top level only. Nested records and lists stay shared with the object passed
 * in, and nothing is validated, unlike in fromJson.
 */
export const AllJob = {
  /** A job from its fields, as the decoding gives them. */
  create: (fields: AllJob): AllJob => ({ ...fields }),
  fromJson: (json: unknown): AllJob => decodeValue(allJobSchema, json, 'AllJob'),
  // The spread comes first to lay down every key in order. Assigning a key again replaces its
  // value but keeps its place, so the nested encoders below do not disturb the order.
  // additionalPassenger has no encoder: its elements were never decoded, and the same array is
  // passed on.
  toJson: (a: AllJob): Json => ({
    ...a,
    drivercharges: orNull(a.drivercharges, Drivercharges.toJson),
    journydata: orNull(a.journydata, Journydata.toJson),
    viaaddress: a.viaaddress?.map(Viaaddress.toJson) ?? null,
    pickup_extra_info: orNull(a.pickup_extra_info, ExtraInfo.toJson),
    dropoff_extra_info: orNull(a.dropoff_extra_info, ExtraInfo.toJson),
    passenger: orNull(a.passenger, Passenger.toJson),
    driver_generic_notes: a.driver_generic_notes?.map(DriverGenericNote.toJson) ?? null,
  }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  // A null section skips the map and falls through to null, while an empty one stays []. The
  // difference between absent and empty therefore survives a round trip.
  toJson: (m: Message): Json => ({
    ongoingBookings: m.ongoingBookings?.map(AllJob.toJson) ?? null,
    upcomingBookings: m.upcomingBookings?.map(AllJob.toJson) ?? null,
    all_jobs: m.all_jobs?.map(AllJob.toJson) ?? null,
  }),
};

export const AcceptList = {
  fromJson: (json: unknown): AcceptList => decodeValue(acceptListSchema, json, 'AcceptList'),
  toJson: (a: AcceptList): Json => ({
    code: a.code,
    status: a.status,
    message: orNull(a.message, Message.toJson),
  }),
};

/** Decodes the accepted-job list answer; throws `RecordDecodeError` naming the first bad field. */
export function acceptListFromJson(textValue: string): AcceptList {
  // Takes the raw text and parses it; a value that is already parsed goes to AcceptList.fromJson
  // instead.
  return decodeJson(acceptListSchema, textValue, 'AcceptList');
}
