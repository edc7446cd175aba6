import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The job counts behind the two tab badges of the jobs page. Every key may be absent.

export interface Message {
  offerjobcount: number | null;
  acceptjobcount: number | null;
}

const messageSchema = kinds.object({
  offerjobcount: optional(kinds.int()),
  acceptjobcount: optional(kinds.int()),
});

export interface TotalOffer {
  code: number | null;
  status: string | null;
  message: Message | null;
}

const totalOfferSchema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(messageSchema),
});

type Json = Record<string, unknown>;

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({ offerjobcount: m.offerjobcount, acceptjobcount: m.acceptjobcount }),
};

export const TotalOffer = {
  fromJson: (json: unknown): TotalOffer => decodeValue(totalOfferSchema, json, 'TotalOffer'),
  toJson: (t: TotalOffer): Json => ({
    code: t.code,
    status: t.status,
    message: t.message === null ? null : Message.toJson(t.message),
  }),
};

/** Decodes the job-count answer; throws `RecordDecodeError` naming the first bad field. */
export function totalOfferFromJson(text: string): TotalOffer {
  return decodeJson(totalOfferSchema, text, 'TotalOffer');
}
