import type { z } from 'zod/mini';
import { decodeJson, decodeValue, emptyText, encodeInOrder, kinds, optional } from './recordKit';

// The draft text message for a passenger: "message" is the text itself; an answer without one gives the
// empty text.

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: emptyText(),
});
export type MessageModel = z.output<typeof schema>;
export const MessageModel = {
  fromJson: (json: unknown): MessageModel => decodeValue(schema, json, 'MessageModel'),
  toJson: (m: MessageModel): Record<string, unknown> => encodeInOrder(schema, m),
};

/** Decodes the draft-message answer; throws `RecordDecodeError` naming the first bad field. */
export function messageModelFromJson(text: string): MessageModel {
  return decodeJson(schema, text, 'MessageModel');
}
