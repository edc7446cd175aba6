/*
 * Pins the exact strings and colours a completed job's details show. The `job` helper sends a
 * record through the real JSON decoder, so the route and payment tests cover decoding and
 * formatting together, including what absent fields turn into. `normalisePoint`, the badge colour
 * and the money repair are plain functions and are called directly.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../../models/completedJobDetailsModel';
import { completejobDetailsFromJson } from '../../../models/completedJobDetailsModel';
import { repairMoneyText } from '../../../utils/moneyText';
import { financeBadgeColour, normalisePoint, paymentRows, routeTexts } from './completedJobTexts';

/**
 * `extra` is spread last, so a case can override the default coordinates. `JSON.stringify` drops
 * undefined values, so `bookingtypenumber: undefined` reaches the decoder as a missing key.
 */
function job(extra: Record<string, unknown>) {
  const text = JSON.stringify({
    message: [{ pickuplat: 51.47, pickuplng: -0.45, dropuplat: 51.5, dropuplng: -0.12, ...extra }],
  });
  // The cast takes the place of the `hasRoute` check that `routeTexts` asks for, so a case using
  // it must leave all four end coordinates as numbers.
  return completejobDetailsFromJson(text).message![0]! as Message & {
    pickuplat: number;
    pickuplng: number;
    dropuplat: number;
    dropuplng: number;
  };
}

const via = (lat?: number, lng?: number) => ({ addr: 'x', ...(lat === undefined ? {} : { lat, lng }) });

describe('route texts', () => {
  // The path is normalised and the query is not. Longitude 190 gives (190 + 180) % 360 = 10, then
  // 10 - 180 = -170 in the path, while the query keeps 190.0.
  it.each([
    ['two points', {}, '/51.47,-0.45/51.5,-0.12/', '&from=51.47,-0.45&to=51.5,-0.12'],
    [
      'three via points, in list order',
      { viaaddress: [via(51.1, 0.1), via(51.2, 0.2), via(51.3, 0.3)] },
      '/51.47,-0.45/51.1,0.1/51.2,0.2/51.3,0.3/51.5,-0.12/',
      '&from=51.47,-0.45&to=51.5,-0.12',
    ],
    [
      'a via point without coordinates',
      { viaaddress: [via()] },
      '/51.47,-0.45/0.0,0.0/51.5,-0.12/',
      '&from=51.47,-0.45&to=51.5,-0.12',
    ],
    [
      'whole numbers, a latitude past the pole and a longitude past the date line',
      { pickuplat: 95, pickuplng: 190, dropuplat: 51, dropuplng: 0 },
      '/90.0,-170.0/51.0,0.0/',
      '&from=95.0,190.0&to=51.0,0.0',
    ],
  ])('%s', (_n, extra, path, query) => {
    expect(routeTexts(job(extra))).toEqual({ directionsPath: path, fromToQuery: query });
  });

  it('gives the same path each time for the same job, whatever was drawn between', () => {
    const a = job({ viaaddress: [via(51.1, 0.1)] });
    const first = routeTexts(a);
    routeTexts(job({ pickuplat: 10 }));
    expect(routeTexts(a)).toEqual(first);
  });

  // The upper bound is excluded: 180 and 540 both leave remainder 0 and land on -180. For -190 the
  // remainder is -10, which the added 360 turns into 350, hence 170. 179.9 is in range and comes
  // back without arithmetic, so no rounding creeps in.
  it.each([
    [
      [-95, -180],
      [-90, -180],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [12.5, 179.9],
      [12.5, 179.9],
    ],
  ])('normalises %j to %j', ([lat, lng], expected) => {
    expect(normalisePoint(lat!, lng!)).toEqual(expected);
  });
});

describe('payment rows', () => {
  // Each figure is different, so a row reading the wrong field fails.
  const charges = {
    dwtcharge: 5,
    dpcharge: 7.5,
    dccharge: 0,
    dtotal: 57.5,
    dcost: 45,
    dhrrate: 30,
    dexcessmiles: 2.25,
    dexcessmilesrate: 1.2,
    duration: 90,
  };
  it.each([
    [
      'a transfer',
      1,
      [
        ['Cost', '45.0 '],
        ['W/T Pay', '5.0'],
        ['Parking', '7.5'],
        ['Congestion', '0.0'],
        ['Total', '57.5'],
      ],
    ],
    ...[2, 7, undefined].map((type) => [
      `type ${String(type)}`,
      type,
      [
        ['Total Job', '1.5 '],
        ['Hourly Rate', '30.0'],
        ['Excess Mile', '2.25'],
        ['Excess Mile Rate', '1.2'],
        ['Duration', '90.0'],
        ['CC Pay', '0.0'],
        ['P Pay', '7.5'],
        ['Total', '57.5'],
      ],
    ]),
  ] as [string, number | undefined, string[][]][])('%s', (_n, type, rows) => {
    const m = job({ bookingtypenumber: type, bookingdurhr: '1.5', drivercharges: charges });
    expect(paymentRows(m).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it.each([
    ['a transfer', 1, []],
    ['an hourly job', 2, [['Total Job', '1.5 ']]],
  ] as [string, number, string[][]][])('%s without "drivercharges" has no figure rows', (_n, type, rows) => {
    const m = job({ bookingtypenumber: type, bookingdurhr: '1.5' });
    expect(paymentRows(m).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('shows absent figures as empty text, never "null"', () => {
    // The first value is a lone space because the template appends one to the absent
    // `bookingdurhr`. A zero charge still prints as 0.0, which keeps it distinct from a missing
    // one.
    const m = job({
      bookingtypenumber: 2,
      drivercharges: { dwtcharge: 0, dpcharge: 0, dccharge: 0, dtotal: 1 },
    });
    expect(paymentRows(m).map((r) => r.value)).toEqual([' ', '', '', '', '', '0.0', '0.0', '1.0']);
  });
});

describe('finance badge', () => {
  // One changed capital, an extra space before the hyphen or a trailing space is enough to turn
  // the badge green.
  it.each([
    ['Clear- Under Review', 'red'],
    ['Finalizado - Aguardando Aprovação Financeira', 'red'],
    ['clear- under review', 'green'],
    ['Clear - Under Review', 'green'],
    ['Clear- Under Review ', 'green'],
    ['Approved', 'green'],
    [null, 'green'],
  ] as const)('%s is %s', (text, colour) => {
    expect(financeBadgeColour(text)).toBe(colour);
  });
});

describe('waiting-time text', () => {
  // The broken samples are UTF-8 bytes read one at a time: £ is C2 A3, which shows as "Â£". Text
  // that is already right must pass unchanged.
  it.each([
    ['Â£5.00', '£5.00'],
    ['Â£5.00 and Â£0.50/min', '£5.00 and £0.50/min'],
    ['â\u0082¬4.00 + â\u0082¬1.00', '€4.00 + €1.00'],
    ['£5.00 plain', '£5.00 plain'],
  ])('%s reads %s', (text, shown) => {
    expect(repairMoneyText(text)).toBe(shown);
  });
});
