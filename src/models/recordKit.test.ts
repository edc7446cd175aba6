/*
 * Exercises the decoders, the date parser and the display texts through tables of cases. A field
 * row puts one schema under the key "f", decodes JSON text with it and compares either the decoded
 * value or the error. Dates are tested twice: the parser alone, then the decoder that turns its
 * null into a failure.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod/mini';
import {
  dateTime,
  decodeJson,
  display,
  emptyText,
  kinds,
  machineText,
  optional,
  parseIsoDateTime,
  RecordDecodeError,
} from './recordKit';

/**
 * The wrapping object gives each error a path and lets a row leave the key out with {}. The record
 * name 'R' produces the "R: " prefix by which the table tells errors from values.
 */
const decodeField = (schema: z.ZodMiniType, json: string) =>
  decodeJson(kinds.object({ f: schema }), json, 'R');

// Rows hold JSON text, so number parsing is part of the test: 1234.0 arrives as 1234, and
// 9007199254740993 is rounded to 9007199254740992, still above the largest safe integer.
describe('field kinds', () => {
  // [kind, schema, JSON text of the record, the decoded "f" or the error naming the field]
  const cases: [string, z.ZodMiniType, string, unknown][] = [
    ['int takes an integral number', kinds.int(), '{"f":1234.0}', 1234],
    ['int takes a negative', kinds.int(), '{"f":-3}', -3],
    ['int refuses a fraction', kinds.int(), '{"f":12.5}', 'R: field "f" expected a safe integer'],
    ['int refuses digits as text', kinds.int(), '{"f":"12"}', 'R: field "f" expected an integer'],
    [
      'int refuses a number beyond 2^53',
      kinds.int(),
      '{"f":9007199254740993}',
      'R: field "f" expected a safe integer',
    ],
    ['a required key that is absent', kinds.int(), '{}', 'R: field "f" is missing'],
    ['a required key that is null', kinds.text(), '{"f":null}', 'R: field "f" expected a text'],
    ['real takes a whole number', kinds.real(), '{"f":51}', 51],
    ['real refuses text', kinds.real(), '{"f":"5.1"}', 'R: field "f" expected a number'],
    ['text refuses a number', kinds.text(), '{"f":5}', 'R: field "f" expected a text'],
    ['bool refuses 0', kinds.bool(), '{"f":0}', 'R: field "f" expected a boolean'],
    ['any keeps any value', kinds.any(), '{"f":{"a":[1]}}', { a: [1] }],
    ['text of any keeps a number as text', kinds.textOfAny(), '{"f":5}', '5'],
    ['text of any keeps an object as JSON', kinds.textOfAny(), '{"f":{"a":1}}', '{"a":1}'],
    ['text of any gives null when absent', kinds.textOfAny(), '{}', null],
    ['optional gives null when absent', optional(kinds.int()), '{}', null],
    ['optional gives null for null', optional(kinds.int()), '{"f":null}', null],
    [
      'optional still checks a present value',
      optional(kinds.int()),
      '{"f":"1"}',
      'R: field "f" expected an integer',
    ],
    ['empty text when absent', emptyText(), '{"f":null}', ''],
    ['empty text refuses a number', emptyText(), '{"f":1}', 'R: field "f" expected a text'],
    [
      'a list element of the wrong kind names its index',
      kinds.list(kinds.object({ n: kinds.int() })),
      '{"f":[{"n":1},{"n":"2"}]}',
      'R: field "f[1].n" expected an integer',
    ],
    ['a list refuses a null element', kinds.list(kinds.object({})), '{"f":[null]}', /field "f\[0\]"/],
    ['an object refuses a list', kinds.object({}), '{"f":[]}', /field "f"/],
  ];

  it.each(cases)('%s', (_name, schema, json, expected) => {
    // A decoded value may be a string too, such as '5', so only the "R: " prefix marks an expected
    // error; no value row may start with it.
    if (typeof expected === 'string' && expected.startsWith('R: ')) {
      expect(() => decodeField(schema, json)).toThrow(RecordDecodeError);
      expect(() => decodeField(schema, json)).toThrow(expected);
    } else if (expected instanceof RegExp) {
      // Object schemas set no message of their own, so these rows match just the field path and
      // not zod's wording.
      expect(() => decodeField(schema, json)).toThrow(expected);
    } else {
      expect(decodeField(schema, json).f).toEqual(expected);
    }
  });

  it.each([
    ['text that is no JSON', '{"f":', 'R: the answer is not valid JSON'],
    ['a top level that is a list', '[]', /R: /],
    ['a top level that is null', 'null', /R: /],
  ])('a whole answer fails on %s', (_n, json, error) => {
    // A failure at the top has an empty path, so the message says "the answer" in place of a field
    // name.
    expect(() => decodeJson(kinds.object({}), json, 'R')).toThrow(error);
  });
});

describe('date-time', () => {
  // Date months count from 0, so 4 is May. Rows without a zone expect local time and hold in any
  // time zone; 14:30+02:00 is 14:30 less 120 minutes, 12:30 UTC. Month 13 fits the pattern but
  // fails the range check.
  it.each([
    ['2024-05-01 14:30:00', new Date(2024, 4, 1, 14, 30, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T14:30:00.250Z', new Date(Date.UTC(2024, 4, 1, 14, 30, 0, 250))],
    ['2024-05-01T14:30+02:00', new Date(Date.UTC(2024, 4, 1, 12, 30))],
    ['01/05/2024', null],
    ['2024-13-01', null],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('a text that does not parse fails the decode', () => {
    // The parser returns null for bad text, as the decoder does for JSON null; the issue it adds
    // is what keeps the two apart.
    expect(() => decodeField(dateTime(), '{"f":"01/05/2024"}')).toThrow(/field "f"/);
    expect(decodeField(dateTime(), '{"f":null}').f).toBeNull();
  });
});

describe('display and machine forms', () => {
  // Absent values read as '' for a person but 'null' for a machine.
  it.each([
    ['a real without a fraction', display.real(12), '12.0'],
    ['a real with one', display.real(12.25), '12.25'],
    ['an absent real', display.real(null), ''],
    ['an integer', display.int(7), '7'],
    ['an absent text', display.text(undefined), ''],
    ['a bool', display.bool(false), 'false'],
    ['an absent value for a machine', machineText(null), 'null'],
    ['a number for a machine', machineText(42), '42'],
  ])('%s', (_n, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
