import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The answer to taking an offer; "message" "result" is the text shown to the driver. Every key may be absent.

const messageSchema = kinds.object({
  result: optional(kinds.text()),
  status: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(messageSchema),
});
export type AcceptJobResponseModel = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({ result: m.result, status: m.status }),
};

export const AcceptJobResponseModel = {
  fromJson: (json: unknown): AcceptJobResponseModel => decodeValue(schema, json, 'AcceptJobResponseModel'),
  toJson: (r: AcceptJobResponseModel): Json => ({
    code: r.code,
    status: r.status,
    message: r.message === null ? null : Message.toJson(r.message),
  }),
};

/** Decodes the take-offer answer; throws `RecordDecodeError` naming the first bad field. */
export function acceptJobResponseModelFromJson(text: string): AcceptJobResponseModel {
  return decodeJson(schema, text, 'AcceptJobResponseModel');
}
