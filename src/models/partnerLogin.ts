/*
 * Decodes the partner login answer into a `PartnerLogin` and turns it back into JSON.
 * `partnerLoginFromJson` checks the text against one nested schema, running from the message
 * through the data to the lists of documents and drivers. The `toJson` functions follow the same
 * path, with each level converting the one below it. No value is renamed, so the output uses the
 * same keys the decoder reads.
 */
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The answer to the partner login: the session token, the partner's identity and settings, and for an account
// on hold its drivers and expired documents. Every key may be absent or null (the field is then null); a
// present value of the wrong kind fails the whole decode.

export interface Document {
  title: string | null;
  driverid: number | null;
  id: number | null;
  expirydt: string | null;
  licnumber: string | null;
  docname: string | null;
  isonlypdfdoc: number | null;
  uploaddt: string | null;
  uploadname: string | null;
  isexpired: number | null;
  /** The link of the document's PDF file. */
  docFilePDF: string | null;
  postcode: string | null;
  issuedt: string | null;
}

/**
 * `isexpired` and `isonlypdfdoc` are whole numbers here, so a boolean fails the decode. Other
 * answers send similar flags as booleans, so these schemas can't be swapped for one another.
 */
const documentSchema = kinds.object({
  title: optional(kinds.text()),
  driverid: optional(kinds.int()),
  id: optional(kinds.int()),
  expirydt: optional(kinds.text()),
  licnumber: optional(kinds.text()),
  docname: optional(kinds.text()),
  isonlypdfdoc: optional(kinds.int()),
  uploaddt: optional(kinds.text()),
  uploadname: optional(kinds.text()),
  isexpired: optional(kinds.int()),
  docFilePDF: optional(kinds.text()),
  postcode: optional(kinds.text()),
  issuedt: optional(kinds.text()),
});

export interface Driver {
  subbydid: number | null;
  name: string | null;
  /** Kept as it comes, of any kind. */
  veh: unknown;
  sdphoneno: string | null;
  sdaltphoneno: string | null;
  sdpcono: string | null;
  sdpcodate: string | null;
  isexpire: number | null;
  driverphoto: string | null;
}

/**
 * `veh` accepts any kind because nothing here reads into it; code that uses it must test what it
 * holds first.
 */
const driverSchema = kinds.object({
  subbydid: optional(kinds.int()),
  name: optional(kinds.text()),
  veh: optional(kinds.any()),
  sdphoneno: optional(kinds.text()),
  sdaltphoneno: optional(kinds.text()),
  sdpcono: optional(kinds.text()),
  sdpcodate: optional(kinds.text()),
  isexpire: optional(kinds.int()),
  driverphoto: optional(kinds.text()),
});

/**
 * Either list can be null while the other is filled, so test them separately.
 */
export interface DriverstatusdeiverExpiredDoc {
  document: Document[] | null;
  driver: Driver[] | null;
}

/**
 * Entries are not optional: `"driver":[null]` or `"driver":[1]` fails the whole login answer,
 * while `"driver":null` only leaves the field null.
 */
const expiredDocSchema = kinds.object({
  document: optional(kinds.list(documentSchema)),
  driver: optional(kinds.list(driverSchema)),
});

export interface Data {
  _id: number | null;
  driverid: number | null;
  companyname: string | null;
  opemail: string | null;
  masteraccountid: number | null;
  masteraccountpid: number | null;
  subsid: string | null;
  driverstatus: number | null;
  driverimage: string | null;
  company_name: string | null;
  company_image: string | null;
  drivername: string | null;
  driverty: number | null;
  is_partner: boolean | null;
  location_update_timing: number | null;
  online_update_timing: number | null;
  year: string | null;
  app_title: string | null;
  app_website: string | null;
  app_version: string | null;
  driverstatusdeiverExpiredDoc: DriverstatusdeiverExpiredDoc | null;
}

/**
 * "companyname" and "company_name" are two separate keys, each with its own field. Either can be
 * null while the other is set.
 */
const dataSchema = kinds.object({
  _id: optional(kinds.int()),
  driverid: optional(kinds.int()),
  companyname: optional(kinds.text()),
  opemail: optional(kinds.text()),
  masteraccountid: optional(kinds.int()),
  masteraccountpid: optional(kinds.int()),
  subsid: optional(kinds.text()),
  driverstatus: optional(kinds.int()),
  driverimage: optional(kinds.text()),
  company_name: optional(kinds.text()),
  company_image: optional(kinds.text()),
  drivername: optional(kinds.text()),
  driverty: optional(kinds.int()),
  is_partner: optional(kinds.bool()),
  location_update_timing: optional(kinds.int()),
  online_update_timing: optional(kinds.int()),
  year: optional(kinds.text()),
  app_title: optional(kinds.text()),
  app_website: optional(kinds.text()),
  app_version: optional(kinds.text()),
  driverstatusdeiverExpiredDoc: optional(expiredDocSchema),
});

/**
 * `data` and `Authorization` are independent: an answer with null data can still carry a token,
 * and the reverse.
 */
export interface Message {
  data: Data | null;
  Authorization: string | null;
}

const messageSchema = kinds.object({
  data: optional(dataSchema),
  Authorization: optional(kinds.text()),
});

export interface PartnerLogin {
  code: number | null;
  status: string | null;
  message: Message | null;
}

/**
 * Even `code` may be null, so a decoded record is not yet proof of a successful login; the caller
 * has to look at the values.
 */
const partnerLoginSchema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(messageSchema),
});

type Json = Record<string, unknown>;

export const Document = {
  fromJson: (json: unknown): Document => decodeValue(documentSchema, json, 'Document'),
  // A shallow copy is enough because every field is a text, a number or null.
  toJson: (d: Document): Json => ({ ...d }),
};

export const Driver = {
  fromJson: (json: unknown): Driver => decodeValue(driverSchema, json, 'Driver'),
  // `veh` is typed `unknown`, so it may be undefined, and `JSON.stringify` would then leave the
  // key out. Setting it after the spread writes null instead.
  toJson: (d: Driver): Json => ({ ...d, veh: d.veh ?? null }),
};

export const DriverstatusdeiverExpiredDoc = {
  fromJson: (json: unknown): DriverstatusdeiverExpiredDoc =>
    decodeValue(expiredDocSchema, json, 'DriverstatusdeiverExpiredDoc'),
  // A null list stays null and an empty one stays empty, so the two cases can still be told apart
  // after a round trip.
  toJson: (e: DriverstatusdeiverExpiredDoc): Json => ({
    document: e.document?.map(Document.toJson) ?? null,
    driver: e.driver?.map(Driver.toJson) ?? null,
  }),
};

export const Data = {
  fromJson: (json: unknown): Data => decodeValue(dataSchema, json, 'Data'),
  // The converted block must come after the spread, which would otherwise put the raw record back
  // in its place.
  toJson: (d: Data): Json => ({
    ...d,
    driverstatusdeiverExpiredDoc:
      d.driverstatusdeiverExpiredDoc === null
        ? null
        : DriverstatusdeiverExpiredDoc.toJson(d.driverstatusdeiverExpiredDoc),
  }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({
    data: m.data === null ? null : Data.toJson(m.data),
    Authorization: m.Authorization,
  }),
};

export const PartnerLogin = {
  fromJson: (json: unknown): PartnerLogin => decodeValue(partnerLoginSchema, json, 'PartnerLogin'),
  toJson: (r: PartnerLogin): Json => ({
    code: r.code,
    status: r.status,
    message: r.message === null ? null : Message.toJson(r.message),
  }),
};

/** Decodes the partner login's answer; throws `RecordDecodeError` naming the first bad field. */
export function partnerLoginFromJson(text: string): PartnerLogin {
  return decodeJson(partnerLoginSchema, text, 'PartnerLogin');
}

/**
 * Goes through `PartnerLogin.toJson` so the nested conversions run. The text includes the session
 * token when the record holds one.
 */
export function partnerLoginToJson(record: PartnerLogin): string {
  return JSON.stringify(PartnerLogin.toJson(record));
}
