import type { z } from 'zod/mini';
import { decodeJson, decodeValue, encodeInOrder, kinds, optional } from './recordKit';

// The answer to sending the passenger the driver's name card: "message" is an object whose "msg" is the
// confirmation shown to the driver. Every key may be absent or null.

type Json = Record<string, unknown>;

const messageSchema = kinds.object({
  status: optional(kinds.text()),
  msg: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;
export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => encodeInOrder(messageSchema, m),
};

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(messageSchema),
});
export type NameCardResponseModel = z.output<typeof schema>;
export const NameCardResponseModel = {
  fromJson: (json: unknown): NameCardResponseModel => decodeValue(schema, json, 'NameCardResponseModel'),
  toJson: (n: NameCardResponseModel): Json => encodeInOrder(schema, n, { message: Message.toJson }),
};

/** Decodes the name-card answer; throws `RecordDecodeError` naming the first bad field. */
export function nameCardResponseModelFromJson(text: string): NameCardResponseModel {
  return decodeJson(schema, text, 'NameCardResponseModel');
}
