/*
 * Declares the nested records of an offer as schemas, derives the types from them and pairs each
 * with a decoder and an encoder. Decoding checks the whole tree against the outermost schema in
 * one go. Encoding runs level by level, with each record handing its nested records to their own
 * encoders. The schemas also supply the encoded keys and their order, so a plain key added to a
 * schema is decoded, typed and encoded without further edits, while a key holding a record also
 * needs an entry in its parent's map of nested encoders.
 */
import type { z } from 'zod/mini';
import { convert, decodeJson, decodeValue, kinds, optional } from './recordKit';

// One offered job in full, for the offer detail screen, which draws the first "message" entry. Every key
// may be absent, but for "vehicleid", which is always a text.

const text = () => optional(kinds.text());
/**
 * Numbers only: a "bookingid" sent as the text "5" fails the decode instead of being converted.
 */
const int = () => optional(kinds.int());
const bool = () => optional(kinds.bool());
/**
 * Accepts whole and fractional figures alike, so 12 and 30.5 both pass, but the text "12" fails.
 */
const real = () => optional(kinds.real());

/**
 * Used for both ends of the journey, so a key added here appears under "pudisplay" and
 * "drpdisplay" alike.
 */
const displaySchema = kinds.object({
  addressty: int(),
  jurnydt: text(),
  src: text(),
});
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

const driverchargesSchema = kinds.object({
  dwtcharge: real(),
  dpcharge: real(),
  dccharge: real(),
  dcost: real(),
  dtotal: real(),
  ctotal: real(),
  Quote: real(),
});
export type Drivercharges = z.output<typeof driverchargesSchema>;

/**
 * "type" may arrive as a number or a text and comes out as text, 1 as "1"; null stays null. The
 * other keys accept only a text or nothing.
 */
const extraInfoSchema = kinds.object({
  type: kinds.textOfAny(),
  flight_number: text(),
  flighteta: text(),
  trainno: text(),
  title: text(),
});
export type ExtraInfo = z.output<typeof extraInfoSchema>;

const viaaddressSchema = kinds.object({
  id: int(),
  addrid: text(),
  addr: text(),
});
export type Viaaddress = z.output<typeof viaaddressSchema>;

/**
 * The order of the keys here is the order they are encoded in. "vehicleid" goes one step further
 * than "type" above: 7 becomes "7", and the null left by an absent key is then replaced by the
 * empty text, so its type has no null.
 */
const messageSchema = kinds.object({
  bookingid: int(),
  pickupdt: text(),
  pickupdt_display: text(),
  pickuptm: text(),
  pickuptm_display: text(),
  bookingtype: text(),
  puaddr: text(),
  dropaddr: text(),
  vehicletype: text(),
  vehicleid: convert(kinds.textOfAny(), (v): string => v ?? ''),
  isWaitingCheck: bool(),
  isParkingCharge: bool(),
  isPayAsStandard: bool(),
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
  isbookingcancel: bool(),
  pickup_extra_info: optional(extraInfoSchema),
  dropoff_extra_info: optional(extraInfoSchema),
  viaaddress: optional(kinds.list(viaaddressSchema)),
  wt_text: text(),
  cancel_message: text(),
  puaccesscode: text(),
  putailnumber: text(),
  drpaccesscode: text(),
  drptailnumber: text(),
  is_prices_view: bool(),
  is_accept_bid: bool(),
  isbidding: int(),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: int(),
  status: text(),
  message: optional(kinds.list(messageSchema)),
});
export type OfferJobDetails = z.output<typeof schema>;

type Json = Record<string, unknown>;

/** The keys of a record, in the order the record declares them, with the nested records encoded. */
function encode<T extends object>(
  value: T,
  keys: readonly (keyof T & string)[],
  nested: Partial<Record<keyof T & string, (v: never) => unknown>> = {},
): Json {
  // Built afresh from the listed keys, so the caller's record is left unchanged and properties
  // outside the list are not copied.
  const out: Json = {};
  for (const key of keys) {
    const v = value[key];
    // The map types its encoders as taking never, which lets encoders for different record types
    // share it; the cast makes the chosen one callable.
    const enc = nested[key] as ((v: unknown) => unknown) | undefined;
    // Null and undefined skip the encoder, so nested encoders need no null check. A null
    // "viaaddress" stays null, while an empty list does reach its encoder and comes back as an
    // empty list.
    out[key] = v === null || v === undefined || enc === undefined ? v : enc(v);
  }
  return out;
}

/**
 * Object.keys is typed as returning plain strings, so the cast restores the key names that the
 * encoder checks its nested map against.
 */
const keysOf = <S extends z.core.$ZodShape>(s: z.ZodMiniObject<S>) =>
  Object.keys(s.shape) as (keyof S & string)[];

export const Display = {
  fromJson: (json: unknown): Display => decodeValue(displaySchema, json, 'Display'),
  toJson: (d: Display): Json => encode(d, keysOf(displaySchema)),
};

export const Journydata = {
  fromJson: (json: unknown): Journydata => decodeValue(journydataSchema, json, 'Journydata'),
  toJson: (j: Journydata): Json =>
    encode(j, keysOf(journydataSchema), { pudisplay: Display.toJson, drpdisplay: Display.toJson }),
};

export const Drivercharges = {
  fromJson: (json: unknown): Drivercharges => decodeValue(driverchargesSchema, json, 'Drivercharges'),
  toJson: (d: Drivercharges): Json => encode(d, keysOf(driverchargesSchema)),
};

export const ExtraInfo = {
  fromJson: (json: unknown): ExtraInfo => decodeValue(extraInfoSchema, json, 'ExtraInfo'),
  toJson: (e: ExtraInfo): Json => encode(e, keysOf(extraInfoSchema)),
};

export const Viaaddress = {
  fromJson: (json: unknown): Viaaddress => decodeValue(viaaddressSchema, json, 'Viaaddress'),
  toJson: (v: Viaaddress): Json => encode(v, keysOf(viaaddressSchema)),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json =>
    encode(m, keysOf(messageSchema), {
      journydata: Journydata.toJson,
      drivercharges: Drivercharges.toJson,
      pickup_extra_info: ExtraInfo.toJson,
      dropoff_extra_info: ExtraInfo.toJson,
      // The map holds one encoder per key, so a list needs this wrapper to encode its elements one
      // by one.
      viaaddress: (list: readonly Viaaddress[]) => list.map(Viaaddress.toJson),
    }),
};

export const OfferJobDetails = {
  fromJson: (json: unknown): OfferJobDetails => decodeValue(schema, json, 'OfferJobDetails'),
  toJson: (o: OfferJobDetails): Json =>
    encode(o, keysOf(schema), { message: (list: readonly Message[]) => list.map(Message.toJson) }),
};

/** Decodes the offer detail answer; throws `RecordDecodeError` naming the first bad field. */
export function offerJobDetailsFromJson(text: string): OfferJobDetails {
  return decodeJson(schema, text, 'OfferJobDetails');
}
