/*
 * Checks when a job's position is reported to the backend and what ends the reports. A timer per
 * booking reads the position and posts it with the battery level; fixes from the background
 * service can carry the same report when the timer is held up, and a tick also retries a service
 * that failed to start. The tests drive this with a fake clock, a fake backend and replaceable
 * device readers. The timers, preferences and device readers are shared module state, so the
 * set-up and clean-up around each test must reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackgroundGeolocation } from '../../testSupport/fakeBackgroundGeolocation';
import {
  backgroundLocation,
  fakeBackgroundLocation,
  nativeBackgroundLocation,
  type LocationRecord,
} from '../platform/backgroundLocation';
import { recordedCrashReports } from '../platform/crashReporter';
import { positionReader } from '../platform/currentPosition';
import { deviceInfo } from '../platform/deviceInfo';
import { httpTransport } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { installFakeBackend, type FakeBackend } from '../../testSupport/fakeBackend';
import {
  jobPositionTimers,
  JOB_TRACKING_SETTINGS,
  startLocator,
  stopBookingReports,
  stopCancelledBookings,
  stopJobTracking,
} from './jobTracking';

const ROUTES = '/api/v1/web/driver/app/driver/routes';
let backend: FakeBackend;
/**
 * Counts position reads, including those still waiting, so a test can tell a skipped tick from one
 * that read but did not post.
 */
let reads: number;
/**
 * While this holds a promise, a position read waits for it, which lets a test stop a booking in
 * the middle of a read.
 */
let hold: Promise<void> | null;

beforeEach(async () => {
  // Emptied first so that a stored report period or booking on its way from one test cannot change
  // the next.
  await prefs.clear();
  vi.useFakeTimers();
  backend = installFakeBackend();
  // The default answer accepts each report; a test that needs a refusal or a delay registers its
  // own handler for the same route.
  backend.on('POST', ROUTES, () => ({ status: 200, body: { code: 200 } }));
  reads = 0;
  hold = null;
  positionReader.set({
    async read() {
      reads++;
      if (hold) await hold;
      return { latitude: 51.5, longitude: -0.12 };
    },
  });
  deviceInfo.set({
    read: () => Promise.reject(new Error('unused')),
    // The battery level is a number here and arrives in the report as the text '64'.
    batteryLevel: () => Promise.resolve(64),
  } as unknown as ReturnType<typeof deviceInfo>);
});

afterEach(() => {
  // The timers are stopped while the fake clock is still in place, since it is the clock they were
  // set on.
  jobPositionTimers.stopAll();
  vi.useRealTimers();
  httpTransport.set(undefined);
  positionReader.set(undefined);
  deviceInfo.set(undefined);
  backgroundLocation.set(undefined);
  // Emptied in place, because the tests and the crash reporter share this one array.
  recordedCrashReports.length = 0;
});

const posts = () => backend.sentTo(ROUTES);

/** The backend keeps each position report on its way until the test answers the latest one. */
function holdReports(): () => void {
  // Does nothing until a report arrives; each arriving report then puts its own answer here.
  let answer = () => undefined as void;
  backend.on(
    'POST',
    ROUTES,
    () => new Promise((r) => (answer = () => r({ status: 200, body: { code: 200 } }))),
  );
  // Looks the answer up when called, so a test can take this function before the first report has
  // been sent.
  return () => answer();
}

/** A hidden page's throttled timer at its worst: the interval never fires. */
const timerNeverFires = () =>
  vi
    .spyOn(globalThis, 'setInterval')
    .mockImplementation(() => 0 as unknown as ReturnType<typeof setInterval>);

describe('the job position timer', () => {
  it.each([
    ['absent', undefined, 10],
    ['30 stored', 30, 30],
  ])('with the period %s it posts every period', async (_what, stored, seconds) => {
    if (stored !== undefined) prefs.setInt(PrefKeys.onlineUpdateTime, stored);
    jobPositionTimers.start('7001');
    // One millisecond short of the period nothing may have gone out: 9,999 ms for the default of
    // 10 seconds, 29,999 ms for a stored 30. The first report comes a full period after the start,
    // not at the start.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toHaveLength(1);
    expect(posts()[0]!.body).toMatchObject({ bookingId: '7001', lat: 51.5, lng: -0.12, battery_info: '64' });
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(posts()).toHaveLength(2);
  });

  it('keeps one timer per booking when started again, and stops it', async () => {
    jobPositionTimers.start('7001');
    jobPositionTimers.start('7001');
    jobPositionTimers.start('7001');
    expect(jobPositionTimers.count).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // Three starts with a timer each would give three posts at 10 seconds; one post shows that
    // they share a timer.
    expect(posts()).toHaveLength(1);
    jobPositionTimers.stop('7001');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts()).toHaveLength(1);
  });

  it('a tick while the last read is running logs "Waiting For location" and posts nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    jobPositionTimers.start('7001');
    // Two ticks: the one at 10 seconds starts the read, and the one at 20 seconds finds it
    // unfinished and starts no second.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads).toBe(1);
    expect(debug).toHaveBeenCalledWith('Waiting For location');
    expect(posts()).toHaveLength(0);
    release();
    // Advancing by zero lets the promises after the released read run without reaching another
    // tick, so the post belongs to the first read.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(1);
    debug.mockRestore();
  });

  it('a tick while the last report is still on its way is skipped, and the next after its answer posts', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const answer = holdReports();
    jobPositionTimers.start('7001');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts()).toHaveLength(1);
    // The ticks at 20 and 30 seconds are skipped before they read a position, not just before they
    // post.
    expect(reads).toBe(1);
    expect(debug).toHaveBeenCalledWith('Waiting For location');
    answer();
    // The tick at 40 seconds is the first to find the earlier report answered.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts()).toHaveLength(2);
  });

  it('a read that fails posts nothing and the next tick reads again', async () => {
    positionReader.set({ read: () => Promise.reject(new Error('no fix')) });
    jobPositionTimers.start('7001');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(posts()).toHaveLength(0);
    // A position that cannot be read is no crash report, unlike the refused post in the next test.
    expect(recordedCrashReports).toHaveLength(0);
  });

  it('a refused post reaches the error hook and the timer goes on', async () => {
    backend.on('POST', ROUTES, () => ({ status: 500, body: {} }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    jobPositionTimers.start('7001');
    await vi.advanceTimersByTimeAsync(20_000);
    // The ticks at 10 and 20 seconds each send a report and each is refused, so one failure
    // neither stops the timer nor blocks the next report.
    expect(posts()).toHaveLength(2);
    expect(recordedCrashReports.map((r) => r.message)).toEqual([
      'Error: Network Error: Error: 500 - Error',
      'Error: Network Error: Error: 500 - Error',
    ]);
  });
});

describe('the job reports in a hidden page, carried by the background fixes', () => {
  // The longitude differs from the position reader's -0.12, so a posted -0.1 shows that the report
  // came from a fix.
  const fix = (latitude: number): LocationRecord => ({
    latitude,
    longitude: -0.1,
    accuracy: 5,
    altitude: 0,
    speed: 0,
    speedAccuracy: 0,
    heading: 0,
    time: Date.now(),
    isMocked: false,
    provider: '',
  });
  // The service's pace: a fix every 15 seconds, for `seconds` seconds.
  async function fixesFor(seconds: number): Promise<void> {
    for (let t = 15; t <= seconds; t += 15) {
      // The clock moves before the fix is delivered, so a timer tick due at the same moment runs
      // first.
      await vi.advanceTimersByTimeAsync(15_000);
      // The latitude encodes the time: the fix at 15 seconds has 51.015, which tells the test
      // which fix a report carries.
      jobPositionTimers.onFix(fix(51 + t / 1000));
      // The post it carries is under way (the battery read, then the request).
      await vi.advanceTimersByTimeAsync(0);
    }
  }
  let sentAt: number[];
  beforeEach(() => {
    sentAt = [];
    // Replaces the default handler with one that also notes the time on the fake clock at which
    // each report arrives.
    backend.on('POST', ROUTES, () => (sentAt.push(Date.now()), { status: 200, body: { code: 200 } }));
  });
  const postTimes = (start: number) => sentAt.map((at) => (at - start) / 1000);

  // A fix posts only when a full period has passed since the start or the last post. With 10
  // seconds each fix, 15 seconds apart, qualifies; with 30 the fix at 15 is too early, the one at
  // 30 posts, the one at 45 is again too early, and so on.
  it.each([
    ['absent', undefined, [15, 30, 45, 60, 75, 90]],
    ['30 stored', 30, [30, 60, 90]],
  ])(
    'with the period %s and a timer that never fires, the fixes keep the posts at their period',
    async (_what, stored, expected) => {
      timerNeverFires();
      if (stored !== undefined) prefs.setInt(PrefKeys.onlineUpdateTime, stored);
      const start = Date.now();
      jobPositionTimers.start('7001');
      await fixesFor(90);
      expect(postTimes(start)).toEqual(expected);
      // The same report as the timer's, with the fix's position: no read of its own.
      expect(posts()[0]!.body).toMatchObject({
        bookingId: '7001',
        lat: 51 + expected[0]! / 1000,
        lng: -0.1,
        battery_info: '64',
      });
      expect(reads).toBe(0);
    },
  );

  it('with the timer on time, the fixes add no post', async () => {
    const start = Date.now();
    jobPositionTimers.start('7001');
    await fixesFor(60);
    // The fix at 15 seconds comes 5 seconds after the timer's post at 10, and the one at 30
    // follows that second's tick, so neither is due.
    expect(postTimes(start)).toEqual([10, 20, 30, 40, 50, 60]);
    expect(reads).toBe(6);
  });

  it('a fix while the last report is on its way posts nothing, and a stopped booking none at all', async () => {
    timerNeverFires();
    const answer = holdReports();
    jobPositionTimers.start('7001');
    // Fixes arrive at 15 and 30 seconds; the first sends a report and the second finds it
    // unanswered.
    await fixesFor(30);
    expect(posts()).toHaveLength(1);
    answer();
    await fixesFor(15);
    expect(posts()).toHaveLength(2);
    // With the second report answered, nothing but the stop can explain why the following fixes
    // post nothing.
    answer();
    jobPositionTimers.stop('7001');
    await fixesFor(30);
    expect(posts()).toHaveLength(2);
  });
});

describe('a background service that failed to start', () => {
  it('is started again at the job’s next tick, until it runs, and not once the booking’s reports end', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // While bound is false, the fake plugin refuses each start; the test sets it to true to let a
    // later attempt succeed.
    const phone = { bound: false };
    const fake = fakeBackgroundGeolocation(phone);
    backgroundLocation.set(nativeBackgroundLocation(fake.plugin));
    const running = () => backgroundLocation().isServiceRunning();
    // Marks 7001 as the booking on its way, so ending its reports further down also stops the
    // service.
    prefs.setString(PrefKeys.onwayBookingID, '7001');
    // The stage press, in the first moments after a cold start.
    await startLocator();
    jobPositionTimers.start('7001');
    // The refusal arrives asynchronously, so the state is polled instead of read once.
    await vi.waitFor(async () => expect(await running()).toBe(false));
    // The tick's new start is refused as well.
    await vi.advanceTimersByTimeAsync(10_000);
    // The first attempt was startLocator's own, the second the job's tick at 10 seconds.
    await vi.waitFor(() => expect(fake.attempts).toBe(2));
    await vi.waitFor(async () => expect(await running()).toBe(false));
    phone.bound = true;
    // The next tick makes the third attempt, which now succeeds and leaves one watcher.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(fake.watchers).toBe(1));
    expect(await running()).toBe(true);
    // Running: the ticks after start nothing more.
    await vi.advanceTimersByTimeAsync(20_000);
    // Two more ticks have passed, yet there are still three attempts and one watcher: a running
    // service is not started a second time.
    expect([fake.attempts, fake.watchers]).toEqual([3, 1]);

    stopBookingReports('7001');
    await vi.waitFor(() => expect(fake.watchers).toBe(0));
    // A timer of the same booking started again alone does not bring the service back.
    jobPositionTimers.start('7001');
    await vi.advanceTimersByTimeAsync(20_000);
    // Two ticks of the new timer made no attempt. Once the booking's reports have ended, only
    // another startLocator may ask for the service.
    expect([fake.attempts, fake.crashes]).toEqual([3, 0]);
  });
});

// The background service serves the booking on its way, so ending another booking's reports must
// not take it down.
describe('ending a cancelled or removed booking’s reports', () => {
  // [what, the booking on its way, background service still running]
  it.each<[string, string | null, boolean]>([
    ['the booking on its way: the service stops too', '7001', false],
    ['another booking on its way: its service goes on', '7002', true],
    ['no booking on its way: the service is left alone', null, true],
  ])('%s', async (_what, onway, serviceRunning) => {
    const service = fakeBackgroundLocation();
    backgroundLocation.set(service);
    await startLocator();
    if (onway !== null) prefs.setString(PrefKeys.onwayBookingID, onway);
    jobPositionTimers.start('7001');
    jobPositionTimers.start('7002');
    // Both bookings report once before 7001 is ended, so its single post below dates from before
    // the stop.
    await vi.advanceTimersByTimeAsync(10_000);
    stopBookingReports('7001');
    await vi.advanceTimersByTimeAsync(30_000);
    const booked = posts().map((p) => (p.body as { bookingId: string }).bookingId);
    expect(booked.filter((b) => b === '7001')).toEqual(['7001']);
    // Ticks at 10, 20, 30 and 40 seconds: stopping 7001 does not disturb the timer of 7002.
    expect(booked.filter((b) => b === '7002')).toHaveLength(4);
    expect(await service.isServiceRunning()).toBe(serviceRunning);
    expect([jobPositionTimers.hasEnded('7001'), jobPositionTimers.hasEnded('7002')]).toEqual([true, false]);
  });

  it('a read in flight when the booking ends posts nothing; a new start reports again', async () => {
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    jobPositionTimers.start('7001');
    await vi.advanceTimersByTimeAsync(10_000);
    stopBookingReports('7001');
    // The position arrives after the booking has ended; the result must be dropped, as stopping
    // the timer alone does not cancel a read under way.
    release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts()).toHaveLength(0);
    hold = null;
    jobPositionTimers.start('7001');
    // A new start clears the ended mark; if it stayed, the fresh reports would be dropped like the
    // late read above.
    expect(jobPositionTimers.hasEnded('7001')).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts()).toHaveLength(1);
  });
});

describe('ending the reports of bookings the accepted list shows cancelled', () => {
  it('stops the listed bookings that still report, the service with the one on its way, and nothing else', async () => {
    const service = fakeBackgroundLocation();
    backgroundLocation.set(service);
    // The spy still calls through, so the service really stops while its stop calls are counted.
    const unregister = vi.spyOn(service, 'unRegisterLocationUpdate');
    await startLocator();
    prefs.setString(PrefKeys.onwayBookingID, '7001');
    jobPositionTimers.start('7001');
    jobPositionTimers.start('7002');
    jobPositionTimers.start('7003');
    // 7004 never reported on this phone; 7003 is not cancelled.
    stopCancelledBookings(['7001', '7002', '7004']);
    await vi.advanceTimersByTimeAsync(30_000);
    const booked = posts().map((p) => (p.body as { bookingId: string }).bookingId);
    // 7003 posts at 10, 20 and 30 seconds; the set reduces these to one entry and shows that no
    // other booking reported.
    expect(new Set(booked)).toEqual(new Set(['7003']));
    expect(await service.isServiceRunning()).toBe(false);
    // Drawn again, the same list stops nothing twice.
    stopCancelledBookings(['7001', '7002', '7004']);
    // The accepted list may be drawn many times with the same cancelled bookings, so a repeated
    // call must find nothing left to stop.
    expect(unregister).toHaveBeenCalledTimes(1);
    // Being listed as cancelled does not mark a booking as ended; 7004 had no timer here to end.
    expect(jobPositionTimers.hasEnded('7004')).toBe(false);
  });
});

describe('ending a job’s reports at a logout', () => {
  it('stops every timer and the background service; a read in flight posts nothing', async () => {
    const service = fakeBackgroundLocation();
    backgroundLocation.set(service);
    await startLocator();
    expect(service.settings).toEqual(JOB_TRACKING_SETTINGS);
    expect(service.settings?.startData).toEqual({ countInit: 1 });
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    jobPositionTimers.start('7001');
    jobPositionTimers.start('7002');
    // Both timers tick at 10 seconds and their reads wait on the same held promise when the logout
    // comes.
    await vi.advanceTimersByTimeAsync(10_000);
    // No booking is stored as on its way here, yet the service must stop: a logout ends it
    // unconditionally, where stopBookingReports would leave it running.
    stopJobTracking();
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts()).toHaveLength(0);
    expect(jobPositionTimers.count).toBe(0);
    expect(await service.isServiceRunning()).toBe(false);
  });
});
