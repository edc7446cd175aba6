/*
 * Decodes the vehicle list answer, either from JSON text or from an already parsed value, and
 * turns the records back into plain objects for JSON. Both record types are inferred from their
 * schemas, so a field changed there changes the type with it, while the two toJson functions spell
 * out their keys by hand and have to be kept in step.
 */
import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The driver's vehicles, in the backend's order. Every key may be absent.

const messageSchema = kinds.object({
  _vehid: optional(kinds.int()),
  vehiclecategory: optional(kinds.int()),
  veh: optional(kinds.text()),
  vehreg: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});
export type VehicleListModel = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({
    _vehid: m._vehid,
    vehiclecategory: m.vehiclecategory,
    veh: m.veh,
    vehreg: m.vehreg,
  }),
};

export const VehicleListModel = {
  fromJson: (json: unknown): VehicleListModel => decodeValue(schema, json, 'VehicleListModel'),
  // A null list is written as null and an empty one as [], so the two stay distinct.
  toJson: (v: VehicleListModel): Json => ({
    code: v.code,
    status: v.status,
    message: v.message?.map(Message.toJson) ?? null,
  }),
};

/** Decodes the vehicle list answer; throws `RecordDecodeError` naming the first bad field. */
export function vehicleListModelFromJson(text: string): VehicleListModel {
  return decodeJson(schema, text, 'VehicleListModel');
}
