/*
 * Declares run-time schemas for the completed-job list answer and derives the static types from
 * them, so a changed key alters check and type together. completeJobModelFromJson takes the raw
 * text and checks it from the outer answer down through each job to its nested records. The
 * recordOf pairs do the same for a value that is already parsed, one record at a time. The schemas
 * are constants built at load, so an inner one must stand above the schema that uses it.
 */
import type { z } from 'zod/mini';
import { convert, decodeJson, decodeValue, kinds, optional } from './recordKit';

// The completed-job list. Its nested objects and lists are required, and so are four payment figures: an
// answer without them is no list at all. The extra information of a booking with no flight or train may
// come as null or not at all; either reads as none, so one such job never hides the driver's whole history.

const int = () => optional(kinds.int());
const text = () => optional(kinds.text());
const bool = () => optional(kinds.bool());
/**
 * Takes whole numbers as well as fractions, so 12 and 7.5 both pass, while the text "7.5" fails.
 */
const real = () => optional(kinds.real());

const displaySchema = kinds.object({
  addressty: int(),
  jurnydt: text(),
  src: text(),
});
export type Display = z.output<typeof displaySchema>;

const journeyDataSchema = kinds.object({
  completeAddress: text(),
  googleLink: text(),
  pudisplay: displaySchema,
  drpdisplay: displaySchema,
  dtdiff: text(),
  four_hours_left: bool(),
});
export type JourneyData = z.output<typeof journeyDataSchema>;

/**
 * The bare kinds.real() entries are the required figures: null or a missing key fails, but 0
 * passes. The real() entries turn a missing key into null.
 */
const driverchargesSchema = kinds.object({
  dwtcharge: kinds.real(),
  dpcharge: kinds.real(),
  dccharge: kinds.real(),
  dcost: real(),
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

/**
 * An object with type 0 and null texts still decodes to an object, not to null, so presence alone
 * doesn't tell that there is a flight or train.
 */
const extraInfoSchema = kinds.object({
  type: int(),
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
  lat: real(),
  lng: real(),
});
export type Viaaddress = z.output<typeof viaaddressSchema>;

/**
 * The callback runs on the checked object, so a latitude sent as text fails the answer although
 * the value would be dropped. Of the 57 declared keys 53 remain, and Message, taken from the
 * converted output, has no coordinate fields.
 */
const messageSchema = convert(
  kinds.object({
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
    journeyData: journeyDataSchema,
    biglugg: int(),
    midlugg: int(),
    childseat: int(),
    noofpassenger: int(),
    boosterseat: int(),
    drivercharges: driverchargesSchema,
    babyseat: int(),
    pusortname: text(),
    drpsortname: text(),
    draddressty: int(),
    bookingdurhr: text(),
    pupostcode: text(),
    droppostcode: text(),
    passenger: passengerSchema,
    additionalPassenger: kinds.list(passengerSchema),
    finanapproved: int(),
    waitingtime: int(),
    isbookingcancel: bool(),
    pickup_extra_info: optional(extraInfoSchema),
    dropoff_extra_info: optional(extraInfoSchema),
    viaaddress: kinds.list(viaaddressSchema),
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
    // Checked, then dropped: the list has no use for the coordinates.
    pickuplat: real(),
    pickuplng: real(),
    dropuplat: real(),
    dropuplng: real(),
    is_prices_view: bool(),
  }),
  ({ pickuplat: _a, pickuplng: _b, dropuplat: _c, dropuplng: _d, ...kept }) => kept,
);
export type Message = z.output<typeof messageSchema>;

/**
 * An empty message list is fine, but one bad job inside it fails the whole answer.
 */
const schema = kinds.object({
  code: int(),
  status: text(),
  message: kinds.list(messageSchema),
});
export type CompleteJobModel = z.output<typeof schema>;

type Json = Record<string, unknown>;

/**
 * The trip through JSON text in toJson gives a deep plain copy, so changes to the result leave the
 * record untouched.
 */
const recordOf = <T extends z.ZodMiniType>(schemaOf: T, name: string) => ({
  fromJson: (json: unknown): z.output<T> => decodeValue(schemaOf, json, name),
  toJson: (value: z.output<T>): Json => JSON.parse(JSON.stringify(value)) as Json,
});

/**
 * Each constant shares its name with a type above, so one import serves as both.
 */
export const Display = recordOf(displaySchema, 'Display');
export const JourneyData = recordOf(journeyDataSchema, 'JourneyData');
export const Drivercharges = recordOf(driverchargesSchema, 'Drivercharges');
export const Passenger = recordOf(passengerSchema, 'Passenger');
export const ExtraInfo = recordOf(extraInfoSchema, 'ExtraInfo');
export const Viaaddress = recordOf(viaaddressSchema, 'Viaaddress');
export const Message = recordOf(messageSchema, 'Message');
export const CompleteJobModel = recordOf(schema, 'CompleteJobModel');

/** Decodes the completed-job list answer; throws `RecordDecodeError` naming the first bad field. */
export function completeJobModelFromJson(textOf: string): CompleteJobModel {
  return decodeJson(schema, textOf, 'CompleteJobModel');
}
