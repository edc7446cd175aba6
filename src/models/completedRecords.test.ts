/*
 * Runs both completed-job decoders on JSON text and compares what they return, or which field they
 * name on failure. job() gives a full sample, withJob() changes it and turns it into answer text,
 * and the tables of accepted and refused cases feed that text to the list or the detail decoder.
 * The same sample goes through both, which brings out where they differ: nested records the list
 * insists on may be missing from the detail. The last group decodes what the demo backend's
 * fixture builders produce.
 */
import { describe, expect, it } from 'vitest';
import { completeJobModelFromJson } from './completeJobModel';
import { completejobDetailsFromJson } from './completedJobDetailsModel';
import { buildFixtures, completedDetails, completedList } from '../../devserver/fixtures';

// One completed job as the backend sends it, nested records and lists included.
function job(): Record<string, unknown> {
  // A new object on each call lets a case delete or overwrite keys without spoiling the next one.
  // The sample mixes whole and fractional figures, an explicit null dcost and charge keys that are
  // left out, such as ctotal, so the first test covers all these forms.
  return {
    bookingid: 101001,
    pickupdt: '2025-06-10',
    pickupdt_display: '10/06/2025',
    pickuptm: '07:30',
    bookingtype: 'Airport Transfer',
    bookingtypenumber: 1,
    drivernote: '',
    puaddr: 'Heathrow T5',
    dropaddr: 'Canary Wharf',
    vehicletype: 'MPV',
    iswtpar: 'Waiting',
    booking_status: 6,
    booking_status_text: 'Completed',
    isWaitingCheck: false,
    isParkingCharge: false,
    isPayAsStandard: true,
    totalprice: '£65.00',
    paymentty: ' Cash',
    journeyData: {
      completeAddress: 'a → b',
      googleLink: 'https://maps',
      pudisplay: { addressty: 1, jurnydt: '2025-06-10', src: 'airport' },
      drpdisplay: { addressty: 2, jurnydt: '2025-06-10', src: 'address' },
      dtdiff: '3 days',
      four_hours_left: false,
    },
    biglugg: 1,
    midlugg: 0,
    childseat: 0,
    noofpassenger: 2,
    boosterseat: 0,
    drivercharges: { dwtcharge: 5, dpcharge: 7.5, dccharge: 0, dcost: null, dtotal: 12, dhrrate: 30 },
    babyseat: 0,
    pusortname: 'T5',
    drpsortname: 'CW',
    draddressty: 2,
    bookingdurhr: '1.5',
    pupostcode: 'TW6',
    droppostcode: 'E14',
    passenger: {
      pname: 'Amelia Hart',
      pfname: 'Amelia',
      passphone: '+44',
      passaddtnlphone: '',
      passengernote: '',
    },
    additionalPassenger: [],
    finanapproved: 1,
    waitingtime: 15,
    isbookingcancel: false,
    pickup_extra_info: {
      type: 1,
      flight_number: 'BA283',
      flighteta: '06:55',
      trainno: null,
      title: 'Flight',
    },
    dropoff_extra_info: { type: 0, flight_number: null, flighteta: null, trainno: null, title: null },
    viaaddress: [{ id: 1, addrid: 'V1', addr: 'Baker Street', lat: 51.5238, lng: -0.1586 }],
    wt_text: 'Â£5.00',
    cancel_message: null,
    onroutedt: '10-06-2025 06:40',
    onarrivdt: '10-06-2025 07:20',
    onpobdt: '10-06-2025 07:35',
    oncleardt: '10-06-2025 08:50',
    acceptedt: '2025-06-10 06:00',
    finanapprovedtest: 'Approved',
    puaccesscode: 'GATE-4',
    putailnumber: null,
    drpaccesscode: null,
    drptailnumber: null,
    pickuplat: 51.4723,
    pickuplng: -0.4887,
    dropuplat: 51.5049,
    dropuplng: -0.0195,
    is_prices_view: false,
  };
}

const answer = (message: unknown) => JSON.stringify({ code: 200, status: 'success', message });
/**
 * The change edits the sample in place and its return value is ignored, so a case can be a bare
 * assignment or delete. The single job sits at index 0, hence the message[0] prefix of the
 * expected paths.
 */
const withJob = (change: (j: Record<string, unknown>) => void) => {
  const j = job();
  change(j);
  return answer([j]);
};
const charges = (j: Record<string, unknown>) => j['drivercharges'] as Record<string, unknown>;
/**
 * Reads the first via point, so it must run before a change that empties or replaces viaaddress.
 */
const via = (j: Record<string, unknown>) => (j['viaaddress'] as Record<string, unknown>[])[0]!;

describe('completed-job list record', () => {
  it('decodes a whole job, figures as numbers and the coordinates left out', () => {
    const model = completeJobModelFromJson(answer([job()]));
    const m = model.message[0]!;
    expect(m.bookingid).toBe(101001);
    // toEqual treats an undefined property as missing but not as equal to null, so this shows that
    // figures the sample leaves out, such as ctotal, come back as real nulls.
    expect(m.drivercharges).toEqual({
      dwtcharge: 5,
      dpcharge: 7.5,
      dccharge: 0,
      dcost: null,
      dtotal: 12,
      ctotal: null,
      Quote: null,
      dminhr: null,
      dhrrate: 30,
      dexcessmiles: null,
    });
    expect(m.viaaddress[0]?.lat).toBe(51.5238);
    expect(m.pickup_extra_info?.flight_number).toBe('BA283');
    // The schema declares 57 keys and drops four coordinates, which leaves 53; a key added to the
    // schema changes this number.
    expect(Object.keys(m)).toHaveLength(53);
    expect(m).not.toHaveProperty('pickuplat');
    expect(Object.keys(m).at(-1)).toBe('is_prices_view');
  });

  it('decodes an empty list with no code or status', () => {
    // An empty list is a valid answer, and the missing code and status appear as null rather than
    // being left out.
    expect(completeJobModelFromJson('{"message":[]}')).toEqual({ code: null, status: null, message: [] });
  });

  // [case, change to the job, what the decoded job shows]
  const accepted: [
    string,
    (j: Record<string, unknown>) => void,
    (m: ReturnType<typeof first>) => unknown,
    unknown,
  ][] = [
    ['no "is_prices_view"', (j) => delete j['is_prices_view'], (m) => m.is_prices_view, null],
    [
      'empty via and passenger lists',
      (j) => ((j['viaaddress'] = []), (j['additionalPassenger'] = [])),
      (m) => [m.viaaddress, m.additionalPassenger],
      [[], []],
    ],
    ['a whole-number total', (j) => (charges(j)['dtotal'] = 12), (m) => m.drivercharges.dtotal, 12],
    ['a whole-number pick-up latitude', (j) => (j['pickuplat'] = 51), (m) => m.bookingid, 101001],
    ['a whole-number via latitude', (j) => (via(j)['lat'] = 51), (m) => m.viaaddress[0]?.lat, 51],
    ['a null pick-up extra info', (j) => (j['pickup_extra_info'] = null), (m) => m.pickup_extra_info, null],
    ['no drop-off extra info', (j) => delete j['dropoff_extra_info'], (m) => m.dropoff_extra_info, null],
    ['an extra info of type 0', (j) => j, (m) => m.dropoff_extra_info?.type, 0],
    ['keys no table lists', (j) => (j['newkey'] = { a: 1 }), (m) => 'newkey' in m, false],
  ];
  // The table above uses this function only in a type, so it may be declared after it; the calls
  // come later, when the tests run.
  const first = (text: string) => completeJobModelFromJson(text).message[0]!;
  it.each(accepted)('decodes %s', (_n, change, read, expected) => {
    expect(read(first(withJob(change)))).toEqual(expected);
  });

  const refused: [string, (j: Record<string, unknown>) => void, string][] = [
    ['a pick-up latitude as text', (j) => (j['pickuplat'] = '51.5'), 'message[0].pickuplat'],
    ['no journey data', (j) => delete j['journeyData'], 'message[0].journeyData'],
    [
      'a null drop-off display',
      (j) => ((j['journeyData'] as Record<string, unknown>)['drpdisplay'] = null),
      'message[0].journeyData.drpdisplay',
    ],
    ['no passenger', (j) => delete j['passenger'], 'message[0].passenger'],
    ['a null via list', (j) => (j['viaaddress'] = null), 'message[0].viaaddress'],
    [
      'no additional passenger list',
      (j) => delete j['additionalPassenger'],
      'message[0].additionalPassenger',
    ],
    ['a via point that is not an object', (j) => (j['viaaddress'] = [5]), 'message[0].viaaddress[0]'],
    ['no "dtotal"', (j) => delete charges(j)['dtotal'], 'message[0].drivercharges.dtotal'],
    ['a "dpcharge" as text', (j) => (charges(j)['dpcharge'] = '7.5'), 'message[0].drivercharges.dpcharge'],
    ['a fraction for an integer', (j) => (j['bookingtypenumber'] = 1.5), 'message[0].bookingtypenumber'],
    ['a number for a text', (j) => (j['pickuptm'] = 730), 'message[0].pickuptm'],
    ['an extra info that is a list', (j) => (j['pickup_extra_info'] = []), 'message[0].pickup_extra_info'],
  ];
  it.each(refused)('refuses the whole list for %s', (_n, change, field) => {
    // A string given to toThrow is matched as part of the message. The closing quote makes the
    // path exact: without it, a failure at message[0].viaaddress[0] would also satisfy
    // message[0].viaaddress.
    expect(() => completeJobModelFromJson(withJob(change))).toThrow(`field "${field}"`);
  });

  it.each([
    ['text that is no JSON', '{"message": ['],
    ['a top level that is a list', '[]'],
    ['no "message"', '{"code":200}'],
    ['a "message" that is an object', '{"message":{}}'],
  ])('refuses %s', (_n, text) => {
    // These fail at or above message, or before any check in the case of broken text, so only the
    // record name in the error is compared.
    expect(() => completeJobModelFromJson(text)).toThrow(/CompleteJobModel/);
  });
});

describe('completed-job detail record', () => {
  // Optional chaining covers an answer whose message is null or empty, so the result may be
  // undefined and callers add an exclamation mark.
  const detail = (change: (j: Record<string, unknown>) => void) =>
    completejobDetailsFromJson(withJob(change)).message?.[0];

  it('decodes a whole job with its coordinates and the detail-only figures', () => {
    const m = detail((j) => Object.assign(charges(j), { duration: 90, dexcessmilesrate: 1.2 }))!;
    expect([m.pickuplat, m.dropuplng, m.drivercharges?.duration, m.drivercharges?.dexcessmilesrate]).toEqual([
      51.4723, -0.0195, 90, 1.2,
    ]);
    // Zeros and an empty note must come through unchanged; treating them as missing would turn
    // them into null.
    expect([m.childseat, m.babyseat, m.boosterseat, m.drivernote, m.viaaddress?.[0]?.addr]).toEqual([
      0,
      0,
      0,
      '',
      'Baker Street',
    ]);
  });

  it.each([
    ['an empty "message"', '{"message":[]}', []],
    ['no "message"', '{"code":200}', null],
    ['a null "message"', '{"message":null}', null],
  ])('decodes %s', (_n, text, expected) => {
    // The two outcomes stay apart: an empty list that was sent remains [], while a missing or null
    // message gives null.
    expect(completejobDetailsFromJson(text).message).toEqual(expected);
  });

  // NonNullable removes the undefined that detail can return, so each reader gets a job; readers
  // still need optional chaining because nested records may be null.
  const accepted: [
    string,
    (j: Record<string, unknown>) => void,
    (m: NonNullable<ReturnType<typeof detail>>) => unknown,
    unknown,
  ][] = [
    ['a whole-number pick-up latitude', (j) => (j['pickuplat'] = 51), (m) => m.pickuplat, 51],
    ['a whole-number via latitude', (j) => (via(j)['lat'] = 51), (m) => m.viaaddress?.[0]?.lat, 51],
    [
      'a via point without coordinates',
      (j) => (delete via(j)['lat'], (via(j)['lng'] = null)),
      (m) => [m.viaaddress?.[0]?.lat, m.viaaddress?.[0]?.lng],
      [null, null],
    ],
    [
      'only the four required figures',
      (j) => (j['drivercharges'] = { dwtcharge: 0, dpcharge: 0, dccharge: 0, dtotal: 12 }),
      (m) => m.drivercharges,
      {
        dwtcharge: 0,
        dpcharge: 0,
        dccharge: 0,
        duration: null,
        dcost: null,
        dexcessmilesrate: null,
        dtotal: 12,
        ctotal: null,
        Quote: null,
        dminhr: null,
        dhrrate: null,
        dexcessmiles: null,
      },
    ],
    ['no "drivercharges" at all', (j) => delete j['drivercharges'], (m) => m.drivercharges, null],
    [
      'every nested object and list absent',
      (j) =>
        [
          'journeyData',
          'passenger',
          'additionalPassenger',
          'pickup_extra_info',
          'dropoff_extra_info',
          'viaaddress',
        ].forEach((k) => delete j[k]),
      (m) => [m.journeyData, m.passenger, m.additionalPassenger, m.pickup_extra_info, m.viaaddress],
      [null, null, null, null, null],
    ],
    ['keys no table lists', (j) => (j['newkey'] = 1), (m) => 'newkey' in m, false],
  ];
  it.each(accepted)('decodes %s', (_n, change, read, expected) => {
    expect(read(detail(change)!)).toEqual(expected);
  });

  // A value that is present must have the right kind, and charges must be complete, so a null
  // dccharge fails even though null for the whole of drivercharges passes.
  const refused: [string, (j: Record<string, unknown>) => void, string][] = [
    ['a pick-up latitude as text', (j) => (j['pickuplat'] = '51'), 'message[0].pickuplat'],
    ['charges without "dtotal"', (j) => delete charges(j)['dtotal'], 'message[0].drivercharges.dtotal'],
    [
      'charges with a null "dccharge"',
      (j) => (charges(j)['dccharge'] = null),
      'message[0].drivercharges.dccharge',
    ],
    [
      'a fraction for "bookingtypenumber"',
      (j) => (j['bookingtypenumber'] = 1.5),
      'message[0].bookingtypenumber',
    ],
    [
      'a list element that is no object',
      (j) => (j['additionalPassenger'] = ['Amelia']),
      'message[0].additionalPassenger[0]',
    ],
    ['a via list that is an object', (j) => (j['viaaddress'] = {}), 'message[0].viaaddress'],
  ];
  it.each(refused)('refuses %s', (_n, change, field) => {
    expect(() => completejobDetailsFromJson(withJob(change))).toThrow(`field "${field}"`);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a top level that is a list', '[{}]'],
    ['a "message" that is text', '{"message":"none"}'],
  ])('refuses %s', (_n, text) => {
    // Here a missing message would pass, so the last row puts text in its place: a message of the
    // wrong kind still fails.
    expect(() => completejobDetailsFromJson(text)).toThrow(/CompletejobDetails/);
  });
});

describe('the demo backend’s completed jobs', () => {
  // Built while the tests are being collected, because it.each needs the user list before any test
  // runs; the users then share this one set of fixtures.
  const fixtures = buildFixtures();
  const users = [...new Set(fixtures.jobs.map((j) => j.userKey))];

  it.each(users)('decode for %s, list and details, in both languages', (user) => {
    // For a user without completed jobs this is empty: the decoded list is then compared with []
    // and the detail loop has no passes.
    const jobs = fixtures.jobs.filter((j) => j.userKey === user && j.list === 'completed');
    for (const lang of ['en', 'pt']) {
      // The builders' results are turned into text first, because the decoders take text; this
      // also drops undefined keys, as JSON can't carry them.
      const list = completeJobModelFromJson(JSON.stringify(completedList(jobs, lang))).message;
      // Comparing whole id arrays checks the number and order of the jobs, not just that decoding
      // succeeds.
      expect(list.map((m) => m.bookingid)).toEqual(jobs.map((j) => j.bookingid));
      for (const j of jobs) {
        const text = JSON.stringify(completedDetails(j, lang));
        expect(completejobDetailsFromJson(text).message?.[0]?.bookingid).toBe(j.bookingid);
      }
    }
  });
});
