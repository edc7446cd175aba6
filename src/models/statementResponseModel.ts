import type { z } from 'zod/mini';
import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The statements of one period. Every key may be absent or null; amounts and dates are texts shown as the
// backend formats them.

const messageSchema = kinds.object({
  /** Ends the statement's download path. */
  id: optional(kinds.int()),
  driverid: optional(kinds.text()),
  net: optional(kinds.text()),
  vat: optional(kinds.text()),
  gross: optional(kinds.text()),
  statementname: optional(kinds.text()),
  duedt: optional(kinds.text()),
  statementdt: optional(kinds.text()),
  status: optional(kinds.text()),
  paid: optional(kinds.text()),
});
export type Message = z.output<typeof messageSchema>;

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});
export type StatementResponseModel = z.output<typeof schema>;

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({
    id: m.id,
    driverid: m.driverid,
    net: m.net,
    vat: m.vat,
    gross: m.gross,
    statementname: m.statementname,
    duedt: m.duedt,
    statementdt: m.statementdt,
    status: m.status,
    paid: m.paid,
  }),
};

export const StatementResponseModel = {
  fromJson: (json: unknown): StatementResponseModel => decodeValue(schema, json, 'StatementResponseModel'),
  toJson: (s: StatementResponseModel): Json => ({
    code: s.code,
    status: s.status,
    message: s.message === null ? null : s.message.map(Message.toJson),
  }),
  /** The record before any answer has been decoded: every field absent. */
  empty: (): StatementResponseModel => ({ code: null, status: null, message: null }),
};

/** Decodes a statement search answer; throws `RecordDecodeError` naming the first bad field. */
export function statementResponseModelFromJson(text: string): StatementResponseModel {
  return decodeJson(schema, text, 'StatementResponseModel');
}
