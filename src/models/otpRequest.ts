import type { z } from 'zod';
import { decodeJson, decodeValue, kinds } from './recordKit';

// The answer to the driver's code request: the session token, the driver's identity and settings, and for an
// account on hold the expired driver and vehicle documents. Every key may be absent or null (the field is then
// null); a present value of the wrong kind fails the whole decode. Only the two document classes insist on a
// key ("is_expired"), and they keep some values under other names than the keys they are read from.

const opt = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((v): z.output<T> | null => v ?? null);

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

const deiverexpireddocDocumentSchema = kinds
  .object({
    name: opt(kinds.text()),
    driverid: opt(kinds.int()),
    id: opt(kinds.int()),
    expirydt: opt(kinds.text()),
    licnumber: opt(kinds.text()),
    docname: opt(kinds.text()),
    uploaddt: opt(kinds.text()),
    masteraccountname: opt(kinds.any()),
    is_expired: kinds.bool(),
  })
  .transform((j): DeiverexpireddocDocument => ({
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
  }));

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

const vehicledatumDocumentSchema = kinds
  .object({
    name: opt(kinds.text()),
    id: opt(kinds.int()),
    vehicleId: opt(kinds.int()),
    doc: opt(kinds.text()),
    is_expired: kinds.bool(),
    expiry_date: opt(kinds.text()),
  })
  .transform((j): VehicledatumDocument => ({
    name: j.name,
    id: j.id,
    vehicleId: j.vehicleId,
    doc: j.doc,
    is_expired: j.is_expired,
    expiry_date: j.expiry_date,
    PDF: j.doc,
  }));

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
  document: VehicledatumDocument[] | null;
}

const vehicledatumSchema = kinds.object({
  driverid: opt(kinds.int()),
  vehicleid: opt(kinds.int()),
  vehiclecategory: opt(kinds.any()),
  vehiclemodel: opt(kinds.text()),
  vehreg: opt(kinds.text()),
  vehcolor: opt(kinds.text()),
  regpostcode: opt(kinds.text()),
  docname: opt(kinds.text()),
  vehicletype: opt(kinds.text()),
  document: opt(kinds.list(vehicledatumDocumentSchema)),
});

export interface Deiverexpireddoc {
  vehicleDocuments: Vehicledatum[] | null;
  driverDocuments: DeiverexpireddocDocument[] | null;
}

const deiverexpireddocSchema = kinds.object({
  vehicleDocuments: opt(kinds.list(vehicledatumSchema)),
  driverDocuments: opt(kinds.list(deiverexpireddocDocumentSchema)),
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

const dataSchema = kinds.object({
  _id: opt(kinds.int()),
  driverid: opt(kinds.int()),
  drivername: opt(kinds.text()),
  driverph: opt(kinds.text()),
  driveremail: opt(kinds.text()),
  masteraccountid: opt(kinds.int()),
  masteraccountpid: opt(kinds.int()),
  subscriberid: opt(kinds.text()),
  driverty: opt(kinds.int()),
  driverstatus: opt(kinds.int()),
  company_name: opt(kinds.text()),
  company_image: opt(kinds.text()),
  driverimage: opt(kinds.text()),
  is_partner: opt(kinds.bool()),
  location_update_timing: opt(kinds.int()),
  online_update_timing: opt(kinds.int()),
  year: opt(kinds.text()),
  app_title: opt(kinds.text()),
  app_website: opt(kinds.text()),
  app_version: opt(kinds.text()),
  deiverexpireddoc: opt(deiverexpireddocSchema),
});

export interface Message {
  data: Data | null;
  Authorization: string | null;
}

const messageSchema = kinds.object({
  data: opt(dataSchema),
  Authorization: opt(kinds.text()),
});

export interface OtpRequest {
  code: number | null;
  status: string | null;
  message: Message | null;
}

const otpRequestSchema = kinds.object({
  code: opt(kinds.int()),
  status: opt(kinds.text()),
  message: opt(messageSchema),
});

type Json = Record<string, unknown>;

export const DeiverexpireddocDocument = {
  fromJson: (json: unknown): DeiverexpireddocDocument =>
    decodeValue(deiverexpireddocDocumentSchema, json, 'DeiverexpireddocDocument'),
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
  toJson: (d: Deiverexpireddoc): Json => ({
    vehicleDocuments: d.vehicleDocuments?.map(Vehicledatum.toJson) ?? null,
    driverDocuments: d.driverDocuments?.map(DeiverexpireddocDocument.toJson) ?? null,
  }),
};

export const Data = {
  fromJson: (json: unknown): Data => decodeValue(dataSchema, json, 'Data'),
  toJson: (d: Data): Json => ({
    ...d,
    deiverexpireddoc: d.deiverexpireddoc === null ? null : Deiverexpireddoc.toJson(d.deiverexpireddoc),
  }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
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

export function otpRequestToJson(record: OtpRequest): string {
  return JSON.stringify(OtpRequest.toJson(record));
}
