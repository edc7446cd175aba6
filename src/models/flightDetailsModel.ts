import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The flight-information links of a booking's pick-up or drop-off. Every key may be absent.

const messageSchema = kinds.object({
  title: optional(kinds.text()),
  link: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});
export type FlightDetailsList = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({ title: m.title, link: m.link }),
};

export const FlightDetailsList = {
  fromJson: (json: unknown): FlightDetailsList => decodeValue(schema, json, 'FlightDetailsList'),
  toJson: (f: FlightDetailsList): Json => ({
    code: f.code,
    status: f.status,
    message: f.message?.map(Message.toJson) ?? null,
  }),
};

/** Decodes the flight-link answer; throws `RecordDecodeError` naming the first bad field. */
export function flightDetailsListFromJson(text: string): FlightDetailsList {
  return decodeJson(schema, text, 'FlightDetailsList');
}
