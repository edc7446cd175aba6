import { batteryText, DriverLocationApiService, reportDeviceInfo } from '../api/driverLocationApiService';
import {
  backgroundLocation,
  type LocationRecord,
  type LocationTrackingSettings,
} from '../platform/backgroundLocation';
import { reportError } from '../platform/crashReporter';
import { positionReader } from '../platform/currentPosition';
import { PrefKeys, prefs } from '../preferenceService';
import { LocationCallbackHandler } from './locationServiceRepository';
import { timeText } from '../../utils/timeText';

// The position reports of a job under way: a periodic post with the job's booking, and the background
// location service whose fixes the home shell posts. Both outlive the job screen that started them.

/** What the background location service is started with during a job. */
export const JOB_TRACKING_SETTINGS: LocationTrackingSettings = {
  accuracy: 4,
  intervalSeconds: 15,
  distanceFilter: 0,
  wakeLockMinutes: 60,
  notificationChannelName: 'Location tracking',
  notificationTitle: 'Start Location Tracking',
  notificationMsg: 'Track location in background',
  notificationBigMsg:
    'Background location is on to keep the app up-tp-date with your location. This is required for main features to work properly when the app is not running.',
  // The plugin takes its icon from the app's resources instead (capacitor_background_geolocation_notification_icon).
  notificationIcon: '@drawable/ic_stat_notification',
  notificationIconColor: 'grey',
  startData: { countInit: 1 },
};

const DEFAULT_PERIOD_SECONDS = 10;

interface PositionTimer {
  handle: ReturnType<typeof setInterval>;
  periodMs: number;
  /** When the last report was sent, by the timer or with a background fix. */
  lastPostAt: number;
  /** A position read, or the report of it, is on its way. */
  isLocating: boolean;
  stopped: boolean;
}

// A tick this soon after a report sent with a background fix is not due yet (the timer's own ticks are a
// period apart, give or take the timer's jitter).
const TICK_EARLY_MS = 1000;

// One timer per booking: a job screen opened again replaces its booking's timer instead of adding one.
const timers = new Map<string, PositionTimer>();
// Bookings whose reports were stopped (cleared, cancelled, removed) and not started again: a fix the home
// shell still holds back for one of them is not posted.
const ended = new Set<string>();

/** The booking's report; the flag stays set until it has an answer: on a slow link posts are skipped, not piled up. */
async function post(bookingId: string, timer: PositionTimer, battery: string, lat: number, lng: number) {
  timer.lastPostAt = Date.now();
  await DriverLocationApiService.sendDriverLocationToServer(
    battery,
    bookingId,
    reportDeviceInfo(),
    lat,
    lng,
  ).then(
    () => console.debug(`Driver Ride Tracker Hit @ : ${timeText()}`),
    (e: unknown) => reportError(e, 'ride position post'),
  );
}

async function tick(bookingId: string, timer: PositionTimer): Promise<void> {
  void resumeLocator(bookingId);
  const battery = await batteryText();
  if (timer.isLocating) {
    console.debug('Waiting For location');
    return;
  }
  // A background fix carried the report meanwhile: the period starts again from there.
  if (Date.now() - timer.lastPostAt < timer.periodMs - TICK_EARLY_MS) return;
  timer.isLocating = true;
  try {
    let lat: number;
    let lng: number;
    try {
      ({ latitude: lat, longitude: lng } = await positionReader().read());
    } catch (e) {
      console.debug(`No position for the ride tracker: ${String(e)}`);
      return;
    }
    // A read that ends after the timer was stopped (CLEAR, a logout) posts nothing.
    if (timer.stopped) return;
    await post(bookingId, timer, battery, lat, lng);
  } finally {
    timer.isLocating = false;
  }
}

// A hidden web view's timers are throttled (to one wake-up a minute after some minutes in the background),
// while the background service's fixes keep arriving: a fix carries the report that its timer let fall due.
async function postWithFix(bookingId: string, timer: PositionTimer, fix: LocationRecord): Promise<void> {
  if (timer.isLocating || timer.stopped || Date.now() - timer.lastPostAt < timer.periodMs) return;
  timer.isLocating = true;
  try {
    await post(bookingId, timer, await batteryText(), fix.latitude, fix.longitude);
  } finally {
    timer.isLocating = false;
  }
}

export const jobPositionTimers = {
  /** Starts (or restarts) the booking's position timer at the stored period, 10 seconds when none. */
  start(bookingId: string): void {
    jobPositionTimers.stop(bookingId);
    ended.delete(bookingId);
    const seconds = prefs.getInt(PrefKeys.onlineUpdateTime) ?? DEFAULT_PERIOD_SECONDS;
    const timer: PositionTimer = {
      handle: setInterval(() => void tick(bookingId, timer), seconds * 1000),
      periodMs: seconds * 1000,
      lastPostAt: Date.now(),
      isLocating: false,
      stopped: false,
    };
    timers.set(bookingId, timer);
  },

  stop(bookingId: string): void {
    ended.add(bookingId);
    const timer = timers.get(bookingId);
    if (timer === undefined) return;
    timer.stopped = true;
    clearInterval(timer.handle);
    timers.delete(bookingId);
  },

  isRunning(bookingId: string): boolean {
    return timers.has(bookingId);
  },

  /** The booking's reports were stopped and not started again: nothing may be posted for it. */
  hasEnded(bookingId: string): boolean {
    return ended.has(bookingId);
  },

  get count(): number {
    return timers.size;
  },

  /** A fix of the background service: each booking whose report is overdue is posted with it now. */
  onFix(fix: LocationRecord): void {
    for (const [bookingId, timer] of timers) void postWithFix(bookingId, timer, fix);
  },

  stopAll(): void {
    for (const bookingId of [...timers.keys()]) jobPositionTimers.stop(bookingId);
  },
};

/** A job's reports are under way: a booking is on its way and its reports have not been ended. */
export function jobUnderWay(): boolean {
  const bookingId = prefs.getString(PrefKeys.onwayBookingID);
  return bookingId !== null && bookingId !== '' && !jobPositionTimers.hasEnded(bookingId);
}

// The background service was started for the job on its way and not stopped since.
let locatorWanted = false;
let resuming = false;

/** Registers the background location service with the job's settings. */
export function startLocator(): Promise<void> {
  locatorWanted = true;
  return backgroundLocation().registerLocationUpdate(LocationCallbackHandler, JOB_TRACKING_SETTINGS);
}

/** Unregisters the background location service; rejects when the service would not stop. */
export function stopLocator(): Promise<void> {
  locatorWanted = false;
  return backgroundLocation().unRegisterLocationUpdate();
}

/**
 * A start of the background service that failed before its first fix (its service not bound yet just after a
 * cold start, location off) ended its session: the job's next tick starts it again, until it runs.
 */
async function resumeLocator(bookingId: string): Promise<void> {
  if (!locatorWanted || resuming || prefs.getString(PrefKeys.onwayBookingID) !== bookingId) return;
  resuming = true;
  try {
    if (!(await backgroundLocation().isServiceRunning()) && locatorWanted) await startLocator();
  } catch (e) {
    console.debug(`The background location did not start again: ${String(e)}`);
  } finally {
    resuming = false;
  }
}

/**
 * Ends the reports of a booking that was cancelled or removed, as CLEAR ends them: its position timer, and the
 * background service when the home shell posts its fixes for this booking.
 */
export function stopBookingReports(bookingId: string): void {
  jobPositionTimers.stop(bookingId);
  if (prefs.getString(PrefKeys.onwayBookingID) !== bookingId) return;
  stopLocator().catch((e: unknown) => reportError(e, 'stopping the background location'));
}

/**
 * Ends the reports of the listed bookings that the controller has cancelled. A job screen closed while its
 * job was under way reads no cancel of its own, so the accepted list is where the driver's app learns it.
 * A booking already ended is left alone: the list is drawn again and again.
 */
export function stopCancelledBookings(bookingIds: readonly string[]): void {
  for (const bookingId of bookingIds) {
    if (jobPositionTimers.hasEnded(bookingId)) continue;
    const onItsWay = prefs.getString(PrefKeys.onwayBookingID) === bookingId;
    if (jobPositionTimers.isRunning(bookingId) || onItsWay) stopBookingReports(bookingId);
  }
}

/**
 * Ends every report of a job: the position timers and the background service. A logout calls this, so
 * nothing is posted for a driver who has signed out.
 */
export function stopJobTracking(): void {
  jobPositionTimers.stopAll();
  stopLocator().catch((e: unknown) => reportError(e, 'stopping the background location'));
}
