/*
 * Covers the offer-list decoder from the outer answer down to single fields of a job, then the way
 * back to JSON. Successful cases pin which keys become null and which values are passed through or
 * turned into text. Failing cases show that one wrong value inside one job throws for the whole
 * answer. Two helpers build an answer around a single job, so each case states only the fields it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { display } from './recordKit';
import { OfferList, offerListFromJson } from './offerList';

/**
 * "code" and "status" are left out on purpose-free cases like these, where they simply decode as
 * null.
 */
const withJob = (job: Record<string, unknown>) => JSON.stringify({ message: { all_jobs: [job] } });
const firstJob = (job: Record<string, unknown>) => offerListFromJson(withJob(job)).message?.all_jobs?.[0];

describe('offerListFromJson', () => {
  it.each([
    ['an empty object', '{}', { code: null, status: null, message: null }],
    [
      'an empty message',
      '{"code":200,"message":{}}',
      {
        code: 200,
        status: null,
        message: { hardallocation: null, softallocation: null, biddingallocation: null, all_jobs: null },
      },
    ],
    [
      '"all_jobs" alone',
      '{"message":{"all_jobs":[]}}',
      {
        code: null,
        status: null,
        message: { hardallocation: null, softallocation: null, biddingallocation: null, all_jobs: [] },
      },
    ],
  ])('decodes %s', (_name, text, expected) => {
    expect(offerListFromJson(text)).toEqual(expected);
  });

  // The mixed list would fail if it were decoded as offers, since its first entry has a text
  // "bookingid" and the others are not objects. Passing shows that its elements are not checked.
  it('keeps soft and bidding allocations as they came, and decodes hard allocations as offers', () => {
    const raw = [{ bookingid: 'x' }, 3, 'text', null];
    const list = offerListFromJson(
      JSON.stringify({
        message: { softallocation: raw, biddingallocation: [[1]], hardallocation: [{ bookingid: 9 }] },
      }),
    );
    expect(list.message?.softallocation).toEqual(raw);
    expect(list.message?.biddingallocation).toEqual([[1]]);
    expect(list.message?.hardallocation?.[0]?.bookingid).toBe(9);
  });

  it('reads every key of an offer, absent ones as null', () => {
    const job = firstJob({
      bookingid: 102001,
      pickupdt_display: '10/06/2025',
      journydata: { dtdiff: '2 hours left', four_hours_left: true, pudisplay: { addressty: 1 } },
      drivercharges: { dcost: 25, Quote: 7.5 },
      viaaddress: [{ id: 1, addrid: 'V1', addr: 'Baker St' }],
      isbookingcancel: false,
    });
    expect(job).toMatchObject({
      bookingid: 102001,
      pickupdt_display: '10/06/2025',
      pickuptm: null,
      isbookingcancel: false,
      bookingallocationty: null,
      journydata: {
        dtdiff: '2 hours left',
        four_hours_left: true,
        pudisplay: { addressty: 1, src: null },
        drpdisplay: null,
      },
      viaaddress: [{ id: 1, addrid: 'V1', addr: 'Baker St' }],
    });
    // One key per entry of the job schema, including the many that were not sent.
    expect(Object.keys(job ?? {})).toHaveLength(43);
    // The decoded value is the plain number 25; the ".0" comes from the display helper.
    expect(display.real(job?.drivercharges?.dcost)).toBe('25.0');
    expect(job?.drivercharges?.Quote).toBe(7.5);
  });

  // Absent and null both give the four-letter text "null" rather than a null value, unlike the
  // other keys of the same record.
  it.each([
    ['no "type"', {}, 'null'],
    ['a null "type"', { type: null }, 'null'],
    ['the number 4', { type: 4 }, '4'],
    ['the text "1"', { type: '1' }, '1'],
  ])('takes an extra-information type of %s as the text %s', (_name, info, type) => {
    expect(firstJob({ pickup_extra_info: info })?.pickup_extra_info?.type).toBe(type);
  });

  // 2 ** 53 is 9007199254740992, one more than the largest safe integer. From there on
  // neighbouring whole numbers can collapse into one, so such an ID is refused.
  it.each([
    ['a booking ID sent as text', { bookingid: '123' }, /all_jobs\[0\]\.bookingid/],
    ['a booking ID beyond safe integers', { bookingid: 2 ** 53 }, /bookingid.*safe integer/],
    ['a charge sent as text', { drivercharges: { dcost: '25' } }, /drivercharges\.dcost/],
    ['a cancel flag sent as a number', { isbookingcancel: 0 }, /isbookingcancel/],
    ['journey data that is a list', { journydata: [] }, /journydata/],
    ['a via point that is not an object', { viaaddress: ['Baker St'] }, /viaaddress\[0\]/],
  ])('fails the whole list on %s', (_name, job, error) => {
    expect(() => offerListFromJson(withJob(job))).toThrow(error);
  });

  it.each([
    ['a list at the top', '[]'],
    ['text that is not JSON', '<html>'],
    ['a message that is a text', '{"message":"none"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => offerListFromJson(text)).toThrow();
  });

  it('encodes back to the same keys in the same order', () => {
    const list = offerListFromJson(withJob({ bookingid: 5, pickup_extra_info: { type: 1 } }));
    // The encoder's return type leaves values unknown, so the cast spells out the path down to the
    // jobs.
    const json = OfferList.toJson(list) as { message: { all_jobs: Record<string, unknown>[] } };
    const job = json.message.all_jobs[0]!;
    // Only the two ends of the key order are checked here; the test above covers the number of
    // keys.
    expect(Object.keys(job).slice(0, 4)).toEqual(['bookingid', 'pickupdt', 'pickupdt_display', 'pickuptm']);
    expect(Object.keys(job).at(-1)).toBe('drptailnumber');
    expect(job.pickup_extra_info).toEqual({
      type: '1',
      flight_number: null,
      flighteta: null,
      trainno: null,
      title: null,
    });
  });
});
