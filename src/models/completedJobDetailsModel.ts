/*
 * Decodes the answer for a single completed job, using schemas whose output types are exported
 * beside them. Missing nested records and lists come out as null, so a reader must guard each
 * level, as in message?.[0]?.drivercharges?.dtotal. completejobDetailsFromJson starts from text
 * and the recordOf pairs from parsed values; both run the same schemas. Nothing is kept between
 * calls.
 */
import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// One completed job in full. Every key may be absent or null, but a present "drivercharges" must hold its
// four figures; the detail screen decides what else it needs.

const int = () => optional(kinds.int());
const text = () => optional(kinds.text());
const bool = () => optional(kinds.bool());
const real = () => optional(kinds.real());
/**
 * The optional part covers the list, not its elements: a missing list becomes null and [] stays
 * [], but ['Amelia'] for additionalPassenger fails at message[0].additionalPassenger[0].
 */
const list = <T extends z.ZodMiniType>(item: T) => optional(kinds.list(item));

const displaySchema = kinds.object({
  addressty: int(),
  jurnydt: text(),
  src: text(),
});
export type Display = z.output<typeof displaySchema>;

/**
 * Either display may be missing here, while the list model refuses a job whose drpdisplay is null.
 */
const journeyDataSchema = kinds.object({
  completeAddress: text(),
  googleLink: text(),
  pudisplay: optional(displaySchema),
  drpdisplay: optional(displaySchema),
  dtdiff: text(),
  four_hours_left: bool(),
});
export type JourneyData = z.output<typeof journeyDataSchema>;

/**
 * The plain kinds.real() figures are checked once the object is present: {} fails, whereas leaving
 * out drivercharges gives null. duration and dexcessmilesrate are declared here but not in the
 * list model.
 */
const driverchargesSchema = kinds.object({
  dwtcharge: kinds.real(),
  dpcharge: kinds.real(),
  dccharge: kinds.real(),
  duration: real(),
  dcost: real(),
  dexcessmilesrate: real(),
  dtotal: kinds.real(),
  ctotal: real(),
  Quote: real(),
  dminhr: real(),
  dhrrate: real(),
  dexcessmiles: real(),
});
export type Drivercharges = z.output<typeof driverchargesSchema>;

const passengerSchema = kinds.object({
  pname: text(),
  pfname: text(),
  passphone: text(),
  passaddtnlphone: text(),
  passengernote: text(),
});
export type Passenger = z.output<typeof passengerSchema>;

const extraInfoSchema = kinds.object({
  type: int(),
  flight_number: text(),
  flighteta: text(),
  trainno: text(),
  title: text(),
});
export type ExtraInfo = z.output<typeof extraInfoSchema>;

// Like every other coordinate, a via point's takes a whole number too: refusing 51 would lose the job.
const viaaddressSchema = kinds.object({
  id: int(),
  addrid: text(),
  addr: text(),
  lat: real(),
  lng: real(),
});
export type Viaaddress = z.output<typeof viaaddressSchema>;

/**
 * The four coordinates stay in the result here. is_prices_view isn't declared, so it is left out
 * like any unlisted key.
 */
const messageSchema = kinds.object({
  bookingid: int(),
  pickupdt: text(),
  pickupdt_display: text(),
  pickuptm: text(),
  bookingtype: text(),
  bookingtypenumber: int(),
  drivernote: text(),
  puaddr: text(),
  dropaddr: text(),
  vehicletype: text(),
  iswtpar: text(),
  booking_status: int(),
  booking_status_text: text(),
  isWaitingCheck: bool(),
  isParkingCharge: bool(),
  isPayAsStandard: bool(),
  totalprice: text(),
  paymentty: text(),
  journeyData: optional(journeyDataSchema),
  biglugg: int(),
  midlugg: int(),
  childseat: int(),
  noofpassenger: int(),
  boosterseat: int(),
  drivercharges: optional(driverchargesSchema),
  babyseat: int(),
  pusortname: text(),
  drpsortname: text(),
  draddressty: int(),
  bookingdurhr: text(),
  pupostcode: text(),
  droppostcode: text(),
  passenger: optional(passengerSchema),
  additionalPassenger: list(passengerSchema),
  finanapproved: int(),
  waitingtime: int(),
  isbookingcancel: bool(),
  pickup_extra_info: optional(extraInfoSchema),
  dropoff_extra_info: optional(extraInfoSchema),
  viaaddress: list(viaaddressSchema),
  wt_text: text(),
  cancel_message: text(),
  onroutedt: text(),
  onarrivdt: text(),
  onpobdt: text(),
  oncleardt: text(),
  acceptedt: text(),
  finanapprovedtest: text(),
  puaccesscode: text(),
  putailnumber: text(),
  drpaccesscode: text(),
  drptailnumber: text(),
  pickuplat: real(),
  pickuplng: real(),
  dropuplat: real(),
  dropuplng: real(),
});
export type Message = z.output<typeof messageSchema>;

/**
 * message is a list even for one job, and it may be null or empty; both leave message?.[0]
 * undefined.
 */
const schema = kinds.object({
  code: int(),
  status: text(),
  message: list(messageSchema),
});
export type CompletejobDetails = z.output<typeof schema>;

type Json = Record<string, unknown>;

/**
 * The generic parameter ties the result of fromJson to the schema passed in. toJson writes the
 * value to text and parses it back, giving a separate tree in which nulls stay as explicit keys.
 */
const recordOf = <T extends z.ZodMiniType>(schemaOf: T, name: string) => ({
  fromJson: (json: unknown): z.output<T> => decodeValue(schemaOf, json, name),
  toJson: (value: z.output<T>): Json => JSON.parse(JSON.stringify(value)) as Json,
});

/**
 * Several of these names are exported by the list model too, and its Message has a different
 * shape, so a module importing both needs an alias.
 */
export const Display = recordOf(displaySchema, 'Display');
export const JourneyData = recordOf(journeyDataSchema, 'JourneyData');
export const Drivercharges = recordOf(driverchargesSchema, 'Drivercharges');
export const Passenger = recordOf(passengerSchema, 'Passenger');
export const ExtraInfo = recordOf(extraInfoSchema, 'ExtraInfo');
export const Viaaddress = recordOf(viaaddressSchema, 'Viaaddress');
export const Message = recordOf(messageSchema, 'Message');
export const CompletejobDetails = recordOf(schema, 'CompletejobDetails');

/** Decodes the completed-job detail answer; throws `RecordDecodeError` naming the first bad field. */
export function completejobDetailsFromJson(textOf: string): CompletejobDetails {
  return decodeJson(schema, textOf, 'CompletejobDetails');
}
