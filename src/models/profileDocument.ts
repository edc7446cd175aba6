/*
 * Decodes the documents answer under strict rules and converts it back to plain objects. Vehicles
 * carry their own document lists, while the driver's documents form a separate list beside them.
 * The types come from the schemas, and `profileDocumentFromJson` checks the whole tree at once, so
 * a record that decodes has all its lists in place.
 */
import type { z } from 'zod/mini';
import { decodeJson, decodeValue, emptyText, kinds, optional } from './recordKit';

// The owner or fleet driver's documents and vehicles. Most keys are required: one missing date fails the
// whole answer, and the page then shows its empty state.

const documentSchema = kinds.object({
  id: kinds.int(),
  ref: kinds.int(),
  vehicle: kinds.int(),
  name: kinds.text(),
  keeper_name: emptyText(),
  keeper_address: emptyText(),
  reg_no: emptyText(),
  purchase_date: kinds.text(),
  license_no: emptyText(),
  issue_date: kinds.text(),
  expiry_date: kinds.text(),
  address: emptyText(),
  post_code: emptyText(),
  doc: optional(kinds.text()),
  driver_type: kinds.int(),
  is_expired: kinds.bool(),
});
export type Document = z.output<typeof documentSchema>;

/**
 * `emptyText` fields come out as an empty text when the key is absent or null, so they need no
 * null check. Keys with a bare `kinds.text()` must be present. `document` must be a list, though
 * it may be empty.
 */
const vehicledatumSchema = kinds.object({
  driverid: kinds.int(),
  vehicleid: kinds.int(),
  vehiclecategory: kinds.text(),
  vehiclemodel: emptyText(),
  vehreg: kinds.text(),
  vehcolor: kinds.text(),
  regpostcode: emptyText(),
  docname: kinds.text(),
  vehicletype: kinds.text(),
  document: kinds.list(documentSchema),
});
export type Vehicledatum = z.output<typeof vehicledatumSchema>;

/**
 * The dates are kept as the text received, with no check of their form.
 */
const driverDocumentSchema = kinds.object({
  id: kinds.int(),
  licnumber: emptyText(),
  issuedt: kinds.text(),
  expirydt: kinds.text(),
  address: emptyText(),
  postcode: emptyText(),
  docname: emptyText(),
  is_expired: kinds.bool(),
  name: kinds.text(),
  account_id: kinds.int(),
  masteraccountname: kinds.text(),
  masteraccountpid: kinds.int(),
  subsid: kinds.text(),
  driverid: kinds.int(),
});
export type DriverDocument = z.output<typeof driverDocumentSchema>;

/**
 * Both lists are required, so an account without vehicles has to send `[]`; leaving the key out
 * fails the answer.
 */
const messageSchema = kinds.object({
  vehicledata: kinds.list(vehicledatumSchema),
  driverDocuments: kinds.list(driverDocumentSchema),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: kinds.int(),
  status: kinds.text(),
  message: messageSchema,
});
export type ProfileDocument = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Document = {
  fromJson: (json: unknown): Document => decodeValue(documentSchema, json, 'Document'),
  // Fields that were filled in as empty text are written as empty text, not as null or an absent
  // key. Only `doc` can come out null.
  toJson: (d: Document): Json => ({ ...d }),
};

export const Vehicledatum = {
  fromJson: (json: unknown): Vehicledatum => decodeValue(vehicledatumSchema, json, 'Vehicledatum'),
  // No `?.` is needed before `map`, because the schema never lets a null list through.
  toJson: (v: Vehicledatum): Json => ({ ...v, document: v.document.map(Document.toJson) }),
};

export const DriverDocument = {
  fromJson: (json: unknown): DriverDocument => decodeValue(driverDocumentSchema, json, 'DriverDocument'),
  toJson: (d: DriverDocument): Json => ({ ...d }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({
    vehicledata: m.vehicledata.map(Vehicledatum.toJson),
    driverDocuments: m.driverDocuments.map(DriverDocument.toJson),
  }),
};

export const ProfileDocument = {
  fromJson: (json: unknown): ProfileDocument => decodeValue(schema, json, 'ProfileDocument'),
  // `message` is required, so it is converted without a null test, unlike in the answers where it
  // is optional.
  toJson: (p: ProfileDocument): Json => ({ ...p, message: Message.toJson(p.message) }),
};

/** Decodes the documents answer; throws `RecordDecodeError` naming the first bad field. */
export function profileDocumentFromJson(text: string): ProfileDocument {
  return decodeJson(schema, text, 'ProfileDocument');
}
