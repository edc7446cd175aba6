/*
 * These tests drive FutureDataProvider through a fake HTTP transport that leaves each request
 * pending until the test answers it, so answers can arrive late, out of order or as failures. A
 * loader is called first, its request then shows up in the shared list, and answering it lets the
 * loader's follow-up write the counts, the drawer values or the statement period. Most providers
 * are built with false to skip the start-up loads, which keeps the list down to the requests the
 * test itself causes. The last group passes the provider's pending results to useHeldResult and
 * checks what a screen would see.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../apiBase';
import { localeState } from '../localizationService';
import { httpTransport, type RawRequest, type RawResponse } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { jobPositionTimers } from '../location/jobTracking';
import { FutureDataProvider } from './futureDataProvider';
import { useHeldResult } from './useHeldResult';

const P = '/api/v1/web/driver/app';

interface Pending {
  path: string;
  resolve(status: number, body: string): void;
}

let requests: Pending[] = [];
/** Answers given at once, by path without the query; anything else waits for the test. */
let instant: Record<string, string> = {};

const ok = (body: string): RawResponse => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: {},
  bytes: new TextEncoder().encode(body),
});

beforeEach(async () => {
  requests = [];
  instant = {};
  // The preference store is shared by the module, so a driver type or partner flag from an earlier
  // test would otherwise select the wrong profile row.
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok');
  rebuildRequestHeaders();
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  httpTransport.set({
    send(req: RawRequest) {
      // Only the path is kept, so a test does not have to repeat the host or the query to find its
      // request.
      const path = new URL(req.url).pathname;
      const given = instant[path];
      if (given !== undefined) return Promise.resolve(ok(given));
      return new Promise((done) =>
        requests.push({
          path,
          // The status comes after the spread and so replaces the 200 from ok(); the reason phrase
          // stays 'OK' even for a 500.
          resolve: (status, body) => done({ ...ok(body), status }),
        }),
      );
    },
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  httpTransport.set(undefined);
  vi.restoreAllMocks();
});

/** Lets every settled answer run its follow-up. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function answer(path: string, body: string, status = 200): void {
  // The oldest request waiting on the path is taken and removed, so a second call with the same
  // path answers the next one. An unknown path throws at once, which is clearer than a test that
  // hangs on a promise nobody settles.
  const index = requests.findIndex((r) => r.path === path);
  if (index < 0) throw new Error(`No request waits on ${path}`);
  const [req] = requests.splice(index, 1);
  req!.resolve(status, body);
}

/**
 * One line is recorded per notification, showing the values as listeners find them at that moment.
 * Trimming turns a line with no name and no date into '0/4', but a date without a name keeps both
 * spaces, as in '0/0  May 2024'.
 */
function watch(provider: FutureDataProvider): string[] {
  const seen: string[] = [];
  provider.addListener(() =>
    seen.push(
      `${provider.offerJobCount}/${provider.acceptJobCount} ${provider.profileName} ${provider.date}`.trim(),
    ),
  );
  return seen;
}

describe('construction', () => {
  it('starts the start-up loads in order, counts 0 until they arrive, and survives every refusal', async () => {
    prefs.setInt(PrefKeys.driverty, 1);
    const provider = new FutureDataProvider();
    // Seven loads give eight requests, because driver type 1 loads a profile header and a
    // document. All of them are sent before the constructor returns, so no settling is needed.
    expect(requests.map((r) => r.path)).toEqual([
      `${P}/profile/job/count`,
      `${P}/profile/offerjob/list`,
      `${P}/profile/acceptjob/list/api`,
      `${P}/profile/completejob/list`,
      `${P}/profile/`,
      `${P}/profile/document`,
      `${P}/today-earning`,
      `${P}/statement/month/list`,
    ]);
    expect([provider.offerJobCount, provider.acceptJobCount, provider.token]).toEqual([0, 0, 'tok']);
    expect(provider.statementMonthListData).toBeDefined();
    // Without a valid token every load is refused: no unhandled rejection, the fields keep their values.
    for (const r of [...requests]) r.resolve(401, '{}');
    await settle();
    // The start-up code catches the failure only on its own branch; the stored promise still
    // rejects, so a view reading it can show its failure state.
    await expect(provider.availableOfferData).rejects.toThrow('Error While Retrieving Data API');
    expect([provider.offerJobCount, provider.profileName, provider.date]).toEqual([0, '', '']);
  });
});

describe('list and detail loaders', () => {
  it('store the pending result and notify before the answer arrives, then hand the same result out', async () => {
    const provider = new FutureDataProvider(false);
    const held: unknown[] = [];
    // The listener reads the field while the notification is being sent, which shows that the new
    // promise is stored before listeners are told.
    provider.addListener(() => held.push(provider.completeJobData));
    const pending = provider.getProviderCompleteJobData();
    expect(held).toEqual([pending]);
    answer(`${P}/profile/completejob/list`, '{"message":[]}');
    expect(await provider.completeJobData).toBe('{"message":[]}');
  });

  it('keep each booking its own detail result, refreshed by a reload and gone on release', async () => {
    const provider = new FutureDataProvider(false);
    // Both calls write the shared field, so booking 22 wins there, while the map behind detailData
    // keeps one promise per booking.
    const first = provider.getProviderAcceptOfferDetailsData('11');
    provider.getProviderAcceptOfferDetailsData('22');
    // The second answer arrives first; the shared field still holds the later call's read.
    answer(`${P}/profile/acceptjob/details/22`, 'B');
    answer(`${P}/profile/acceptjob/details/11`, 'A');
    expect(await provider.acceptOfferDetailsData).toBe('B');
    expect(await provider.detailData('accept', '11')).toBe('A');
    expect(await provider.detailData('accept', '22')).toBe('B');
    expect(provider.detailData('offer', '11')).toBeUndefined();

    const reload = provider.getProviderAcceptOfferDetailsData('11');
    expect(provider.detailData('accept', '11')).toBe(reload);
    // The reload has not been answered: the new promise replaces the old one as soon as the read
    // starts.
    expect(provider.detailData('accept', '11')).not.toBe(first);
    // Nobody called holdDetail for this booking, so the count goes from 0 to -1; anything not
    // above 0 drops the stored result.
    provider.releaseDetail('accept', '11');
    expect(provider.detailData('accept', '11')).toBeUndefined();
    expect(provider.detailData('accept', '22')).toBeDefined();
  });
});

describe('an accepted list that shows a job cancelled', () => {
  // The timers are shared outside the provider and would keep running into the next test.
  afterEach(() => jobPositionTimers.stopAll());

  const job = (bookingid: number, isbookingcancel: boolean) => ({ bookingid, isbookingcancel });
  const list = (ongoing: object[], upcoming: object[]) =>
    JSON.stringify({ code: 200, message: { ongoingBookings: ongoing, upcomingBookings: upcoming } });

  it('ends the reports of the cancelled jobs, in either section, and of no other', async () => {
    const provider = new FutureDataProvider(false);
    // The timers are keyed by text, while the list below carries numbers; the provider converts
    // 7001 to '7001' before stopping it.
    for (const id of ['7001', '7002', '7003']) jobPositionTimers.start(id);
    const loaded = provider.getProviderAcceptOfferData();
    answer(`${P}/profile/acceptjob/list/api`, list([job(7001, true), job(7002, false)], [job(7003, true)]));
    await loaded;
    // The stopping hangs on a separate branch of the load's promise, so waiting for the load alone
    // does not guarantee that it has run.
    await settle();
    expect(['7001', '7002', '7003'].map((id) => jobPositionTimers.isRunning(id))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['an unreadable answer', '{"code":200,"message":'],
    ['a refused load', ''],
  ])('stops nothing after %s', async (_what, body) => {
    const provider = new FutureDataProvider(false);
    jobPositionTimers.start('7001');
    // The refused load rejects for its caller as well, so the rejection is swallowed here; the
    // unreadable answer still completes, since this loader returns the raw text and only the side
    // branch parses it.
    const loaded = provider.getProviderAcceptOfferData().catch(() => undefined);
    answer(`${P}/profile/acceptjob/list/api`, body, body === '' ? 500 : 200);
    await loaded;
    await settle();
    expect(jobPositionTimers.isRunning('7001')).toBe(true);
  });
});

describe('job counts', () => {
  it('set both counts and notify once', async () => {
    const provider = new FutureDataProvider(false);
    const seen = watch(provider);
    const load = provider.getTotalOfferCountData();
    // The 0 is deliberate: a count of zero is a present value, and only a null one is refused.
    answer(`${P}/profile/job/count`, '{"message":{"offerjobcount":0,"acceptjobcount":4}}');
    await load;
    expect(seen).toEqual(['0/4']);
  });

  it('without "acceptjobcount" update the offers only and send no notification', async () => {
    const provider = new FutureDataProvider(false);
    const seen = watch(provider);
    const load = provider.getTotalOfferCountData();
    answer(`${P}/profile/job/count`, '{"message":{"offerjobcount":3}}');
    await expect(load).rejects.toThrow(/acceptjobcount/);
    // The offer count is written before the accepted count is checked, so 3 stays in place when
    // the check throws, and the throw skips the notification.
    expect([provider.offerJobCount, provider.acceptJobCount, seen]).toEqual([3, 0, []]);
  });

  // The older load is number 1 and the newer is number 2. When number 2 succeeds, it marks 2 as
  // applied, and the late answer is dropped because 1 is below 2. When number 2 fails, it never
  // reaches that mark, which stays 0, so number 1 may still write its nines.
  it.each([
    ['a late answer to a superseded load is dropped', 200, [1, 1]],
    ['a newer load that fails leaves the older answer standing', 500, [9, 9]],
  ] as const)('%s', async (_n, newerStatus, counts) => {
    const provider = new FutureDataProvider(false);
    const older = provider.getTotalOfferCountData();
    const newer = provider.getTotalOfferCountData();
    // Both requests have the same path, and answer() would pick the older one first, so they are
    // taken by position to settle the newer one before it.
    const [a, b] = requests;
    b!.resolve(newerStatus, '{"message":{"offerjobcount":1,"acceptjobcount":1}}');
    await newer.catch(() => undefined);
    a!.resolve(200, '{"message":{"offerjobcount":9,"acceptjobcount":9}}');
    await older;
    expect([provider.offerJobCount, provider.acceptJobCount]).toEqual(counts);
  });
});

describe('profile header by login kind', () => {
  const owner = '{"message":[{"profilepic":"http://x/p.png","dname":"Ann Driver"}]}';
  const subby = '{"message":[{"profilepic":null,"companyname":"Sub Co"}]}';
  const partner = '{"message":{"profile":{"profileimg":"http://x/c.png","companyname":"Partner Ltd"}}}';

  // Each row gives the login's name, the driver type, the partner flag (null leaves it unset), the
  // requests expected in order, the header answer, the drawer's picture and name, and whether the
  // header's arrival notifies.
  it.each([
    [
      'owner',
      1,
      null,
      [`${P}/profile/`, `${P}/profile/document`],
      owner,
      ['http://x/p.png', 'Ann Driver'],
      true,
    ],
    [
      'fleet',
      2,
      false,
      [`${P}/profile/`, `${P}/profile/document`],
      owner,
      ['http://x/p.png', 'Ann Driver'],
      true,
    ],
    [
      "subcontractor's driver",
      3,
      false,
      [`${P}/profile/`, '/api/v1/booking/load/drivers/subby-77'],
      subby,
      [null, 'Sub Co'],
      true,
    ],
    [
      'partner',
      3,
      true,
      ['/api/v1/subby/driver/profile/77'],
      partner,
      ['http://x/c.png', 'Partner Ltd'],
      false,
    ],
  ] as const)('%s', async (_kind, type, isPartner, paths, header, drawer, notifiesOnArrival) => {
    prefs.setInt(PrefKeys.driverty, type);
    if (isPartner !== null) prefs.setBool(PrefKeys.isPartner, isPartner);
    prefs.setInt(PrefKeys.driverId, 77);
    const provider = new FutureDataProvider(false);
    const load = provider.getProviderProfileHeaderData();
    expect(requests.map((r) => r.path)).toEqual(paths);
    // Watching starts after the load has begun, so the notifications sent at the start, by the
    // partner's header or by the body load, are not counted; what remains is the one caused by the
    // header's arrival.
    const seen = watch(provider);
    answer(paths[0], header);
    await settle();
    expect([provider.profileImage, provider.profileName]).toEqual(drawer);
    expect(seen.length).toBe(notifiesOnArrival ? 1 : 0);
    // The load waits for header and body together, so it would never complete with the body
    // unanswered. The partner has no body request.
    if (paths[1] !== undefined) answer(paths[1], '{}');
    expect(await load).toBe(header);
    expect(await provider.profileHeaderData).toBe(header);
  });

  it.each([
    ['no driver type', null, null],
    ['an unknown driver type', 4, false],
    ['type 3 with no partner flag', 3, null],
  ])('%s loads nothing', async (_n, type, isPartner) => {
    if (type !== null) prefs.setInt(PrefKeys.driverty, type);
    if (isPartner !== null) prefs.setBool(PrefKeys.isPartner, isPartner);
    const provider = new FutureDataProvider(false);
    // With no matching profile row the loader hands back the header it already holds, which on a
    // new provider is undefined.
    expect(await provider.getProviderProfileHeaderData()).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('fails, keeping the old name, when the name is no text or the body fails', async () => {
    prefs.setInt(PrefKeys.driverty, 1);
    const provider = new FutureDataProvider(false);
    provider.profileName = 'Before';
    const load = provider.getProviderProfileHeaderData();
    answer(`${P}/profile/`, '{"message":[{"profilepic":"p","dname":5}]}');
    answer(`${P}/profile/document`, '{}', 500);
    await expect(load).rejects.toThrow();
    // The picture is assigned before the name is checked, so 'p' is already in place when the
    // number 5 is refused as a name, and the earlier name stays.
    expect([provider.profileImage, provider.profileName]).toEqual(['p', 'Before']);
  });

  it('a superseded profile load never overwrites the newer name', async () => {
    prefs.setInt(PrefKeys.driverty, 3);
    // A partner login sends one request per load, so the two entries taken from the list below are
    // exactly the older and the newer header.
    prefs.setBool(PrefKeys.isPartner, true);
    const provider = new FutureDataProvider(false);
    const older = provider.getProviderProfileHeaderData();
    const newer = provider.getProviderProfileHeaderData();
    const [a, b] = requests;
    b!.resolve(200, '{"message":{"profile":{"companyname":"New Name"}}}');
    await newer;
    // The older load is number 1 while 2 is already applied, so its name is dropped without an
    // error and the load still completes.
    a!.resolve(200, '{"message":{"profile":{"companyname":"Old Name"}}}');
    await older;
    expect(provider.profileName).toBe('New Name');
  });
});

describe('statement period', () => {
  const path = `${P}/statement/month/list`;
  const months =
    '{"message":[{"date":"May 2024","searchdrmdt":"2024-05-01","searchtodt":"2024-05-31"},{"date":"April 2024"}]}';

  it('takes the first month as the default period and notifies', async () => {
    const provider = new FutureDataProvider(false);
    const seen = watch(provider);
    const load = provider.getStateMentMonthList();
    answer(path, months);
    await load;
    expect([provider.date, provider.searchdrmdt, provider.searchtodt]).toEqual([
      'May 2024',
      '2024-05-01',
      '2024-05-31',
    ]);
    // The first notification announces the pending list and the second the period taken from it.
    expect(seen).toEqual(['0/0', '0/0  May 2024']);
  });

  // The last column tells whether the load completes. An empty list is a valid answer with no
  // month to take, so it ends quietly; the other two bodies make the load reject.
  it.each([
    ['an empty month list', '{"message":[]}', true],
    ['a list without "message"', '{"code":200}', false],
    ['a month whose label is a number', '{"message":[{"date":5}]}', false],
  ])('%s leaves the period unset', async (_n, body, completes) => {
    const provider = new FutureDataProvider(false);
    const load = provider.getStateMentMonthList();
    answer(path, body);
    if (completes) await load;
    else await expect(load).rejects.toThrow();
    expect(provider.date).toBe('');
  });

  it('a month chosen while the list loads is not overwritten by the default', async () => {
    const provider = new FutureDataProvider(false);
    const load = provider.getStateMentMonthList();
    // The load took number 1; choosing a month raises both the started and the applied number to
    // 2, so the list's answer, still number 1, may not write its default.
    provider.resetMonth('2024-03-01', 'March 2024', '2024-03-31');
    answer(path, months);
    await load;
    expect([provider.date, provider.searchdrmdt, provider.searchtodt]).toEqual([
      'March 2024',
      '2024-03-01',
      '2024-03-31',
    ]);
  });

  it('the month list flag flips and notifies', () => {
    const provider = new FutureDataProvider(false);
    const seen = watch(provider);
    provider.statementScreenExpantionFlag();
    provider.statementScreenExpantionFlag();
    expect([provider.statementExpanded, seen.length]).toEqual([false, 2]);
  });
});

describe('useHeldResult', () => {
  it('shows pending, then the answer, and ignores a superseded answer', async () => {
    const provider = new FutureDataProvider(false);
    provider.getProviderOfferDetailsData('1');
    // The hook's argument is read from the provider on each render, so the second booking's
    // promise reaches the hook only through the rerender below.
    const { result, rerender } = renderHook(() => useHeldResult(provider.offerDetailsData));
    expect(result.current).toEqual({ state: 'pending' });

    provider.getProviderOfferDetailsData('2');
    rerender();
    // Settling inside act lets the answer's follow-up and any state change it causes finish before
    // the expectation.
    await act(async () => {
      answer(`${P}/profile/offerjob/details/app/1`, 'old');
      await settle();
    });
    expect(result.current).toEqual({ state: 'pending' });
    await act(async () => {
      // The current read fails with a 500, so the expected 'failed' can only come from booking 2;
      // the earlier answer 'old' must not show through.
      answer(`${P}/profile/offerjob/details/app/2`, 'new', 500);
      await settle();
    });
    expect(result.current.state).toBe('failed');
  });

  it('a result that arrived before the screen mounted shows at once', async () => {
    instant[`${P}/profile/offerjob/list`] = 'list';
    const provider = new FutureDataProvider(false);
    await provider.getProviderAvailableOfferData();
    const { result } = renderHook(() => useHeldResult(provider.availableOfferData));
    // There is no act or settling before this check, so the value must be there on the first
    // render, without a pending state in between.
    expect(result.current).toEqual({ state: 'done', value: 'list' });
  });
});
