import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// The answer to the driver's code check. Every key may be absent or null; a present value of the wrong kind
// (a "total" sent as text) fails the whole decode.

export interface Affect {
  /** 1: the code is right; 0: it is wrong; anything else: the check is refused. */
  total: number | null;
}

const affectSchema = kinds.object({ total: optional(kinds.int()) });

export interface Message {
  affect: Affect | null;
}

const messageSchema = kinds.object({ affect: optional(affectSchema) });

export interface OtpResponse {
  code: number | null;
  status: string | null;
  message: Message | null;
}

const otpResponseSchema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: optional(messageSchema),
});

type Json = Record<string, unknown>;

export const Affect = {
  fromJson: (json: unknown): Affect => decodeValue(affectSchema, json, 'Affect'),
  toJson: (a: Affect): Json => ({ total: a.total }),
};

export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json => ({ affect: m.affect === null ? null : Affect.toJson(m.affect) }),
};

export const OtpResponse = {
  fromJson: (json: unknown): OtpResponse => decodeValue(otpResponseSchema, json, 'OtpResponse'),
  toJson: (r: OtpResponse): Json => ({
    code: r.code,
    status: r.status,
    message: r.message === null ? null : Message.toJson(r.message),
  }),
};

/** Decodes the code check's answer; throws `RecordDecodeError` naming the first bad field. */
export function otpResponseFromJson(text: string): OtpResponse {
  return decodeJson(otpResponseSchema, text, 'OtpResponse');
}

export function otpResponseToJson(record: OtpResponse): string {
  return JSON.stringify(OtpResponse.toJson(record));
}
