/*
 * Checks the record decoders behind an accepted job: its details, the partner's drivers and
 * vehicles, the name-card confirmation and the draft message. Small builders wrap a few fields in
 * a valid answer, so that a case names only what it is about. Tables of cases cover which values
 * are accepted and which are refused, and the refusals are matched against the field path in the
 * error. Between them they fix the line between an absent value, which is allowed, and one of the
 * wrong kind, which fails the answer.
 */
import { describe, expect, it } from 'vitest';
import { acceptDetailsFromJson, Message } from './acceptDetails';
import { driverVehListFromJson } from './driverVehList';
import { messageModelFromJson } from './messageModel';
import { nameCardResponseModelFromJson } from './nameCardResponseModel';

const job = (fields: Record<string, unknown>) => JSON.stringify({ code: 200, message: [fields] });
/**
 * The ! marks only quieten the type checker. The builder puts exactly one job in the list, so
 * message[0] exists whenever decoding succeeds.
 */
const firstJob = (fields: Record<string, unknown>) => acceptDetailsFromJson(job(fields)).message![0]!;

describe('accepted-job details', () => {
  it('an empty "message" gives an empty job list; a job with no keys has all 76 fields empty', () => {
    expect(acceptDetailsFromJson('{"message":[]}').message).toEqual([]);
    const empty = firstJob({});
    // Also shows that null lists and nested records do not reach their encoders, since mapping
    // over a null would throw.
    const fields = Object.entries(Message.toJson(empty));
    expect(fields).toHaveLength(76);
    // Filtering first means that a failure prints just the fields that were not null, with their
    // names.
    expect(fields.filter(([, v]) => v !== null)).toEqual([]);
    expect(fields[0]![0]).toBe('bookingid');
    // Together with the first key and the count, this catches a field added or removed, or a
    // change at either end of the order.
    expect(fields[75]![0]).toBe('controller_accept_msg');
  });

  // [what, job fields, a check of the decoded job]
  const decodes: [string, Record<string, unknown>, (m: Message) => unknown, unknown][] = [
    ['a whole-number latitude is a real', { pickuplat: 51 }, (m) => m.pickuplat, 51],
    ['a null via list stays empty', { viaaddress: null }, (m) => m.viaaddress, null],
    ['a missing via list stays empty', {}, (m) => m.viaaddress, null],
    ['an empty via list is a list', { viaaddress: [] }, (m) => m.viaaddress, []],
    [
      'a via point takes numbers',
      { viaaddress: [{ addr: 'A', lat: 51, lng: -0.5 }] },
      (m) => m.viaaddress,
      [{ id: null, addrid: null, addr: 'A', lat: 51, lng: -0.5 }],
    ],
    [
      'an extra stop takes a number or a text postcode',
      { extrastop: [{ postcode: 1234 }, { postcode: 'E1 6AN', lat: '51.5' }] },
      (m) => m.extrastop?.map((s) => [s.postcode, s.lat]),
      [
        [1234, null],
        ['E1 6AN', '51.5'],
      ],
    ],
    [
      'keys match exactly: a lower-case "quote" is not "Quote"',
      { drivercharges: { quote: 12, Quote: undefined, dcost: 3 } },
      (m) => [m.drivercharges?.Quote, m.drivercharges?.dcost],
      [null, 3],
    ],
    ['unknown keys are dropped', { somethingNew: 1 }, (m) => 'somethingNew' in m, false],
    ['a status outside 2 to 5 is kept', { booking_status: 9 }, (m) => m.booking_status, 9],
    [
      'nested records decode',
      { journeyData: { four_hours_left: false, dtdiff: '3 days', pudisplay: { addressty: 1 } } },
      (m) => [m.journeyData?.four_hours_left, m.journeyData?.pudisplay?.addressty],
      [false, 1],
    ],
  ];
  // Each case decodes its fields inside a full answer and compares what its read function picks
  // out. JSON.stringify leaves out a key whose value is undefined, so in the "quote" case Quote is
  // truly absent from the text and only the lower-case key is sent.
  it.each(decodes)('%s', (_what, fields, read, expected) => {
    expect(read(firstJob(fields))).toEqual(expected);
  });

  // These are whole answer texts rather than job fields, because the last two cases break the
  // answer outside any job. Where a pattern includes an index, as in viaaddress[0], it also checks
  // that the error points to the right element.
  const fails: [string, string, RegExp][] = [
    ['a latitude as text', job({ pickuplat: '51' }), /"message\[0\]\.pickuplat" expected a number/],
    ['a booking ID as text', job({ bookingid: '1' }), /"message\[0\]\.bookingid" expected an integer/],
    ['a fraction in a booking ID', job({ bookingid: 12.5 }), /bookingid/],
    ['an extra stop latitude as a number', job({ extrastop: [{ lat: 51.5 }] }), /extrastop\[0\]\.lat/],
    ['a via list that is an object', job({ viaaddress: {} }), /viaaddress/],
    ['a via element that is not an object', job({ viaaddress: [1] }), /viaaddress\[0\]/],
    ['a number in a text', job({ paymentty: 1 }), /paymentty" expected a text/],
    ['a top level that is a list', '[]', /AcceptDetailsModel/],
    ['malformed JSON', '{"message":', /not valid JSON/],
  ];
  it.each(fails)('fails on %s', (_what, text, error) => {
    expect(() => acceptDetailsFromJson(text)).toThrow(error);
  });

  it('encodes back in the field order, nested records included', () => {
    // The passenger and the via point list their keys out of schema order on purpose, so that
    // output in schema order cannot come from the input.
    const m = firstJob({
      passenger: { passphone: '1', pname: 'A' },
      viaaddress: [{ lng: 2, addr: 'X' }],
      bookingid: 7,
    });
    const json = Message.toJson(m);
    expect(json.bookingid).toBe(7);
    // Comparing arrays checks the order as well: pname comes first although passphone was given
    // first. The three keys not sent are present too.
    expect(Object.keys(json.passenger as object)).toEqual([
      'pname',
      'pfname',
      'passphone',
      'passaddtnlphone',
      'passengernote',
    ]);
    // toEqual ignores the order of object keys, so this line checks values only: lng and addr are
    // kept and the other three are filled with null.
    expect(json.viaaddress).toEqual([{ id: null, addrid: null, addr: 'X', lat: null, lng: 2 }]);
  });
});

describe("partner's drivers and vehicles", () => {
  // Takes any message, so a case can leave out drivers or vehicles; the missing list then decodes
  // to null.
  const list = (message: unknown) => JSON.stringify({ code: 200, status: 'success', message });

  it('decodes empty lists, a missing message, and reads the registration only under its own key', () => {
    expect(driverVehListFromJson(list({ drivers: [], vehicles: [] })).message).toEqual({
      drivers: [],
      vehicles: [],
    });
    expect(driverVehListFromJson('{"code":200}').message).toBeNull();
    // sbdregno is not a key the record knows, so it is ignored and sbdsbdregno stays null. A near
    // miss in a key name gives an empty field, not an error.
    const wrongKey = driverVehListFromJson(list({ vehicles: [{ sbdid: 1, sbdregno: 'AB12' }] }));
    expect(wrongKey.message?.vehicles?.[0]?.sbdsbdregno).toBeNull();
  });

  // The same key follows two rules: under drivers[0].vehicle the number 2 is kept as a number,
  // while under vehicles[0] it must be a text. The two places therefore cannot share one vehicle
  // schema.
  it("takes an integer category in a driver's vehicle but not in a vehicle of the list", () => {
    const driver = driverVehListFromJson(list({ drivers: [{ _driverid: 3, vehicle: { sbdvehcat: 2 } }] }));
    expect(driver.message?.drivers?.[0]?.vehicle?.sbdvehcat).toBe(2);
    expect(() => driverVehListFromJson(list({ vehicles: [{ sbdvehcat: 2 }] }))).toThrow(
      /vehicles\[0\]\.sbdvehcat" expected a text/,
    );
    // A numeric text is not converted: "3" fails where 3 passes.
    expect(() => driverVehListFromJson(list({ drivers: [{ _driverid: '3' }] }))).toThrow(/_driverid/);
  });
});

describe('name card and draft message', () => {
  it('reads the confirmation, and fails on a "message" that is a text or a number in "msg"', () => {
    const ok = nameCardResponseModelFromJson('{"code":200,"message":{"status":"success","msg":"Sent"}}');
    expect(ok.message?.msg).toBe('Sent');
    // A bare text in place of the message object is refused, not taken as the confirmation itself.
    expect(() => nameCardResponseModelFromJson('{"message":"Sent"}')).toThrow(/"message"/);
    expect(() => nameCardResponseModelFromJson('{"message":{"msg":1}}')).toThrow(/message\.msg/);
  });

  it('reads the draft text; an answer without one gives the empty text; a list fails', () => {
    expect(messageModelFromJson('{"message":"Hello"}').message).toBe('Hello');
    // Unlike the other records tested here, a missing message becomes the empty text and not null,
    // so callers can use it as a string without a null check.
    expect(messageModelFromJson('{"code":200}').message).toBe('');
    expect(() => messageModelFromJson('{"message":["x"]}')).toThrow(/"message" expected a text/);
  });
});
