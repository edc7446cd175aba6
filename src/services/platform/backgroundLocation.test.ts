import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backgroundLocation,
  trackingService,
  type LocationCallbacks,
  type LocationTrackingSettings,
} from './backgroundLocation';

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
    await vi.advanceTimersByTimeAsync(30_000);
    await service.registerLocationUpdate(callbacks('B'), settings);
    await vi.advanceTimersByTimeAsync(1);
    await service.unRegisterLocationUpdate();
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
    const service = trackingService(() => Promise.reject(new Error('Location services are off')));
    await expect(service.registerLocationUpdate(callbacks('A'), settings)).rejects.toThrow(
      'Location services are off',
    );
    expect(await service.isServiceRunning()).toBe(false);
    expect(events).toEqual(['A init {"countInit":1}', 'A dispose']);
  });
});
