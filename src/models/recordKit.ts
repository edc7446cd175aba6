import { en } from 'zod/locales';
import { z } from 'zod/mini';

// The texts of decoded values need no decoder: code that only shows or sends values reads them from there.
export { display, machineText } from './recordText';

// The functional form of zod: the same engine, but only the parts the records use are bundled. It loads no
// messages of its own, so the English ones are set here; a wrong kind of object or list reads as before.
z.config(en());

/** A field's or record's decoder. */
export type Schema = z.ZodMiniType;
/** The decoders of an object's keys. */
export type Shape = z.core.$ZodShape;
/** An object's decoder. */
export type ObjectSchema<S extends Shape = Shape> = z.ZodMiniObject<S>;
/** What a decoder gives. */
export type Output<T extends Schema> = z.output<T>;

/**
 * The shared rules for decoding the backend's JSON into records. JSON has one number kind, so an integer
 * field takes any integral number that is a safe integer, a real field takes any number, and the declared
 * kind decides how the value is shown. A value of the wrong kind, or a missing required field, fails the
 * whole decode with an error that names the field.
 */
export const kinds = {
  int: () =>
    z
      .number({ error: 'expected an integer' })
      .check(z.refine(Number.isSafeInteger, { error: 'expected a safe integer' })),
  real: () => z.number({ error: 'expected a number' }),
  text: () => z.string({ error: 'expected a text' }),
  bool: () => z.boolean({ error: 'expected a boolean' }),
  any: () => z.unknown(),
  /** Any JSON value, kept as its text form (a number 5 becomes "5"); null stays null. */
  textOfAny: () =>
    convert(z.optional(z.unknown()), (v): string | null => {
      if (v === null || v === undefined) return null;
      return typeof v === 'object' ? JSON.stringify(v) : String(v);
    }),
  object: <S extends Shape>(shape: S) => z.object(shape),
  list: <T extends Schema>(item: T) => z.array(item),
};

/** A key that may be absent; when present, of its kind (null is not absent). */
export function absentOr<T extends Schema>(schema: T) {
  return z.optional(schema);
}

/** A key that may be absent or null, kept as it came (undefined or null); a present value is of its kind. */
export function nullish<T extends Schema>(schema: T) {
  return z.nullish(schema);
}

/** A list that must hold at least `count` elements; a shorter one fails with `detail`. */
export function atLeast<T extends Schema>(list: z.ZodMiniArray<T>, count: number, detail: string) {
  return list.check(z.minLength(count, { error: detail }));
}

/** The decoded value, turned into another once it has decoded. */
export function convert<T extends Schema, R>(schema: T, to: (value: Output<T>) => R) {
  return z.pipe(
    schema,
    z.transform((v: Output<T>): R => to(v)),
  );
}

export class RecordDecodeError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    detail: string,
  ) {
    super(`${record}: ${field === '' ? 'the answer' : `field "${field}"`} ${detail}`);
    this.name = 'RecordDecodeError';
  }
}

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((p) => (typeof p === 'number' ? `[${p}]` : String(p)))
    .join('.')
    .replace(/\.\[/g, '[');
}

// Zod does not report the offending input, so an absent key is told apart from a wrong kind here.
function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let at: unknown = value;
  for (const key of path) {
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Record<PropertyKey, unknown>)[key];
  }
  return at;
}

/** Decodes an already parsed value; throws `RecordDecodeError` naming the first bad field. */
export function decodeValue<T extends Schema>(schema: T, value: unknown, record: string): Output<T> {
  const result = z.safeParse(schema, value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const missing = issue?.code === 'invalid_type' && valueAt(value, issue.path) === undefined;
  throw new RecordDecodeError(
    record,
    pathText(issue?.path ?? []),
    missing ? 'is missing' : (issue?.message ?? 'is not valid'),
  );
}

/** Decodes a whole response text into a record. */
export function decodeJson<T extends Schema>(schema: T, text: string, record: string): Output<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RecordDecodeError(record, '', 'is not valid JSON');
  }
  return decodeValue(schema, value, record);
}

/** A key that may be absent or JSON null: either gives null; a present value must still be of its kind. */
export function optional<T extends Schema>(schema: T) {
  return convert(z.nullish(schema), (v): Output<T> | null => v ?? null);
}

/** A text key that may be absent or null, either of which gives the empty text. */
export function emptyText() {
  return convert(z.nullish(kinds.text()), (v): string => v ?? '');
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time text; one without a zone is local time. Null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number((frac + '000').slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts, ms).getTime();
  } else {
    time = Date.UTC(...parts, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date-time key: absent or null gives null; a text that is no ISO 8601 date fails the decode. */
export function dateTime() {
  return z.pipe(
    z.nullish(kinds.text()),
    z.transform((v: string | null | undefined, ctx): Date | null => {
      if (v === null || v === undefined) return null;
      const date = parseIsoDateTime(v);
      if (date === null) ctx.issues.push({ code: 'custom', message: 'expected an ISO 8601 date', input: v });
      return date;
    }),
  );
}

/**
 * Writes a decoded record back into a key-value map: every key of its schema in the schema's order, an
 * empty field as null, and the keys named in `nested` through their own encoders.
 */
export function encodeInOrder<S extends Shape>(
  schema: ObjectSchema<S>,
  value: { [K in keyof S]?: unknown },
  nested: { [K in keyof S]?: (v: never) => unknown } = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema.shape) as (keyof S & string)[]) {
    const v = value[key];
    const encode = nested[key] as ((v: unknown) => unknown) | undefined;
    out[key] = v === null || v === undefined ? null : encode ? encode(v) : v;
  }
  return out;
}
