import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The months the backend offers statements for. Every key may be absent or null; the period texts pass
// to the statement search unread.

export interface Message {
  month: string | null;
  years: string | null;
  /** The month's label. */
  date: string | null;
  title: string | null;
  /** Period start, sent unchanged to the search. */
  searchdrmdt: string | null;
  /** Period end, sent unchanged to the search. */
  searchtodt: string | null;
}

const messageSchema = kinds.object({
  month: optional(kinds.text()),
  years: optional(kinds.text()),
  date: optional(kinds.text()),
  title: optional(kinds.text()),
  searchdrmdt: optional(kinds.text()),
  searchtodt: optional(kinds.text()),
});

export interface SatementMonthList {
  code: number | null;
  status: string | null;
  message: Message[] | null;
}

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(kinds.list(messageSchema)),
});

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({
    month: m.month,
    years: m.years,
    date: m.date,
    title: m.title,
    searchdrmdt: m.searchdrmdt,
    searchtodt: m.searchtodt,
  }),
};

export const SatementMonthList = {
  fromJson: (json: unknown): SatementMonthList => decodeValue(schema, json, 'SatementMonthList'),
  toJson: (s: SatementMonthList): Json => ({
    code: s.code,
    status: s.status,
    message: s.message === null ? null : s.message.map(Message.toJson),
  }),
};

/** Decodes the month list; throws `RecordDecodeError` naming the first bad field. */
export function satementMonthListFromJson(text: string): SatementMonthList {
  return decodeJson(schema, text, 'SatementMonthList');
}
