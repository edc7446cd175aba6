/*
 * Runs BaseScreenState against fake platform services and a fake clock, covering the online poll,
 * the position posts, the permission pass and the store lookup. An in-memory transport holds
 * requests until a test answers them, so a test decides what is still in flight when the next
 * timer fires. The setup builds a fresh state but leaves it idle; the tests call start themselves.
 * Advancing the clock by 0 lets pending promises settle without moving time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../../services/apiBase';
import { navigatorKey } from '../../services/navigation/navigator';
import { timer } from '../../services/session/onlineTimer';
import { appStore } from '../../services/platform/appUpdate';
import {
  fakeBackgroundLocation,
  backgroundLocation,
  type LocationRecord,
} from '../../services/platform/backgroundLocation';
import {
  crashReporter,
  recordedCrashReports,
  recordingCrashReporter,
} from '../../services/platform/crashReporter';
import { positionReader } from '../../services/platform/currentPosition';
import { deviceInfo } from '../../services/platform/deviceInfo';
import { files, memoryFiles } from '../../services/platform/files';
import { httpTransport, type RawRequest, type RawResponse } from '../../services/platform/http';
import { locationPermissions } from '../../services/platform/locationPermission';
import { jobPositionTimers } from '../../services/location/jobTracking';
import { IsolateNameServer } from '../../services/location/portRegistry';
import { PrefKeys, prefs } from '../../services/preferenceService';
import { appValues, type PermissionStatus } from '../../utils/constants';
import { BaseScreenState, LOCATOR_PORT_NAME } from './baseScreenState';

/**
 * vi.mock calls are hoisted above the imports, but this array is touched only when a fix arrives,
 * by which time it exists. It is emptied through its length because the mock holds on to this same
 * array.
 */
const tracked: unknown[] = [];
vi.mock('../../services/providers/futureDataProvider', () => ({
  futureDataProvider: () => ({ onwayLocationTrack: (r: unknown) => tracked.push(r) }),
}));
vi.mock('../../services/providers/connectivityProvider', () => ({
  connectivityProvider: () => ({ startMonitoring: () => Promise.resolve() }),
}));

const ONLINE = '/api/v1/web/driver/app/driver-online-update';
const ROUTES = '/api/v1/web/driver/app/driver/routes';

/**
 * A request held open by the transport. An error status still goes through answer and resolves,
 * since a reply did arrive; fail rejects, as a broken connection would.
 */
interface Pending {
  request: RawRequest;
  answer(status: number, body: string): void;
  fail(error: Error): void;
}

/**
 * pending shrinks as tests answer, while requests keeps all that was sent, so counts are taken
 * from requests.
 */
let pending: Pending[];
let requests: RawRequest[];

function reply(status: number, body: string): RawResponse {
  return {
    status,
    reasonPhrase: status === 200 ? 'OK' : 'Internal Server Error',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    bytes: new TextEncoder().encode(body),
  };
}

/** Every request waits until the test answers it. */
function installTransport() {
  pending = [];
  requests = [];
  httpTransport.set({
    send(request) {
      // Recorded before the promise is made, so a request counts as sent while it is still
      // unanswered.
      requests.push(request);
      return new Promise<RawResponse>((resolve, reject) =>
        pending.push({ request, answer: (s, b) => resolve(reply(s, b)), fail: reject }),
      );
    },
  });
}

const pathOf = (r: RawRequest) => new URL(r.url).pathname;
const sentTo = (path: string) => requests.filter((r) => pathOf(r) === path);
const bodyOf = (r: RawRequest) =>
  JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as Record<string, unknown>;

/**
 * Answers the oldest waiting request for the path and leaves later ones waiting. Without a match
 * findIndex gives -1, and splice(-1, 1) would hand back the last entry, so i is checked as well as
 * p.
 */
function answerNext(path: string, status: number, body: string) {
  const i = pending.findIndex((p) => pathOf(p.request) === path);
  const p = pending.splice(i, 1)[0];
  if (i < 0 || !p) throw new Error(`No request to ${path} is waiting`);
  p.answer(status, body);
}

/** Position posts of a trip (the idle post carries booking 0). */
const tripPosts = () => sentTo(ROUTES).filter((r) => bodyOf(r).bookingId !== 0);

/**
 * The async form also lets promise callbacks run between timers, which the ticks need because they
 * await other work around their requests.
 */
const minute = () => vi.advanceTimersByTimeAsync(60_000);

/**
 * Only the two coordinates vary: the state checks and posts just those, and the rest fills out the
 * type.
 */
function fix(latitude: number, longitude: number): LocationRecord {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: 0,
    speed: 0,
    speedAccuracy: 0,
    heading: 0,
    time: 0,
    isMocked: false,
    provider: '',
  };
}

/**
 * Calls take the next entry of their list. Once a list is used up, status answers 'granted' and a
 * request answers 'denied'. The arrays passed in are emptied along the way.
 */
function fakePermissions(statuses: PermissionStatus[], answers: PermissionStatus[]) {
  const calls = { requests: 0 };
  locationPermissions.set({
    status: () => Promise.resolve(statuses.shift() ?? 'granted'),
    requestAlways: () => (calls.requests++, Promise.resolve(answers.shift() ?? 'denied')),
    openSettings: () => Promise.resolve(),
  });
  return calls;
}

let state: BaseScreenState;

beforeEach(async () => {
  vi.useFakeTimers();
  files.set(memoryFiles());
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok');
  prefs.setInt(PrefKeys.driverId, 57);
  prefs.setInt(PrefKeys.driverty, 2);
  rebuildRequestHeaders();
  installTransport();
  backgroundLocation.set(fakeBackgroundLocation());
  // With no store answer, start opens no update dialog that could cover the dialogs other tests
  // look for.
  appStore.set({ versionStatus: () => Promise.resolve(null), openStorePage: () => Promise.resolve() });
  // These coordinates, and the battery level of 77 below, come back in the expected post bodies
  // and in currentPosition.
  positionReader.set({ read: () => Promise.resolve({ latitude: 51.5, longitude: -0.12 }) });
  deviceInfo.set({
    read: () => Promise.reject(new Error('unused')),
    batteryLevel: () => Promise.resolve(77),
  });
  fakePermissions([], []);
  navigatorKey.setRouteBuilder((name) => ({ name, element: null }));
  // The landing page is the base entry, so a topName of '/LandingScreen' later means that no
  // dialog was opened.
  void navigatorKey.pushAndRemoveUntil(null, { name: '/LandingScreen' });
  recordedCrashReports.length = 0;
  // The failures here are provoked; the tests read what was reported.
  crashReporter.set(recordingCrashReporter());
  tracked.length = 0;
  appValues.currentPosition = null;
  state = new BaseScreenState();
});

// The state and the shared timer are stopped while the fake clock is still installed, because
// their handles belong to it. Tests that disposed the state themselves run dispose a second time
// here, with its timer handles already null.
afterEach(() => {
  crashReporter.set(undefined);
  state.dispose();
  timer.cancel();
  vi.useRealTimers();
  httpTransport.set(undefined);
});

describe('online-status poll', () => {
  it('checks first after a minute, and never twice at once: a busy tick is skipped, not queued', async () => {
    // The interval starts at 0 s and does not fire at once: nothing at 59 s, the first check at 60
    // s.
    state.start();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sentTo(ONLINE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sentTo(ONLINE)).toHaveLength(1);

    // The ticks at 120 s and 180 s find isBusy set by the unanswered check and return without
    // sending.
    await minute();
    await minute();
    expect(sentTo(ONLINE)).toHaveLength(1);

    // Handling the answer clears isBusy. The count staying at 1 right afterwards shows that the
    // two skipped ticks were not saved up; the next request waits for the tick at 240 s.
    answerNext(ONLINE, 200, '{"code":200,"status":"ok","message":{"is_block":false}}');
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo(ONLINE)).toHaveLength(1);
    await minute();
    expect(sentTo(ONLINE)).toHaveLength(2);
    expect(navigatorKey.topName()).toBe('/LandingScreen');
  });

  // All four rows end in the catch of onlineTick, which clears isBusy before it reports. Were the
  // flag left set, the second request at 120 s would not go out.
  it.each([
    ['a refused call', 500, '{"message":"down"}'],
    ['an answer without its "message" object', 200, '{"code":200}'],
    ['a flag of the wrong kind', 200, '{"message":{"is_block":"yes"}}'],
    ['a body that is no JSON', 200, '<html>'],
  ])(
    '%s is a failed check: nothing shows, it is reported, and the next minute checks again',
    async (_n, status, body) => {
      state.start();
      await minute();
      answerNext(ONLINE, status, body);
      await vi.advanceTimersByTimeAsync(0);
      expect(navigatorKey.topName()).toBe('/LandingScreen');
      expect(recordedCrashReports).toHaveLength(1);
      await minute();
      expect(sentTo(ONLINE)).toHaveLength(2);
    },
  );

  it('a blocked answer shows "Exit" with the server text once, stops all checks, and closing it restarts at "/"', async () => {
    state.start();
    await minute();
    answerNext(ONLINE, 200, '{"message":{"is_block":true,"message":"Your account is blocked"}}');
    await vi.advanceTimersByTimeAsync(0);
    expect(navigatorKey.topName()).toBe('exit-logout');

    // A blocked answer leaves isBusy set, so the later ticks return at their first line while the
    // dialog is up.
    await minute();
    await minute();
    expect(sentTo(ONLINE)).toHaveLength(1);

    // Closing the dialog is what triggers the restart: afterwards '/' is the sole entry and the
    // landing page is gone.
    navigatorKey.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/']);
    // The dialog itself clears nothing; the splash screen's status check does.
    expect(prefs.getString(PrefKeys.authToken)).toBe('tok');
  });

  it('stops when the shell is disposed', async () => {
    state.start();
    state.dispose();
    // Two minutes would cover two online checks and two idle posts, so the whole request list is
    // examined and not one path.
    await minute();
    await minute();
    expect(requests).toHaveLength(0);
  });
});

describe('position reports', () => {
  // Delivers a fix through the named port that start registers. With no port under that name the
  // optional call does nothing, so start has to come first.
  async function sendFix(record: LocationRecord) {
    IsolateNameServer.lookupPortByName(LOCATOR_PORT_NAME)?.send(record);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('posts each fix after the online interval with the booking on its way and the latest fix', async () => {
    prefs.setInt(PrefKeys.onlineUpdateTime, 30);
    prefs.setString(PrefKeys.onwayBookingID, '9001');
    state.start();
    // With a 30 s interval this fix falls due at 30 000 ms and the next, sent at 20 000 ms, at 50
    // 000 ms. At 29 999 ms nothing has gone out; one millisecond later the first post leaves. It
    // carries 3 and 4 because tripPost reads lastLocation when it runs, not when the fix came in.
    await sendFix(fix(1, 2));
    await vi.advanceTimersByTimeAsync(20_000);
    await sendFix(fix(3, 4));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sentTo(ROUTES)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [first] = sentTo(ROUTES);
    // The booking goes out as the stored text, unlike the idle post, whose booking is the number
    // 0.
    expect(first && bodyOf(first)).toEqual({
      bookingId: '9001',
      lat: 3,
      lng: 4,
      device_info: { 'Device Type': 'Android', Manufacturer: '', Model: '' },
      battery_info: '77',
    });
    // Fixes reach the provider on arrival, so both are counted though a single post has gone out.
    expect(tracked).toHaveLength(2);
  });

  // No interval is stored, so the default of 10 s applies: the posts fall due at 10 s and 15 s.
  // The first is left unanswered and holds isBusy, so the second returns and is not tried again.
  it('a post that falls due while another is in flight sends nothing', async () => {
    prefs.setString(PrefKeys.onwayBookingID, '9001');
    state.start();
    await sendFix(fix(1, 2));
    await vi.advanceTimersByTimeAsync(5_000);
    await sendFix(fix(3, 4));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sentTo(ROUTES)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sentTo(ROUTES)).toHaveLength(1);
  });

  it('a fix while no booking is on its way sends nothing and does not hold up the online check', async () => {
    state.start();
    await sendFix(fix(1, 2));
    // tripPost throws because no booking is stored. Its finally block clears isBusy and the caller
    // reports the error once, so the online tick at 60 s finds the flag free.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sentTo(ROUTES)).toHaveLength(0);
    expect(recordedCrashReports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(sentTo(ONLINE)).toHaveLength(1);
  });

  it('an online check in flight makes a due trip post skip, and the flag is free again after it', async () => {
    prefs.setString(PrefKeys.onwayBookingID, '9001');
    state.start();
    // The fix at 55 s falls due at 65 s, while the check sent at 60 s is still open, so its post
    // is skipped. The idle post also leaves at 60 s on the same path, which is why this test
    // counts with tripPosts.
    await vi.advanceTimersByTimeAsync(55_000);
    await sendFix(fix(1, 2));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sentTo(ONLINE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(tripPosts()).toHaveLength(0);
    // An empty message object has no is_block of true, so it counts as not blocked and frees the
    // flag. The fix sent now, at 65 s, is posted at 75 s.
    answerNext(ONLINE, 200, '{"message":{}}');
    await sendFix(fix(3, 4));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tripPosts().map((r) => bodyOf(r).bookingId)).toEqual(['9001']);
  });

  // Idle posts have their own flag, idleReporting. The online check sent at 60 s stays unanswered
  // throughout and keeps isBusy set, yet the idle posts go on. The driver values were stored as
  // integers and are expected as text.
  it('posts the idle position every minute with booking 0, one at a time, and nothing once the identity is gone', async () => {
    state.start();
    await minute();
    const idle = () => sentTo(ROUTES);
    expect(idle().map(bodyOf)).toEqual([
      {
        bookingId: 0,
        driverid: '57',
        driverty: '2',
        lat: 51.5,
        lng: -0.12,
        device_info: { 'Device Type': 'Android', Manufacturer: '', Model: '' },
        battery_info: '77',
      },
    ]);
    // A tick while the last report is still on its way is skipped, not piled up behind it.
    await minute();
    expect(idle()).toHaveLength(1);
    answerNext(ROUTES, 200, '{"code":200}');
    await minute();
    expect(idle()).toHaveLength(2);
    answerNext(ROUTES, 200, '{"code":200}');
    // With the preferences emptied, the tick at 240 s still runs but no request leaves.
    await prefs.clear();
    await minute();
    expect(idle()).toHaveLength(2);
  });

  it('a fix held back for a booking whose reports ended is never posted, and frees the next post', async () => {
    prefs.setString(PrefKeys.onwayBookingID, '9001');
    state.start();
    await sendFix(fix(1, 2));
    // The controller cancels it, or a realtime event takes it away, before the post falls due.
    jobPositionTimers.stop('9001');
    // The post falls due, sees that the booking's reports have ended and returns quietly: no
    // request and no crash report. That return is inside the try, so isBusy is cleared and the
    // post for 9002 can go out.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tripPosts()).toHaveLength(0);
    expect(recordedCrashReports).toHaveLength(0);
    prefs.setString(PrefKeys.onwayBookingID, '9002');
    await sendFix(fix(3, 4));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tripPosts().map((r) => bodyOf(r).bookingId)).toEqual(['9002']);
  });

  it("hands each fix to the job's own reports, which post it once their throttled timer has let one fall due", async () => {
    prefs.setString(PrefKeys.onwayBookingID, '9001');
    state.start();
    jobPositionTimers.start('9001');
    await sendFix(fix(1, 2));
    expect(tripPosts()).toHaveLength(0);
    // A hidden page: the timer has not woken for 11 seconds, the fixes still come.
    vi.setSystemTime(Date.now() + 11_000);
    // Setting the system time moves the clock without firing timers, so the state's own delayed
    // posts are still waiting. The one post seen here, with latitude 5, therefore comes from
    // jobPositionTimers.onFix.
    await sendFix(fix(5, 6));
    expect(tripPosts().map((r) => [bodyOf(r).bookingId, bodyOf(r).lat])).toEqual([['9001', 5]]);
    jobPositionTimers.stop('9001');
  });

  // dispose clears the timeout that the fix had scheduled; 30 s is well past the default delay of
  // 10 s.
  it('a fix that arrives after the shell ended is never posted', async () => {
    prefs.setString(PrefKeys.onwayBookingID, '9001');
    state.start();
    await sendFix(fix(1, 2));
    state.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sentTo(ROUTES)).toHaveLength(0);
  });
});

describe('location permission at start', () => {
  // After the title, a row holds the statuses read in turn, the answers to requests, the expected
  // number of alerts, the expected number of requests, and whether a position is stored. In the
  // 'unknown' row the request is granted and still no position follows, because that branch ends
  // after asking. In the last row the second 'denied' goes unread: a refusal on the web ends the
  // pass.
  it.each([
    ['granted: no alert, the position is read', ['granted'], [], 0, 0, true],
    ['unknown: one alert with "Okay", one request, no position', ['unknown'], ['granted'], 1, 1, false],
    [
      'denied then granted: the check runs again and reads the position',
      ['denied', 'granted'],
      ['granted'],
      1,
      1,
      true,
    ],
    [
      'approximate only: the precise alert once per pass and no request, until the settings turn it on',
      ['approximate', 'approximate', 'granted'],
      [],
      2,
      0,
      true,
    ],
    [
      'denied for good on the web: the alert shows once, not in a loop',
      ['denied', 'denied'],
      ['denied'],
      1,
      1,
      false,
    ],
  ] as const)('%s', async (_n, statuses, answers, alerts, asked, positioned) => {
    // The rows are readonly and the fake shifts entries off its lists, so it gets copies.
    const calls = fakePermissions([...statuses], [...answers]);
    const shown: string[] = [];
    const show = vi.spyOn(navigatorKey, 'showDialog');
    state.start();
    // Called after start because the pass drops its results unless the state is alive and the
    // generation matches.
    state.afterFirstFrame();
    // Plays the driver closing alerts. A 250 ms step outlasts the 200 ms pause between alert and
    // request, so the next pass can begin within the step. Five steps leave room for more than the
    // two alerts a row expects at most, so an endless loop would show up as extra names.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(250);
      const top = navigatorKey.topEntry();
      if (top?.kind === 'dialog') {
        shown.push(top.name);
        navigatorKey.remove(top.id, true);
      }
    }
    expect(shown).toEqual(Array(alerts).fill('location-permission'));
    expect(show).toHaveBeenCalledTimes(alerts);
    expect(calls.requests).toBe(asked);
    expect(appValues.currentPosition).toEqual(positioned ? { latitude: 51.5, longitude: -0.12 } : null);
  });
});

describe('store version check', () => {
  // canUpdate alone decides between the first two rows; the state compares no version numbers
  // itself.
  it.each([
    [
      'a newer store version shows the update dialog',
      { localVersion: '1.2.3', storeVersion: '1.2.4', canUpdate: true },
      ['update'],
    ],
    [
      'no update possible shows nothing',
      { localVersion: '1.10.0', storeVersion: '1.9.5', canUpdate: false },
      [],
    ],
    ['no store to ask shows nothing', null, []],
    ['a failed lookup shows nothing', new Error('no store'), []],
  ] as const)('%s', async (_n, answer, dialogs) => {
    // Replaced before start, which asks the store straight away.
    appStore.set({
      versionStatus: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
      openStorePage: () => Promise.resolve(),
    });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Filtering by kind leaves out the landing page, so the list holds dialogs alone.
    expect(navigatorKey.entries.filter((e) => e.kind === 'dialog').map((e) => e.name)).toEqual(dialogs);
    // Only a lookup that failed is reported; the web's "no store" is not a failure.
    expect(recordedCrashReports).toHaveLength(answer instanceof Error ? 1 : 0);
  });
});
