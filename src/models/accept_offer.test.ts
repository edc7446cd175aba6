/*
 * Checks the decoding and encoding of the accepted-job list through its text entry point. Most
 * cases put a single job with a few keys into an otherwise valid answer and look at what comes
 * out, so each one shows the effect of just those keys. The failure cases match the field path in
 * the error, which proves that the intended field was refused and not some other.
 */
import { describe, expect, it } from 'vitest';
import { AcceptList, acceptListFromJson } from './accept_offer';
import { display } from './recordKit';

/**
 * Leaves out code, status and all_jobs, which is valid because every key is optional.
 */
const withJob = (job: Record<string, unknown>) =>
  JSON.stringify({ message: { ongoingBookings: [job], upcomingBookings: [] } });
const firstJob = (job: Record<string, unknown>) =>
  acceptListFromJson(withJob(job)).message?.ongoingBookings?.[0];

describe('acceptListFromJson', () => {
  // toEqual tells null from undefined, so the nulls in the expected values prove that absent keys
  // are filled in with null.
  it.each([
    [
      'two empty sections',
      '{"code":200,"message":{"ongoingBookings":[],"upcomingBookings":[]}}',
      { code: 200, status: null, message: { ongoingBookings: [], upcomingBookings: [], all_jobs: null } },
    ],
    [
      'an empty message',
      '{"message":{}}',
      {
        code: null,
        status: null,
        message: { ongoingBookings: null, upcomingBookings: null, all_jobs: null },
      },
    ],
    ['no message', '{"code":200}', { code: 200, status: null, message: null }],
  ])('decodes %s', (_name, text, expected) => {
    expect(acceptListFromJson(text)).toEqual(expected);
  });

  it('reads all 60 keys of a job, absent ones as null', () => {
    const job = firstJob({
      bookingid: 102004,
      booking_status: 2,
      iscontrolleraccept: 0,
      isbookingcancel: true,
      journydata: { dtdiff: '3 days left', four_hours_left: false, drpdisplay: { jurnydt: 'x' } },
      drivercharges: { Quote: 12, dtotal: 7.5 },
      passenger: { pname: 'Amelia Hart' },
      driver_generic_notes: [{ note: '<p>x</p>' }],
    });
    // The input has eight keys and the record sixty, so the decoder adds the absent ones. Adding
    // or removing a job field means changing this number.
    expect(Object.keys(job ?? {})).toHaveLength(60);
    // toMatchObject compares only the keys listed here, at every depth.
    expect(job).toMatchObject({
      bookingid: 102004,
      booking_status: 2,
      iscontrolleraccept: 0,
      isbookingcancel: true,
      puaccesscode: null,
      journydata: { four_hours_left: false, drpdisplay: { addressty: null, src: null, jurnydt: 'x' } },
      passenger: { pname: 'Amelia Hart', passphone: null },
      driver_generic_notes: [{ note: '<p>x</p>', noteimage: null }],
    });
    // The decoded Quote is the plain number 12; it is display.real that adds the decimal, giving
    // "12.0".
    expect(display.real(job?.drivercharges?.Quote)).toBe('12.0');
    expect(job?.drivercharges?.dtotal).toBe(7.5);
  });

  // Only an absent or null type becomes 0. The text "1" is not turned into a number.
  it.each([
    ['no "type"', {}, 0],
    ['a null "type"', { type: null }, 0],
    ['the text "1"', { type: '1' }, '1'],
    ['an object', { type: { a: 1 } }, { a: 1 }],
  ])('keeps an extra-information type of %s as %j', (_name, info, type) => {
    expect(firstJob({ dropoff_extra_info: info })?.dropoff_extra_info?.type).toEqual(type);
  });

  // The field must be a list, but its elements are not checked, so an object and a number can sit
  // side by side.
  it('keeps additional passengers as they came', () => {
    expect(firstJob({ additionalPassenger: [{}, 3] })?.additionalPassenger).toEqual([{}, 3]);
  });

  // 2 ** 53 is one more than the largest safe integer, 9007199254740991, so it is the smallest
  // positive integer refused.
  it.each([
    ['a booking ID sent as text', { bookingid: '123' }, /ongoingBookings\[0\]\.bookingid/],
    ['a booking ID beyond safe integers', { bookingid: 2 ** 53 }, /bookingid.*safe integer/],
    ['a charge sent as text', { drivercharges: { Quote: '25' } }, /drivercharges\.Quote/],
    ['a review value sent as a flag', { iscontrolleraccept: false }, /iscontrolleraccept/],
    ['a passenger that is a text', { passenger: 'Amelia' }, /passenger/],
    ['a note that is not an object', { driver_generic_notes: ['x'] }, /driver_generic_notes\[0\]/],
  ])('fails the whole list on %s', (_name, job, error) => {
    expect(() => acceptListFromJson(withJob(job))).toThrow(error);
  });

  it('encodes back with the same keys, in order', () => {
    const list = acceptListFromJson(withJob({ bookingid: 1 }));
    const json = AcceptList.toJson(list) as { message: { ongoingBookings: Record<string, unknown>[] } };
    const keys = Object.keys(json.message.ongoingBookings[0]!);
    // Position 9 lies before the nested fields and 59 is the last, so a field inserted or moved
    // ahead of either shifts these names.
    expect([keys[0], keys[9], keys[59]]).toEqual(['bookingid', 'booking_status', 'clear_confirm_title']);
  });
});
