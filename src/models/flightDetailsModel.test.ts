/*
 * Feeds raw JSON text to the flight-link decoder and checks what a good answer turns into, how it
 * encodes back and which malformed answers throw. The failure cases match on the error text, so
 * they pin the path wording, such as message[0].link, and not just the fact of failing.
 */
import { describe, expect, it } from 'vitest';
import { FlightDetailsList, flightDetailsListFromJson } from './flightDetailsModel';

describe('flightDetailsListFromJson', () => {
  it('keeps the links in the order sent, absent keys as null', () => {
    const list = flightDetailsListFromJson(
      '{"code":200,"message":[{"title":"A","link":"https://a.example"},{"title":"B"}]}',
    );
    expect(list).toEqual({
      code: 200,
      status: null,
      message: [
        { title: 'A', link: 'https://a.example' },
        { title: 'B', link: null },
      ],
    });
    // Nulls filled in while decoding are written out as real keys, so entry B gains a "link" that
    // the sent text did not have.
    expect(FlightDetailsList.toJson(list)).toEqual({
      code: 200,
      status: null,
      message: [
        { title: 'A', link: 'https://a.example' },
        { title: 'B', link: null },
      ],
    });
  });

  it.each([
    ['an empty list', '{"message":[]}', []],
    ['no message', '{"code":200}', null],
  ])('decodes %s', (_name, text, message) => {
    expect(flightDetailsListFromJson(text).message).toEqual(message);
  });

  it.each([
    ['a message that is an object', '{"message":{"title":"A"}}', /message/],
    ['an entry that is not an object', '{"message":["A"]}', /message\[0\]/],
    ['a link that is a number', '{"message":[{"link":5}]}', /message\[0\]\.link/],
    ['a top level that is a list', '[]', /the answer/],
    ['text that is not JSON', 'oops', /not valid JSON/],
  ])('fails on %s', (_name, text, error) => {
    expect(() => flightDetailsListFromJson(text)).toThrow(error);
  });
});
