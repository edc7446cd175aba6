import { decodeJson, decodeValue, kinds, optional } from './recordKit';

// Today's earnings: "message" may be any JSON value and is kept as its text form.

export interface TodaysEarningsModel {
  code: number | null;
  status: string | null;
  message: string | null;
}

const schema = kinds.object({
  code: optional(kinds.int()),
  status: optional(kinds.text()),
  message: kinds.textOfAny(),
});

export const TodaysEarningsModel = {
  fromJson: (json: unknown): TodaysEarningsModel => decodeValue(schema, json, 'TodaysEarningsModel'),
  toJson: (t: TodaysEarningsModel): Record<string, unknown> => ({
    code: t.code,
    status: t.status,
    message: t.message,
  }),
};

/** Decodes the earnings answer; throws `RecordDecodeError` naming the first bad field. */
export function todaysEarningsModelFromJson(text: string): TodaysEarningsModel {
  return decodeJson(schema, text, 'TodaysEarningsModel');
}
