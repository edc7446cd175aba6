/*
 * Turns a driver profile answer, as text or as parsed JSON, into a typed record and back into a
 * plain object. The types are derived from the schemas, so a key added to a schema reaches the
 * type and both directions. One field of the wrong kind fails the whole answer, while an absent or
 * null key becomes null.
 */
import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// A subcontractor's driver's profile; the page draws the first "message" entry. Every key may be absent.

const messageSchema = kinds.object({
  driverid: optional(kinds.int()),
  companyname: optional(kinds.text()),
  grade: optional(kinds.text()),
  contactnumber: optional(kinds.text()),
  addr: optional(kinds.text()),
  emailaddr: optional(kinds.text()),
  tradingname: optional(kinds.text()),
  profilepic: optional(kinds.text()),
  driverstatus: optional(kinds.text()),
  opregion: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});
export type SubContructorModel = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({ ...m }),
};

export const SubContructorModel = {
  fromJson: (json: unknown): SubContructorModel => decodeValue(schema, json, 'SubContructorModel'),
  // The later message key replaces the spread one. An empty list stays empty; a null list gives
  // undefined from the optional call, which becomes null again.
  toJson: (p: SubContructorModel): Json => ({ ...p, message: p.message?.map(Message.toJson) ?? null }),
};

/** Decodes the profile answer; throws `RecordDecodeError` naming the first bad field. */
export function subContructorModelFromJson(text: string): SubContructorModel {
  return decodeJson(schema, text, 'SubContructorModel');
}
