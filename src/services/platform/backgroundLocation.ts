import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { adapter } from './platform';

/** One fix of the background location service, as its callbacks and the "LocatorIsolate" port carry it. */
export interface LocationRecord {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  altitude: number;
  /** Metres per second. */
  speed: number;
  speedAccuracy: number;
  /** Degrees. */
  heading: number;
  /** Milliseconds since the epoch. */
  time: number;
  isMocked: boolean;
  /** Empty when the service names none. */
  provider: string;
}

/** The record's debug text. */
export function locationRecordText(r: LocationRecord): string {
  return (
    `LocationDto(latitude: ${r.latitude}, longitude: ${r.longitude}, accuracy: ${r.accuracy}, ` +
    `altitude: ${r.altitude}, speed: ${r.speed}, speedAccuracy: ${r.speedAccuracy}, heading: ${r.heading}, ` +
    `time: ${r.time}, isMocked: ${r.isMocked}, provider: ${r.provider})`
  );
}

/** The app's callbacks; the service calls them in order, each awaited before the next. */
export interface LocationCallbacks {
  callback(record: LocationRecord): Promise<void>;
  initCallback(params: Record<string, unknown>): Promise<void>;
  disposeCallback(): Promise<void>;
  notificationCallback(): Promise<void>;
}

export interface LocationTrackingSettings {
  /** 0 (lowest) to 4 (navigation). */
  accuracy: number;
  intervalSeconds: number;
  /** Metres a fix must move away from the last; 0 gives every fix. */
  distanceFilter: number;
  wakeLockMinutes: number;
  notificationChannelName: string;
  notificationTitle: string;
  notificationMsg: string;
  notificationBigMsg: string;
  notificationIcon: string;
  /** CSS colour of the notification icon. */
  notificationIconColor: string;
  /** Handed to `initCallback` when tracking starts. */
  startData: Record<string, unknown>;
}

export interface NotificationText {
  title: string;
  msg: string;
  bigMsg: string;
}

/**
 * The background location service: while registered it delivers a fix about once per interval to the
 * app's callbacks, and on a phone keeps running behind a foreground notification when the app is not in
 * front.
 */
export interface BackgroundLocation {
  initialize(): Promise<void>;
  /** Starts tracking; a registration while running replaces the running one (dispose, then init). */
  registerLocationUpdate(callbacks: LocationCallbacks, settings: LocationTrackingSettings): Promise<void>;
  unRegisterLocationUpdate(): Promise<void>;
  isServiceRunning(): Promise<boolean>;
  /** Changes the foreground notification's texts; see `supportsNotificationUpdate`. */
  updateNotificationText(text: NotificationText): Promise<void>;
  /** False where the platform service cannot change its notification once shown. */
  readonly supportsNotificationUpdate: boolean;
}

/**
 * Where fixes come from: starts delivering raw fixes (as often as the source likes) and returns a stop. An
 * error before the first fix is a start that failed: the service ends the session with that stop.
 */
export type FixSource = (
  settings: LocationTrackingSettings,
  onFix: (record: LocationRecord) => void,
  onError: (error: unknown) => void,
) => Promise<() => Promise<void>>;

interface Session {
  stop: () => Promise<void>;
  callbacks: LocationCallbacks;
}

/**
 * The part both real implementations share: the callbacks run one after the other (a fix never
 * overtakes the init before it), and fixes are thinned to one per interval whatever pace the source has.
 */
export function trackingService(source: FixSource): BackgroundLocation {
  let session: Session | null = null;
  let chain: Promise<void> = Promise.resolve();
  const run = (work: () => Promise<void>) => {
    const next = chain.then(work);
    chain = next.catch((e: unknown) => console.debug('Background location callback failed', e));
    return next;
  };

  async function stop(): Promise<void> {
    const current = session;
    if (!current) return;
    session = null;
    await current.stop();
    await run(() => current.callbacks.disposeCallback());
  }

  // A failed start is not running, and its listener hears that it stopped; the next registration starts anew.
  async function endFailedStart(failed: Session): Promise<void> {
    if (session !== failed) return;
    session = null;
    await failed.stop().catch((e: unknown) => console.debug('Background location stop failed', e));
    await run(() => failed.callbacks.disposeCallback());
  }

  return {
    initialize: () => Promise.resolve(),
    async registerLocationUpdate(callbacks, settings) {
      await stop();
      await run(() => callbacks.initCallback(settings.startData));
      let lastDelivered = -Infinity;
      let fixed = false;
      let started = false;
      let failed = false;
      const intervalMs = settings.intervalSeconds * 1000;
      const mine: Session = { callbacks, stop: () => Promise.resolve() };
      session = mine;
      try {
        mine.stop = await source(
          settings,
          (record) => {
            if (session !== mine) return;
            fixed = true;
            const now = Date.now();
            // The tolerance keeps a source that itself runs at the interval from skipping every other fix.
            if (now - lastDelivered < intervalMs - 500) return;
            lastDelivered = now;
            void run(() => callbacks.callback(record));
          },
          (error) => {
            console.debug('Background location error', error);
            // After a fix an error is passing; before the first one the start has failed.
            if (fixed || session !== mine) return;
            failed = true;
            if (started) void endFailedStart(mine);
          },
        );
      } catch (e) {
        // A service that could not start is not running, and its listener hears that it stopped.
        if (session === mine) await stop();
        throw e;
      }
      started = true;
      if (failed) await endFailedStart(mine);
    },
    unRegisterLocationUpdate: stop,
    isServiceRunning: () => Promise.resolve(session !== null),
    // Neither real service can change its notification once shown (the browser shows none at all).
    updateNotificationText: () => Promise.resolve(),
    supportsNotificationUpdate: false,
  };
}

function fromPlugin(l: Location): LocationRecord {
  return {
    latitude: l.latitude,
    longitude: l.longitude,
    accuracy: l.accuracy,
    altitude: l.altitude ?? 0,
    speed: l.speed ?? 0,
    speedAccuracy: 0,
    heading: l.bearing ?? 0,
    time: l.time ?? Date.now(),
    isMocked: l.simulated,
    provider: '',
  };
}

// The community plugin runs an Android foreground service with its own notification. It takes only the
// notification's title and text and a distance filter: it has no interval (it asks for a fix every second;
// the thinning above brings that to the interval), no accuracy level, wake-lock time, channel name or
// icon, and cannot change its notification once shown.
// The plugin refuses a watcher with this text while its service is not bound yet (the first moments after a
// cold start): nothing was added, and a removeWatcher then would crash the app (the plugin calls the missing
// service, and Capacitor's bridge rethrows what a plugin method throws).
const NOT_BOUND = 'Service not running.';

export const nativeBackgroundLocation = (
  plugin: BackgroundGeolocationPlugin = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
): BackgroundLocation => {
  return trackingService(async (settings, onFix, onError) => {
    let added = true;
    const id = await plugin.addWatcher(
      {
        backgroundTitle: settings.notificationTitle,
        backgroundMessage: settings.notificationMsg,
        // The screens ask for the permission themselves, with their own explanation first.
        requestPermissions: false,
        stale: false,
        distanceFilter: settings.distanceFilter,
      },
      (location, error) => {
        if (error) {
          if (error.message === NOT_BOUND) added = false;
          onError(error);
        } else if (location) onFix(fromPlugin(location));
      },
    );
    return () => (added ? plugin.removeWatcher({ id }) : Promise.resolve());
  });
};

function fromBrowser(p: GeolocationPosition): LocationRecord {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    heading: c.heading ?? 0,
    time: p.timestamp,
    isMocked: false,
    provider: '',
  };
}

// A browser tracks only while the page is open and shows no notification. Its watch reports only when the
// position changes, so the service reads a fresh position once per interval instead.
const webBackgroundLocation = (): BackgroundLocation =>
  trackingService((settings, onFix, onError) => {
    if (!('geolocation' in navigator)) {
      onError(new Error('This browser has no location service'));
      return Promise.resolve(() => Promise.resolve());
    }
    const read = () =>
      navigator.geolocation.getCurrentPosition((p) => onFix(fromBrowser(p)), onError, {
        enableHighAccuracy: settings.accuracy >= 3,
        maximumAge: 0,
        timeout: settings.intervalSeconds * 1000,
      });
    read();
    const timer = setInterval(read, settings.intervalSeconds * 1000);
    return Promise.resolve(() => {
      clearInterval(timer);
      return Promise.resolve();
    });
  });

export const backgroundLocation = adapter(() => nativeBackgroundLocation(), webBackgroundLocation);

/** A service for tests: fixes go to the callbacks only when the test emits them. */
export function fakeBackgroundLocation(): BackgroundLocation & {
  readonly settings: LocationTrackingSettings | null;
  readonly notification: NotificationText | null;
  /** Delivers one fix and resolves once the callback has finished; ignored while not registered. */
  emit(record: LocationRecord): Promise<void>;
  /** Makes the next register or unregister fail with this error. */
  failNext(error: Error): void;
} {
  let callbacks: LocationCallbacks | null = null;
  let settings: LocationTrackingSettings | null = null;
  let notification: NotificationText | null = null;
  let failure: Error | null = null;
  const takeFailure = () => {
    const f = failure;
    failure = null;
    if (f) throw f;
  };
  return {
    get settings() {
      return settings;
    },
    get notification() {
      return notification;
    },
    supportsNotificationUpdate: true,
    initialize: () => Promise.resolve(),
    async registerLocationUpdate(cb, s) {
      takeFailure();
      if (callbacks) await callbacks.disposeCallback();
      callbacks = cb;
      settings = s;
      notification = { title: s.notificationTitle, msg: s.notificationMsg, bigMsg: s.notificationBigMsg };
      await cb.initCallback(s.startData);
    },
    async unRegisterLocationUpdate() {
      takeFailure();
      const cb = callbacks;
      callbacks = null;
      if (cb) await cb.disposeCallback();
    },
    isServiceRunning: () => Promise.resolve(callbacks !== null),
    updateNotificationText(text) {
      notification = text;
      return Promise.resolve();
    },
    async emit(record) {
      if (callbacks) await callbacks.callback(record);
    },
    failNext(error) {
      failure = error;
    },
  };
}
