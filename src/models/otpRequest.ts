/*
 * Turns the answer text into a typed `OtpRequest` and back again. `otpRequestFromJson` hands the
 * text and the outermost schema to `decodeJson`; that schema nests message, data and expired
 * documents, so one call checks the whole tree. The two document schemas also pass through
 * `convert`, which renames and duplicates values after the check. On the way out, the `toJson`
 * functions walk the same levels, calling the next one down. Schemas are built while the module
 * loads, so an inner schema must stand above the one that uses it.
 */
import { convert, decodeJson, decodeValue, kinds, optional } from './recordKit';

// The answer to the driver's code request: the session token, the driver's identity and settings, and for an
// account on hold the expired driver and vehicle documents. Every key may be absent or null (the field is then
// null); a present value of the wrong kind fails the whole decode. Only the two document classes insist on a
// key ("is_expired"), and they keep some values under other names than the keys they are read from.

export interface DeiverexpireddocDocument {
  /** Read from "name". */
  title: string | null;
  driverid: number | null;
  id: number | null;
  expirydt: string | null;
  licnumber: string | null;
  docname: string | null;
  /** Never sent by the backend; always null. */
  isonlypdfdoc: null;
  uploaddt: string | null;
  /** Read from "masteraccountname", as it comes. */
  uploadname: unknown;
  /** Read from "is_expired". */
  isexpired: boolean;
  /** The document file's link, read from "docname" a second time. */
  docFilePDF: string | null;
}

/**
 * The object part describes the keys as sent, and the function then builds the record from the
 * checked values. So a new key is needed in both halves and in the interface. `is_expired` has no
 * `optional` around it: one document without it, or with null, fails the answer it is nested in.
 */
const deiverexpireddocDocumentSchema = convert(
  kinds.object({
    name: optional(kinds.text()),
    driverid: optional(kinds.int()),
    id: optional(kinds.int()),
    expirydt: optional(kinds.text()),
    licnumber: optional(kinds.text()),
    docname: optional(kinds.text()),
    uploaddt: optional(kinds.text()),
    masteraccountname: optional(kinds.any()),
    is_expired: kinds.bool(),
  }),
  (j): DeiverexpireddocDocument => ({
    title: j.name,
    driverid: j.driverid,
    id: j.id,
    expirydt: j.expirydt,
    licnumber: j.licnumber,
    docname: j.docname,
    isonlypdfdoc: null,
    uploaddt: j.uploaddt,
    uploadname: j.masteraccountname,
    isexpired: j.is_expired,
    docFilePDF: j.docname,
  }),
);

export interface VehicledatumDocument {
  name: string | null;
  id: number | null;
  vehicleId: number | null;
  doc: string | null;
  is_expired: boolean;
  expiry_date: string | null;
  /** The document file's link, read from "doc" a second time. */
  PDF: string | null;
}

/**
 * The field names match the keys here, so the conversion exists only to fill `PDF`. With "doc" set
 * to "a.pdf", both `doc` and `PDF` become "a.pdf"; with "doc" absent, both are null.
 */
const vehicledatumDocumentSchema = convert(
  kinds.object({
    name: optional(kinds.text()),
    id: optional(kinds.int()),
    vehicleId: optional(kinds.int()),
    doc: optional(kinds.text()),
    is_expired: kinds.bool(),
    expiry_date: optional(kinds.text()),
  }),
  (j): VehicledatumDocument => ({
    name: j.name,
    id: j.id,
    vehicleId: j.vehicleId,
    doc: j.doc,
    is_expired: j.is_expired,
    expiry_date: j.expiry_date,
    PDF: j.doc,
  }),
);

export interface Vehicledatum {
  driverid: number | null;
  vehicleid: number | null;
  /** Kept as it comes: the backend sends a number or a text. */
  vehiclecategory: unknown;
  vehiclemodel: string | null;
  vehreg: string | null;
  vehcolor: string | null;
  regpostcode: string | null;
  docname: string | null;
  vehicletype: string | null;
  /**
   * Null means the key was absent or null, while an empty list means the vehicle came with no
   * documents. Code that loops over it has to handle both.
   */
  document: VehicledatumDocument[] | null;
}

/**
 * `vehiclecategory` uses `kinds.any()` because its kind varies; `kinds.int()` or `kinds.text()`
 * would fail the whole answer whenever the other kind came.
 */
const vehicledatumSchema = kinds.object({
  driverid: optional(kinds.int()),
  vehicleid: optional(kinds.int()),
  vehiclecategory: optional(kinds.any()),
  vehiclemodel: optional(kinds.text()),
  vehreg: optional(kinds.text()),
  vehcolor: optional(kinds.text()),
  regpostcode: optional(kinds.text()),
  docname: optional(kinds.text()),
  vehicletype: optional(kinds.text()),
  document: optional(kinds.list(vehicledatumDocumentSchema)),
});

export interface Deiverexpireddoc {
  vehicleDocuments: Vehicledatum[] | null;
  driverDocuments: DeiverexpireddocDocument[] | null;
}

/**
 * `optional` covers the list and not its entries. A null list becomes a null field, but a bad
 * entry inside a list fails the decode.
 */
const deiverexpireddocSchema = kinds.object({
  vehicleDocuments: optional(kinds.list(vehicledatumSchema)),
  driverDocuments: optional(kinds.list(deiverexpireddocDocumentSchema)),
});

export interface Data {
  _id: number | null;
  driverid: number | null;
  drivername: string | null;
  driverph: string | null;
  driveremail: string | null;
  masteraccountid: number | null;
  masteraccountpid: number | null;
  subscriberid: string | null;
  driverty: number | null;
  driverstatus: number | null;
  company_name: string | null;
  company_image: string | null;
  driverimage: string | null;
  is_partner: boolean | null;
  location_update_timing: number | null;
  online_update_timing: number | null;
  year: string | null;
  app_title: string | null;
  app_website: string | null;
  app_version: string | null;
  deiverexpireddoc: Deiverexpireddoc | null;
}

/**
 * These keys mirror the `Data` interface by hand, so add or change a field in both places.
 * `Data.toJson` needs no edit for a plain value, because it copies the record as a whole.
 */
const dataSchema = kinds.object({
  _id: optional(kinds.int()),
  driverid: optional(kinds.int()),
  drivername: optional(kinds.text()),
  driverph: optional(kinds.text()),
  driveremail: optional(kinds.text()),
  masteraccountid: optional(kinds.int()),
  masteraccountpid: optional(kinds.int()),
  subscriberid: optional(kinds.text()),
  driverty: optional(kinds.int()),
  driverstatus: optional(kinds.int()),
  company_name: optional(kinds.text()),
  company_image: optional(kinds.text()),
  driverimage: optional(kinds.text()),
  is_partner: optional(kinds.bool()),
  location_update_timing: optional(kinds.int()),
  online_update_timing: optional(kinds.int()),
  year: optional(kinds.text()),
  app_title: optional(kinds.text()),
  app_website: optional(kinds.text()),
  app_version: optional(kinds.text()),
  deiverexpireddoc: optional(deiverexpireddocSchema),
});

export interface Message {
  data: Data | null;
  Authorization: string | null;
}

const messageSchema = kinds.object({
  data: optional(dataSchema),
  Authorization: optional(kinds.text()),
});

export interface OtpRequest {
  code: number | null;
  status: string | null;
  message: Message | null;
}

const otpRequestSchema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(messageSchema),
});

type Json = Record<string, unknown>;

/**
 * The constant shares its name with the interface, which TypeScript allows because types and
 * values live apart: one import gives both. `fromJson` takes a value that is already parsed, not
 * JSON text, and the name passed last labels the record for the decoder.
 */
export const DeiverexpireddocDocument = {
  fromJson: (json: unknown): DeiverexpireddocDocument =>
    decodeValue(deiverexpireddocDocumentSchema, json, 'DeiverexpireddocDocument'),
  // Writes the record's own field names, so "name" comes back out as `title` and "is_expired" as
  // `isexpired`. `uploadname` is `unknown` and could hold undefined, which `JSON.stringify` would
  // drop along with its key; `?? null` keeps the key.
  toJson: (d: DeiverexpireddocDocument): Json => ({
    title: d.title,
    driverid: d.driverid,
    id: d.id,
    expirydt: d.expirydt,
    licnumber: d.licnumber,
    docname: d.docname,
    isonlypdfdoc: null,
    uploaddt: d.uploaddt,
    uploadname: d.uploadname ?? null,
    isexpired: d.isexpired,
    docFilePDF: d.docFilePDF,
  }),
};

export const VehicledatumDocument = {
  fromJson: (json: unknown): VehicledatumDocument =>
    decodeValue(vehicledatumDocumentSchema, json, 'VehicledatumDocument'),
  // `PDF` is written from its own field and not from `doc`, so a record changed after decoding can
  // carry two different values here.
  toJson: (d: VehicledatumDocument): Json => ({
    name: d.name,
    id: d.id,
    vehicleId: d.vehicleId,
    doc: d.doc,
    is_expired: d.is_expired,
    expiry_date: d.expiry_date,
    PDF: d.PDF,
  }),
};

export const Vehicledatum = {
  fromJson: (json: unknown): Vehicledatum => decodeValue(vehicledatumSchema, json, 'Vehicledatum'),
  // Fields are listed one by one, so a new field must be added here to reach the output. For
  // `document`, the `?.` and `?? null` pair keeps a null list null and an empty list empty.
  // `toJson` can be handed to `map` without its object because it never uses `this`.
  toJson: (v: Vehicledatum): Json => ({
    driverid: v.driverid,
    vehicleid: v.vehicleid,
    vehiclecategory: v.vehiclecategory ?? null,
    vehiclemodel: v.vehiclemodel,
    vehreg: v.vehreg,
    vehcolor: v.vehcolor,
    regpostcode: v.regpostcode,
    docname: v.docname,
    vehicletype: v.vehicletype,
    document: v.document?.map(VehicledatumDocument.toJson) ?? null,
  }),
};

export const Deiverexpireddoc = {
  fromJson: (json: unknown): Deiverexpireddoc =>
    decodeValue(deiverexpireddocSchema, json, 'Deiverexpireddoc'),
  // Both lists keep their order, and null stays null instead of turning into an empty list.
  toJson: (d: Deiverexpireddoc): Json => ({
    vehicleDocuments: d.vehicleDocuments?.map(Vehicledatum.toJson) ?? null,
    driverDocuments: d.driverDocuments?.map(DeiverexpireddocDocument.toJson) ?? null,
  }),
};

export const Data = {
  fromJson: (json: unknown): Data => decodeValue(dataSchema, json, 'Data'),
  // The spread copies the plain fields, then `deiverexpireddoc` is overwritten with its converted
  // form. The order matters: with the spread last, the unconverted record would win.
  toJson: (d: Data): Json => ({
    ...d,
    deiverexpireddoc: d.deiverexpireddoc === null ? null : Deiverexpireddoc.toJson(d.deiverexpireddoc),
  }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  // The session token is part of this output, so whatever receives the JSON receives the token
  // too.
  toJson: (m: Message): Json => ({
    data: m.data === null ? null : Data.toJson(m.data),
    Authorization: m.Authorization,
  }),
};

export const OtpRequest = {
  fromJson: (json: unknown): OtpRequest => decodeValue(otpRequestSchema, json, 'OtpRequest'),
  toJson: (r: OtpRequest): Json => ({
    code: r.code,
    status: r.status,
    message: r.message === null ? null : Message.toJson(r.message),
  }),
};

/** Decodes the code request's answer; throws `RecordDecodeError` naming the first bad field. */
export function otpRequestFromJson(text: string): OtpRequest {
  return decodeJson(otpRequestSchema, text, 'OtpRequest');
}

/**
 * Null fields are written as explicit nulls, so keys that were absent in the answer appear in this
 * text.
 */
export function otpRequestToJson(record: OtpRequest): string {
  return JSON.stringify(OtpRequest.toJson(record));
}
