/*
 * Checks getLocationList from record to text: which points each booking status puts in the Google
 * path, and that the Waze query ignores both status and range limits. Records are built through
 * Message.fromJson, so the parsing of the fields is exercised along with the route.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../../../models/acceptDetails';
import type { Position } from '../../../utils/constants';
import { getLocationList } from './jobRoute';

// getLocationList logs the status and the path through console.debug; muting it keeps the test
// output readable.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * The given fields are spread last, so a case can replace a default coordinate or blank it with
 * null.
 */
const job = (fields: Record<string, unknown>) =>
  Message.fromJson({ pickuplat: 51.47, pickuplng: -0.45, dropuplat: 51.5, dropuplng: -0.12, ...fields });
const here: Position = { latitude: 51.5, longitude: -0.1 };

describe('the route for the map apps', () => {
  // [what, record fields, current position, Google path]
  const table: [string, Record<string, unknown>, Position | null, string][] = [
    ['status 2 runs from the driver to the pick-up', { booking_status: 2 }, here, '/51.5,-0.1/51.47,-0.45/'],
    [
      'status 3 runs over the whole trip, vias in order',
      {
        booking_status: 3,
        viaaddress: [
          { lat: 51.52, lng: -0.2 },
          { lat: 51, lng: -0.3 },
        ],
      },
      here,
      '/51.47,-0.45/51.52,-0.2/51.0,-0.3/51.5,-0.12/',
    ],
    [
      'a via without coordinates is left out',
      { booking_status: 4, viaaddress: [{ addr: 'Somewhere' }, { lat: 51.52 }] },
      here,
      '/51.47,-0.45/51.5,-0.12/',
    ],
    [
      'any other status runs from the driver to the drop-off',
      { booking_status: 5 },
      here,
      '/51.5,-0.1/51.5,-0.12/',
    ],
    ['no position leaves the driver out', { booking_status: 2 }, null, '/51.47,-0.45/'],
    [
      'a longitude of 190 wraps to -170, a latitude of 95 stops at 90',
      { booking_status: 3, pickuplat: 95, pickuplng: 190 },
      null,
      '/90.0,-170.0/51.5,-0.12/',
    ],
  ];

  // A null route turns into undefined here and fails against the expected text instead of
  // throwing.
  it.each(table)('%s', (_what, fields, position, path) => {
    expect(getLocationList(job(fields), position)?.directionsPath).toBe(path);
  });

  it('the Waze query takes the record’s values as they came, at any status', () => {
    expect(getLocationList(job({ booking_status: 2 }), here)?.fromToQuery).toBe(
      '&from=51.47,-0.45&to=51.5,-0.12',
    );
    // A longitude of 190 stays 190.0 here, though the path would carry it wrapped: (190 + 180) %
    // 360 is 10, less 180 gives -170.
    expect(
      getLocationList(job({ booking_status: 3, pickuplng: 190, pickuplat: 51 }), null)?.fromToQuery,
    ).toBe('&from=51.0,190.0&to=51.5,-0.12');
  });

  // The null overrides the default drop-off longitude; the other three coordinates are not enough.
  it('a record without one of its four coordinates has no route', () => {
    expect(getLocationList(job({ booking_status: 3, dropuplng: null }), here)).toBeNull();
  });
});
