/*
 * Checks the order in which a tracking service calls its listener, from registration to stop. The
 * web service runs on a stubbed `navigator.geolocation`, the phone service on a fake plugin, and
 * `trackingService` is also driven directly by small hand-written sources. The listeners write to
 * one shared `events` log, so the assertions compare whole sequences, and fake timers move the
 * intervals and `Date.now()` together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeBackgroundGeolocation,
  type FakeLocationPhone,
} from '../../testSupport/fakeBackgroundGeolocation';
import {
  backgroundLocation,
  nativeBackgroundLocation,
  trackingService,
  type LocationCallbacks,
  type LocationTrackingSettings,
} from './backgroundLocation';

/**
 * With 15 seconds per interval, a fix is passed on once at least 14,500 ms have gone by since the
 * last delivered one.
 */
const settings: LocationTrackingSettings = {
  accuracy: 4,
  intervalSeconds: 15,
  distanceFilter: 0,
  wakeLockMinutes: 60,
  notificationChannelName: 'Location tracking',
  notificationTitle: 'Start Location Tracking',
  notificationMsg: 'Track location in background',
  notificationBigMsg: '',
  notificationIcon: '@drawable/ic_stat_notification',
  notificationIconColor: 'grey',
  startData: { countInit: 1 },
};

let events: string[];
/**
 * Goes up by one with each position read, so the number in a logged fix tells which read produced
 * it.
 */
let latitude: number;

function callbacks(tag: string): LocationCallbacks {
  return {
    callback: (r) => Promise.resolve(void events.push(`${tag} fix ${r.latitude}`)),
    initCallback: (p) => Promise.resolve(void events.push(`${tag} init ${JSON.stringify(p)}`)),
    disposeCallback: () => Promise.resolve(void events.push(`${tag} dispose`)),
    notificationCallback: () => Promise.resolve(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  latitude = 51;
  // Answers synchronously, so the read made at registration queues its fix before
  // `registerLocationUpdate` resolves.
  const geolocation: Partial<Geolocation> = {
    getCurrentPosition: (success) =>
      success({
        coords: {
          latitude: latitude++,
          longitude: 0,
          accuracy: 5,
          altitude: null,
          heading: null,
          speed: null,
        },
        timestamp: Date.now(),
      } as GeolocationPosition),
  };
  vi.stubGlobal('navigator', { ...navigator, geolocation });
  backgroundLocation.set(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('background location on the web', () => {
  it('runs init with the start data, a fix per interval, and dispose; a second registration replaces the first', async () => {
    const service = backgroundLocation();
    await service.registerLocationUpdate(callbacks('A'), settings);
    expect(await service.isServiceRunning()).toBe(true);
    // Reads happen at 0, 15 and 30 seconds, which gives A the fixes 51, 52 and 53.
    await vi.advanceTimersByTimeAsync(30_000);
    await service.registerLocationUpdate(callbacks('B'), settings);
    await vi.advanceTimersByTimeAsync(1);
    await service.unRegisterLocationUpdate();
    // Two more intervals pass after the stop; the list ending in `B dispose` shows that no fix is
    // delivered any more.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual([
      'A init {"countInit":1}',
      'A fix 51',
      'A fix 52',
      'A fix 53',
      'A dispose',
      'B init {"countInit":1}',
      'B fix 54',
      'B dispose',
    ]);
    expect(await service.isServiceRunning()).toBe(false);
  });
});

describe('a service that cannot start', () => {
  it('is not running, its listener hears the stop, and the failure reaches the caller', async () => {
    // The source rejects after init has run, so the log holds both init and dispose although no
    // fix ever came.
    const service = trackingService(() => Promise.reject(new Error('Location services are off')));
    await expect(service.registerLocationUpdate(callbacks('A'), settings)).rejects.toThrow(
      'Location services are off',
    );
    expect(await service.isServiceRunning()).toBe(false);
    expect(events).toEqual(['A init {"countInit":1}', 'A dispose']);
  });
});

describe('the phone service whose start fails before its first fix', () => {
  // The last column is the number of `removeWatcher` calls expected once the start has failed.
  it.each<[string, FakeLocationPhone, number]>([
    ['not bound yet, just after a cold start', { bound: false }, 0],
    ['with location off', { bound: true, locationOn: false }, 1],
  ])(
    '%s is not running, its listener hears it stop, and the next start runs',
    async (_case, phone, removed) => {
      const fake = fakeBackgroundGeolocation(phone);
      const service = nativeBackgroundLocation(fake.plugin);
      await service.registerLocationUpdate(callbacks('A'), settings);
      // Still running here because the plugin reports its error only after registration has
      // resolved; the session is then ended from the error callback.
      expect(await service.isServiceRunning()).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(await service.isServiceRunning()).toBe(false);
      expect(events).toEqual(['A init {"countInit":1}', 'A dispose']);
      // A watcher the plugin never added is not removed: that call would crash the app.
      expect([fake.removed.length, fake.crashes]).toEqual([removed, 0]);

      // Changed in place, so the same service instance has to recover from its failed start.
      phone.bound = true;
      phone.locationOn = true;
      await service.registerLocationUpdate(callbacks('B'), settings);
      fake.emit(52, 0);
      await vi.advanceTimersByTimeAsync(0);
      expect(await service.isServiceRunning()).toBe(true);
      // Skips the two entries A left behind.
      expect(events.slice(2)).toEqual(['B init {"countInit":1}', 'B fix 52']);
      await service.unRegisterLocationUpdate();
      expect(fake.watchers).toBe(0);
    },
  );

  it('an error after the first fix leaves it running', async () => {
    const service = trackingService((_settings, onFix, onError) => {
      // Delivered before the source has even returned its stop, which works because the session is
      // set before the source is called. This fix makes the error that follows count as passing.
      onFix({ latitude: 51, longitude: 0 } as Parameters<typeof onFix>[0]);
      onError(new Error('Location unavailable'));
      return Promise.resolve(() => Promise.resolve());
    });
    await service.registerLocationUpdate(callbacks('A'), settings);
    // Registration does not wait for the queued fix callback, so the queue is given a turn before
    // the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await service.isServiceRunning()).toBe(true);
    expect(events).toEqual(['A init {"countInit":1}', 'A fix 51']);
  });
});
