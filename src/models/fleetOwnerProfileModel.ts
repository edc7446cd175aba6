import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The owner or fleet driver's profile; the page draws the first "message" entry. Every key may be absent.

const messageSchema = kinds.object({
  driverid: optional(kinds.int()),
  dname: optional(kinds.text()),
  grade: optional(kinds.text()),
  contactnumber: optional(kinds.text()),
  altcnumber: optional(kinds.text()),
  homeaddr: optional(kinds.text()),
  emailaddr: optional(kinds.text()),
  profilepic: optional(kinds.text()),
  dob: optional(kinds.text()),
  driverstatus: optional(kinds.text()),
  drivertype: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});
export type FleetOwnerProfile = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({ ...m }),
};

export const FleetOwnerProfile = {
  fromJson: (json: unknown): FleetOwnerProfile => decodeValue(schema, json, 'FleetOwnerProfile'),
  toJson: (p: FleetOwnerProfile): Json => ({ ...p, message: p.message?.map(Message.toJson) ?? null }),
};

/** Decodes the profile answer; throws `RecordDecodeError` naming the first bad field. */
export function fleetOwnerProfileFromJson(text: string): FleetOwnerProfile {
  return decodeJson(schema, text, 'FleetOwnerProfile');
}
