/*
 * Describes the accepted-job detail answer as a tree of schemas and converts it between JSON and
 * typed records. Each record is a schema, a type inferred from it and an object of the same name
 * holding fromJson and toJson. Decoding text goes through the outermost schema in one pass, so the
 * fromJson of a nested record is not called on that path. Encoding does go record by record: a
 * parent hands encodeInOrder the encoders of its nested fields. A new plain field therefore needs
 * only a schema entry, while a new nested record also needs an encoder in its parent's toJson.
 */
import type { z } from 'zod/mini';
import { decodeJson, decodeValue, encodeInOrder, kinds, optional } from './recordKit';

// The accepted-job detail answer. Every key may be absent or null (either leaves the field empty); a
// present value must be of its kind, or the whole answer fails to decode. Keys not listed are dropped.

const int = () => optional(kinds.int());
/**
 * Accepts whole numbers as well as fractions: a latitude of 51 decodes to 51, while the text "51"
 * fails.
 */
const real = () => optional(kinds.real());
const text = () => optional(kinds.text());
const bool = () => optional(kinds.bool());
/**
 * Makes a nested record optional: an absent object becomes null as a whole, not a record full of
 * nulls, so readers need ?. before its fields.
 */
const objectOf = <S extends z.core.$ZodShape>(s: z.ZodMiniObject<S>) => optional(s);
/**
 * Absent and empty stay distinct: a missing or null list gives null, [] gives []. One bad element
 * fails the entire answer, with its index in the error, as in viaaddress[0].
 */
const listOf = <T extends z.ZodMiniType>(item: T) => optional(kinds.list(item));

type Json = Record<string, unknown>;

const passengerSchema = kinds.object({
  pname: text(),
  pfname: text(),
  passphone: text(),
  passaddtnlphone: text(),
  passengernote: text(),
});
export type Passenger = z.output<typeof passengerSchema>;
/**
 * TypeScript keeps types and values in separate namespaces, so one import of this name serves both
 * as the record type and as its converter.
 */
export const Passenger = {
  fromJson: (json: unknown): Passenger => decodeValue(passengerSchema, json, 'Passenger'),
  toJson: (p: Passenger): Json => encodeInOrder(passengerSchema, p),
};

/**
 * The type must be an integer here and is null when absent. The record of the same name in
 * accept_offer.ts takes any value and turns an absent one into 0, so the two are not
 * interchangeable.
 */
const extraInfoSchema = kinds.object({
  type: int(),
  flight_number: text(),
  flighteta: text(),
  trainno: text(),
  title: text(),
});
/** Flight (type 1) or train (type 4) details at the pick-up or the drop-off. */
export type ExtraInfo = z.output<typeof extraInfoSchema>;
export const ExtraInfo = {
  fromJson: (json: unknown): ExtraInfo => decodeValue(extraInfoSchema, json, 'ExtraInfo'),
  toJson: (e: ExtraInfo): Json => encodeInOrder(extraInfoSchema, e),
};

const pudisplaySchema = kinds.object({ addressty: int(), src: text() });
export type Pudisplay = z.output<typeof pudisplaySchema>;
export const Pudisplay = {
  fromJson: (json: unknown): Pudisplay => decodeValue(pudisplaySchema, json, 'Pudisplay'),
  toJson: (p: Pudisplay): Json => encodeInOrder(pudisplaySchema, p),
};

/**
 * Differs from the pick-up record by jurnydt. Since unlisted keys are dropped, a jurnydt sent
 * inside pudisplay would not survive decoding.
 */
const drpdisplaySchema = kinds.object({ addressty: int(), jurnydt: text(), src: text() });
export type Drpdisplay = z.output<typeof drpdisplaySchema>;
export const Drpdisplay = {
  fromJson: (json: unknown): Drpdisplay => decodeValue(drpdisplaySchema, json, 'Drpdisplay'),
  toJson: (d: Drpdisplay): Json => encodeInOrder(drpdisplaySchema, d),
};

const journeyDataSchema = kinds.object({
  completeAddress: text(),
  googleLink: text(),
  pudisplay: objectOf(pudisplaySchema),
  drpdisplay: objectOf(drpdisplaySchema),
  dtdiff: text(),
  four_hours_left: bool(),
});
export type JourneyData = z.output<typeof journeyDataSchema>;
export const JourneyData = {
  fromJson: (json: unknown): JourneyData => decodeValue(journeyDataSchema, json, 'JourneyData'),
  // The encoders are matched by field name. A null pudisplay or drpdisplay stays null and does not
  // reach its encoder.
  toJson: (j: JourneyData): Json =>
    encodeInOrder(journeyDataSchema, j, { pudisplay: Pudisplay.toJson, drpdisplay: Drpdisplay.toJson }),
};

/**
 * Keys match by exact case: an answer with "quote": 12 leaves Quote null and raises no error.
 * Amounts may be whole or fractional, but not texts.
 */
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
export const Drivercharges = {
  fromJson: (json: unknown): Drivercharges => decodeValue(driverchargesSchema, json, 'Drivercharges'),
  toJson: (d: Drivercharges): Json => encodeInOrder(driverchargesSchema, d),
};

const driverGenericNoteSchema = kinds.object({ note: text(), noteimage: text() });
export type DriverGenericNote = z.output<typeof driverGenericNoteSchema>;
export const DriverGenericNote = {
  fromJson: (json: unknown): DriverGenericNote =>
    decodeValue(driverGenericNoteSchema, json, 'DriverGenericNote'),
  toJson: (n: DriverGenericNote): Json => encodeInOrder(driverGenericNoteSchema, n),
};

/**
 * Used for additionalpassger only. The additionalpassgernew list of a job holds Passenger records,
 * whose keys are different.
 */
const additionalpassgerSchema = kinds.object({
  id: int(),
  bookingid: int(),
  passengerid: int(),
  passengername: text(),
  passengerph: text(),
  passengeremail: text(),
  additionalphno: text(),
});
export type Additionalpassger = z.output<typeof additionalpassgerSchema>;
export const Additionalpassger = {
  fromJson: (json: unknown): Additionalpassger =>
    decodeValue(additionalpassgerSchema, json, 'Additionalpassger'),
  toJson: (a: Additionalpassger): Json => encodeInOrder(additionalpassgerSchema, a),
};

// An extra stop carries its coordinates as texts, unlike a via point.
const extrastopSchema = kinds.object({
  id: int(),
  bookingid: int(),
  addrid: text(),
  addr: text(),
  lng: text(),
  lat: text(),
  postcode: optional(kinds.any()),
  addrtype: optional(kinds.any()),
  isreached: int(),
});
/**
 * postcode and addrtype are not checked for kind, so a postcode may arrive as the number 1234 or
 * the text "E1 6AN", and a reader has to cope with both.
 */
export type Extrastop = z.output<typeof extrastopSchema>;
export const Extrastop = {
  fromJson: (json: unknown): Extrastop => decodeValue(extrastopSchema, json, 'Extrastop'),
  toJson: (e: Extrastop): Json => encodeInOrder(extrastopSchema, e),
};

/**
 * Coordinates are numbers here: lat 51 passes and "51.5" fails, the reverse of an extra stop.
 */
const viaaddressSchema = kinds.object({
  id: int(),
  addrid: text(),
  addr: text(),
  lat: real(),
  lng: real(),
});
export type Viaaddress = z.output<typeof viaaddressSchema>;
export const Viaaddress = {
  fromJson: (json: unknown): Viaaddress => decodeValue(viaaddressSchema, json, 'Viaaddress'),
  toJson: (v: Viaaddress): Json => encodeInOrder(viaaddressSchema, v),
};

/**
 * The order of the keys is also the order toJson writes them in, from bookingid to
 * controller_accept_msg, and the tests pin both ends and the count of 76. Spellings such as
 * dirverstatus and dropuplat are the keys looked up in the answer, so correcting one here would
 * silently leave its field null. Status numbers have no range check: a booking_status of 9 is
 * kept.
 */
const messageSchema = kinds.object({
  bookingid: int(),
  pickupdt: text(),
  pickupdt_display: text(),
  pickuptm: text(),
  bookingtype: text(),
  puaddr: text(),
  dropaddr: text(),
  drivernote: text(),
  vehicletype: text(),
  pname: text(),
  booking_status: int(),
  viaaddress: listOf(viaaddressSchema),
  passphone: text(),
  passaddtnlphone: text(),
  passengernote: text(),
  dirverstatus: int(),
  booking_status_text: text(),
  extrastop: listOf(extrastopSchema),
  additionalpassger: listOf(additionalpassgerSchema),
  isWaitingCheck: bool(),
  isParkingCharge: bool(),
  isPayAsStandard: bool(),
  drivercharges: objectOf(driverchargesSchema),
  paymentty: text(),
  mediumlugg: int(),
  largelugg: int(),
  child: int(),
  iswtpar: text(),
  pets: text(),
  nopass: int(),
  journeyData: objectOf(journeyDataSchema),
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
  driver_generic_notes: listOf(driverGenericNoteSchema),
  isbookingcancel: bool(),
  waitingtime: int(),
  pickup_extra_info: objectOf(extraInfoSchema),
  dropoff_extra_info: objectOf(extraInfoSchema),
  wt_text: text(),
  drivername: text(),
  vehiclereg: text(),
  vehicleName: text(),
  puaccesscode: text(),
  putailnumber: text(),
  drpaccesscode: text(),
  drptailnumber: text(),
  cancel_message: text(),
  onway_confirm_msg: text(),
  arrived_confirm_msg: text(),
  pob_confirm_msg: text(),
  clear_confirm_msg: text(),
  onway_confirm_title: text(),
  arrived_confirm_title: text(),
  pob_confirm_title: text(),
  clear_confirm_title: text(),
  passenger: objectOf(passengerSchema),
  additionalpassgernew: listOf(passengerSchema),
  pickuplat: real(),
  pickuplng: real(),
  dropuplat: real(),
  dropuplng: real(),
  is_prices_view: bool(),
  iscontrolleraccept: int(),
  is_accept_bid: bool(),
  controller_accept_msg: text(),
});
/** One accepted job. */
export type Message = z.output<typeof messageSchema>;

/**
 * Lifts an encoder for one record to an encoder for a list of them, keeping the order. It has no
 * null check of its own, because encodeInOrder does not call it for a null field.
 */
const listEncoder =
  <T>(encode: (v: T) => Json) =>
  (list: T[]) =>
    list.map(encode);

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  // Each nested record or list of records in the schema has its entry here. Both extra-information
  // fields share one encoder, and so do passenger and the elements of additionalpassgernew.
  toJson: (m: Message): Json =>
    encodeInOrder(messageSchema, m, {
      viaaddress: listEncoder(Viaaddress.toJson),
      extrastop: listEncoder(Extrastop.toJson),
      additionalpassger: listEncoder(Additionalpassger.toJson),
      drivercharges: Drivercharges.toJson,
      journeyData: JourneyData.toJson,
      driver_generic_notes: listEncoder(DriverGenericNote.toJson),
      pickup_extra_info: ExtraInfo.toJson,
      dropoff_extra_info: ExtraInfo.toJson,
      passenger: Passenger.toJson,
      additionalpassgernew: listEncoder(Passenger.toJson),
    }),
};

/**
 * Here message is a list of jobs, so a single job is read as message[0]. In the accepted-job list
 * the same key holds an object of sections instead.
 */
const schema = kinds.object({
  code: int(),
  status: text(),
  message: listOf(messageSchema),
});
export type AcceptDetailsModel = z.output<typeof schema>;
export const AcceptDetailsModel = {
  // Takes a value that is already parsed; for the raw text of an answer use acceptDetailsFromJson.
  fromJson: (json: unknown): AcceptDetailsModel => decodeValue(schema, json, 'AcceptDetailsModel'),
  toJson: (a: AcceptDetailsModel): Json => encodeInOrder(schema, a, { message: listEncoder(Message.toJson) }),
};

/** Decodes the accepted-job detail answer; throws `RecordDecodeError` naming the first bad field. */
export function acceptDetailsFromJson(text: string): AcceptDetailsModel {
  // The label appears in the error when the top level itself is wrong, as with the text "[]".
  // Malformed JSON fails here too, with a "not valid JSON" message.
  return decodeJson(schema, text, 'AcceptDetailsModel');
}
