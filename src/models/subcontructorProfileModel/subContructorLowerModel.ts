/*
 * Decodes an answer whose list entries may each hold a nested vehicle, and encodes it level by
 * level. The schemas build on one another, innermost first, and the types follow from them. A
 * fault deep inside fails the whole answer with its full path: a text for sbdid in the first entry
 * is reported at "message[0].vehicle.sbdid".
 */
import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from '../recordKit';

// The signed-in subcontractor's driver with the linked vehicle. Every key may be absent.

const vehicleSchema = kinds.object({
  sbdid: optional(kinds.int()),
  sbdvehcat: optional(kinds.int()),
  sbdvehty: optional(kinds.text()),
  sbdvehmkmodel: optional(kinds.text()),
  sbdvehcolor: optional(kinds.text()),
  sbdregno: optional(kinds.text()),
  categoryname: optional(kinds.text()),
});
export type Vehicle = z.output<typeof vehicleSchema>;

const messageSchema = kinds.object({
  _driverid: optional(kinds.int()),
  subbyname: optional(kinds.text()),
  vehiclelink: optional(kinds.int()),
  phone: optional(kinds.text()),
  vehicle: optional(vehicleSchema),
  status: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});
export type SubContructorLowerModel = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Vehicle = {
  fromJson: (json: unknown): Vehicle => decodeValue(vehicleSchema, json, 'Vehicle'),
  toJson: (v: Vehicle): Json => ({ ...v }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  // The null test matters because spreading null gives {}, which would turn an absent vehicle into
  // an empty one. The vehicle key must follow the spread to replace the copied value.
  toJson: (m: Message): Json => ({ ...m, vehicle: m.vehicle === null ? null : Vehicle.toJson(m.vehicle) }),
};

export const SubContructorLowerModel = {
  fromJson: (json: unknown): SubContructorLowerModel => decodeValue(schema, json, 'SubContructorLowerModel'),
  // Entries go through Message.toJson so that their vehicles are encoded too; a null list stays
  // null.
  toJson: (p: SubContructorLowerModel): Json => ({ ...p, message: p.message?.map(Message.toJson) ?? null }),
};

/** Decodes the linked-vehicle answer; throws `RecordDecodeError` naming the first bad field. */
export function subContructorLowerModelFromJson(text: string): SubContructorLowerModel {
  return decodeJson(schema, text, 'SubContructorLowerModel');
}
