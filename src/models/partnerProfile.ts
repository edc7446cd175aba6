/*
 * Decodes the partner profile answer and converts the record back to a plain object. The record
 * types are derived from the schemas with `z.output`, so a schema is the one place where a field
 * is defined. `partnerProfileFromJson` runs the nested schemas in a single pass, and one wrong
 * value anywhere throws. The `toJson` functions work from the top level down and turn log dates
 * into text.
 */
import type { z } from 'zod/mini';
import { absentOr, convert, dateTime, decodeJson, decodeValue, kinds, optional } from './recordKit';

// The partner company's profile, drivers, vehicles and status log. Every key may be absent or null. The
// password and bank fields are held in the record only: never shown, logged or stored.

const int = () => optional(kinds.int());
/**
 * A function and not a shared constant, so every key gets a schema of its own.
 */
const text = () => optional(kinds.text());
/**
 * Accepts any value and turns an absent key into null, so the field is never undefined after a
 * decode. `?? null` leaves 0, false and empty text alone, which `||` would not.
 */
const any = () => convert(absentOr(kinds.any()), (v): unknown => v ?? null);

const profileSchema = kinds.object({
  subbydriverid: int(),
  companyname: text(),
  traningname: text(),
  offaddr: text(),
  password_dis: text(),
  opregion: int(),
  islondonoplis: int(),
  servicety: text(),
  eaccemailaddrmail: text(),
  opfname: text(),
  oplname: text(),
  opemail: text(),
  opphone: text(),
  finfname: text(),
  finlname: text(),
  finemailaddr: text(),
  finphone: text(),
  drivergrade: text(),
  driverstatuscode: int(),
  driverstatus: text(),
  vatnumber: any(),
  isvatregistred: any(),
  subbydrbankname: text(),
  subbydraccountholdername: text(),
  subbydrsortcode: text(),
  subbydraccnumber: text(),
  subbydrswiftcode: text(),
  subbydribanno: text(),
  drivernote: text(),
  contollernote: text(),
  isaccpettrmcondi: any(),
  subbystatementcy: int(),
  subby_paymentcy: int(),
  duedate: text(),
  profileimg: text(),
  postcode: text(),
});
/**
 * Derived from the schema: adding a key above adds the field here, with nothing else to keep in
 * step.
 */
export type Profile = z.output<typeof profileSchema>;

/**
 * `logdate` becomes a `Date` while decoding. A date in a form the decoder does not accept fails
 * the whole answer, not just this log entry.
 */
const statuslogSchema = kinds.object({ messagelog: text(), logdate: dateTime() });
export type Statuslog = z.output<typeof statuslogSchema>;

/**
 * `sbdvehcat` is a whole number here but a text in `vehicleSchema`, and the registration key
 * differs as well (`sbdregno` against `sbdsbdregno`). The two shapes are not interchangeable.
 */
const linkedVehicleSchema = kinds.object({
  sbdid: int(),
  sbdvehcat: int(),
  sbdvehty: text(),
  sbdvehmkmodel: text(),
  sbdvehcolor: text(),
  sbdregno: text(),
  categoryname: text(),
});
export type LinkedVehicle = z.output<typeof linkedVehicleSchema>;

const driverSchema = kinds.object({
  subbydid: int(),
  name: text(),
  veh: any(),
  sdphoneno: text(),
  sdaltphoneno: text(),
  sdpcono: text(),
  sdpcodate: text(),
  isexpire: int(),
  status: int(),
  driverphoto: text(),
  linked_vehicle: optional(linkedVehicleSchema),
});
export type Driver = z.output<typeof driverSchema>;

const linkedDriverSchema = kinds.object({
  sd_driverid: int(),
  subbyname: text(),
  phone: text(),
  isexpire: int(),
  vehiclelink: int(),
});
export type LinkedDriver = z.output<typeof linkedDriverSchema>;

const vehicleSchema = kinds.object({
  sbdid: int(),
  sbdvehcat: text(),
  sbdvehty: text(),
  sbdvehmkmodel: text(),
  sbdvehcolor: text(),
  sbdregdate: text(),
  sbdsbdregno: text(),
  isexpire: int(),
  vehicledocpic: text(),
  linked_driver: optional(linkedDriverSchema),
});
export type Vehicle = z.output<typeof vehicleSchema>;

/**
 * The four parts are independent, so an empty message object decodes with all of them null.
 */
const messageSchema = kinds.object({
  profile: optional(profileSchema),
  drivers: optional(kinds.list(driverSchema)),
  vehicles: optional(kinds.list(vehicleSchema)),
  statuslogs: optional(kinds.list(statuslogSchema)),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({ code: int(), status: text(), message: optional(messageSchema) });
export type PartnerProfile = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Profile = {
  fromJson: (json: unknown): Profile => decodeValue(profileSchema, json, 'Profile'),
  // Copies every field, the password and bank ones included, so the limits on the record hold for
  // this object too.
  toJson: (p: Profile): Json => ({ ...p }),
};

export const Statuslog = {
  fromJson: (json: unknown): Statuslog => decodeValue(statuslogSchema, json, 'Statuslog'),
  // `toISOString` writes UTC, so the text can differ from the one received: a log time of 09:15
  // local, one hour ahead of UTC, comes out as 08:15Z.
  toJson: (s: Statuslog): Json => ({ messagelog: s.messagelog, logdate: s.logdate?.toISOString() ?? null }),
};

export const LinkedVehicle = {
  fromJson: (json: unknown): LinkedVehicle => decodeValue(linkedVehicleSchema, json, 'LinkedVehicle'),
  toJson: (v: LinkedVehicle): Json => ({ ...v }),
};

export const Driver = {
  fromJson: (json: unknown): Driver => decodeValue(driverSchema, json, 'Driver'),
  // `veh` needs no `?? null` of its own here, since `any()` has already replaced undefined.
  toJson: (d: Driver): Json => ({
    ...d,
    linked_vehicle: d.linked_vehicle === null ? null : LinkedVehicle.toJson(d.linked_vehicle),
  }),
};

export const LinkedDriver = {
  fromJson: (json: unknown): LinkedDriver => decodeValue(linkedDriverSchema, json, 'LinkedDriver'),
  toJson: (d: LinkedDriver): Json => ({ ...d }),
};

export const Vehicle = {
  fromJson: (json: unknown): Vehicle => decodeValue(vehicleSchema, json, 'Vehicle'),
  // Only the linked driver is converted again; the other fields are plain values that the spread
  // copies as they are.
  toJson: (v: Vehicle): Json => ({
    ...v,
    linked_driver: v.linked_driver === null ? null : LinkedDriver.toJson(v.linked_driver),
  }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({
    profile: m.profile === null ? null : Profile.toJson(m.profile),
    drivers: m.drivers?.map(Driver.toJson) ?? null,
    vehicles: m.vehicles?.map(Vehicle.toJson) ?? null,
    statuslogs: m.statuslogs?.map(Statuslog.toJson) ?? null,
  }),
};

export const PartnerProfile = {
  fromJson: (json: unknown): PartnerProfile => decodeValue(schema, json, 'PartnerProfile'),
  // The spread brings `code` and `status`; `message` must follow it so that the converted form,
  // with its dates as text, is the one kept.
  toJson: (p: PartnerProfile): Json => ({
    ...p,
    message: p.message === null ? null : Message.toJson(p.message),
  }),
};

/** Decodes the partner profile answer; throws `RecordDecodeError` naming the first bad field. */
export function partnerProfileFromJson(text: string): PartnerProfile {
  return decodeJson(schema, text, 'PartnerProfile');
}
