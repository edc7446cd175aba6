/*
 * Runs the offer detail decoder on small hand-built answers and checks the converted values, the
 * nulls for absent keys, the failing field's path and the encoded key order. Most cases go through
 * the two helpers below, which wrap a few fields in a one-job answer and hand back that job.
 */
import { describe, expect, it } from 'vitest';
import { Message, OfferJobDetails, offerJobDetailsFromJson } from './offerJobDetailsModel';
import { RecordDecodeError } from './recordKit';

/**
 * The fields are spread after "bookingid", so a case may replace the 5; other keys stay absent
 * unless the case sets them.
 */
const job = (fields: Record<string, unknown>) =>
  JSON.stringify({ code: 200, message: [{ bookingid: 5, ...fields }] });
const first = (fields: Record<string, unknown>) => offerJobDetailsFromJson(job(fields)).message?.[0];

describe('offer detail record', () => {
  it.each([
    ['"vehicleid" absent', {}, ''],
    ['"vehicleid" null', { vehicleid: null }, ''],
    ['"vehicleid" a number', { vehicleid: 7 }, '7'],
    ['"vehicleid" a text', { vehicleid: '8201' }, '8201'],
  ])('%s decodes as its text', (_what, fields, shown) => {
    expect(first(fields)?.vehicleid).toBe(shown);
  });

  // Here null stays null, whereas "vehicleid" turns it into the empty text; both turn a number
  // into its text.
  it.each([
    [1, '1'],
    ['4', '4'],
    [null, null],
  ])('"pickup_extra_info" "type" %j decodes as %j', (type, decoded) => {
    expect(first({ pickup_extra_info: { type, title: 'Flight' } })?.pickup_extra_info?.type).toBe(decoded);
  });

  // JavaScript has one number type, so 12 and 12.0 are the same value; what matters is that a
  // figure without a fraction is accepted.
  it('a whole "drivercharges" figure is a real number, 12 as 12.0', () => {
    const charges = first({ drivercharges: { dtotal: 12, Quote: 30.5 } })?.drivercharges;
    expect([charges?.dtotal, charges?.Quote, charges?.dcost]).toEqual([12, 30.5, null]);
  });

  it.each([
    ['an empty list', { viaaddress: [] }, []],
    ['null', { viaaddress: null }, null],
    ['a missing key', {}, null],
    [
      'one via point',
      { viaaddress: [{ id: 1, addrid: 'a', addr: 'Oxford St' }] },
      [{ id: 1, addrid: 'a', addr: 'Oxford St' }],
    ],
  ])('"viaaddress" as %s', (_what, fields, decoded) => {
    expect(first(fields)?.viaaddress).toEqual(decoded);
  });

  it('an empty "message" decodes with no job', () => {
    expect(offerJobDetailsFromJson('{"code":200,"message":[]}').message).toEqual([]);
  });

  it.each([
    ['"bookingid" as a text', '{"message":[{"bookingid":"5"}]}', 'message[0].bookingid'],
    ['a null job', '{"message":[null]}', 'message[0]'],
    ['a null via point', job({ viaaddress: [null] }), 'message[0].viaaddress[0]'],
    ['a charge as a text', job({ drivercharges: { dtotal: '12' } }), 'message[0].drivercharges.dtotal'],
    ['"journydata" as a text', job({ journydata: 'soon' }), 'message[0].journydata'],
    ['not an object', '[]', ''],
    ['not JSON', 'Service Unavailable', ''],
  ])('fails on %s, naming the field', (_what, text, field) => {
    expect(() => offerJobDetailsFromJson(text)).toThrow(RecordDecodeError);
    // The text is decoded a second time because each expectation runs its own callback. The path
    // must match exactly, and it is empty when the top level itself is at fault.
    expect(() => offerJobDetailsFromJson(text)).toThrow(expect.objectContaining({ field }));
  });

  it('encodes back to the same keys in the same order', () => {
    const sent = {
      bookingid: 5,
      journydata: { dtdiff: '3 hrs', four_hours_left: true, pudisplay: { addressty: 1 } },
      viaaddress: [{ addr: 'Oxford St' }],
      pickup_extra_info: { type: 1 },
    };
    const encoded = Message.toJson(first(sent)!);
    // One key for each entry of the job schema, sent or not; adding a key to that schema means
    // raising this number.
    expect(Object.keys(encoded)).toHaveLength(48);
    expect(Object.keys(encoded).slice(0, 3)).toEqual(['bookingid', 'pickupdt', 'pickupdt_display']);
    // A partial match: it shows the filled-in nulls and the converted texts, not the full record.
    expect(encoded).toMatchObject({
      bookingid: 5,
      vehicleid: '',
      journydata: { dtdiff: '3 hrs', four_hours_left: true, pudisplay: { addressty: 1, jurnydt: null } },
      viaaddress: [{ id: null, addrid: null, addr: 'Oxford St' }],
      pickup_extra_info: { type: '1' },
      isbidding: null,
    });
    expect(Object.keys(OfferJobDetails.toJson(offerJobDetailsFromJson(job({}))))).toEqual([
      'code',
      'status',
      'message',
    ]);
  });
});
