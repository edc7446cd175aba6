/*
 * Runs the phone's position reader against a fake geolocation plugin on fake time, checking the
 * options it passes, the age at which a held fix is refused, and what a time-out does to the job's
 * position posts. Each read is started first and the clock moved afterwards, since a fix or a
 * time-out arrives only as fake time passes. The last test also sets up a reader, a backend and a
 * battery level for the job timers, which afterEach undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGeolocation } from '../../testSupport/fakeGeolocation';
import { installFakeBackend } from '../../testSupport/fakeBackend';
import { jobPositionTimers } from '../location/jobTracking';
import { deviceInfo } from './deviceInfo';
import { httpTransport } from './http';
import { nativePositionReader, positionReader } from './currentPosition';

const AT = { latitude: 51.50072, longitude: -0.12463 };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The job's timers are stopped while the fake clock that made them is still installed.
  jobPositionTimers.stopAll();
  vi.useRealTimers();
  positionReader.set(undefined);
  httpTransport.set(undefined);
  deviceInfo.set(undefined);
});

describe('a position read on the phone', () => {
  it.each([
    ['Android 12', 31],
    ['Android 9', 28],
  ])('on %s asks for the precise location and gets the fix where the driver is', async (_case, sdk) => {
    const phone = fakeGeolocation({ sdk, at: AT, fixAfterMs: 3000 });
    const read = nativePositionReader(phone.plugin).read();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(read).resolves.toEqual(AT);
    expect(phone.calls).toEqual([
      { options: { enableHighAccuracy: true, timeout: 15_000, maximumAge: 5_000 }, alias: 'location' },
    ]);
  });

  // The limit is maximumAge, 5000 ms: a fix aged 4000 is returned as it is, one aged 6000 is
  // passed over for a new one at AT.
  it.each([
    ['4 seconds old', 4000, { latitude: 51.5, longitude: -0.12 }],
    ['6 seconds old', 6000, AT],
  ])('takes a fix the phone holds when it is %s', async (_case, ageMs, expected) => {
    const phone = fakeGeolocation({
      sdk: 33,
      at: AT,
      fixAfterMs: 1000,
      cached: { latitude: 51.5, longitude: -0.12, ageMs },
    });
    const read = nativePositionReader(phone.plugin).read();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(read).resolves.toEqual(expected);
  });

  it('fails when no fix is found within 15 seconds, and the job posts nothing for that tick', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = installFakeBackend();
    backend.on('POST', '/api/v1/web/driver/app/driver/routes', () => ({ status: 200, body: { code: 200 } }));
    deviceInfo.set({
      read: () => Promise.reject(new Error('unused')),
      batteryLevel: () => Promise.resolve(64),
    } as unknown as ReturnType<typeof deviceInfo>);
    // A fix after 20 seconds comes later than the 15-second time-out, so reads from this phone
    // fail.
    const phone = fakeGeolocation({ sdk: 33, at: AT, fixAfterMs: 20_000 });
    const read = nativePositionReader(phone.plugin).read();
    // The expectation is attached before the clock moves; otherwise the read would reject with no
    // handler and count as unhandled.
    const failed = expect(read).rejects.toThrow('Could not obtain location in time');
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;

    positionReader.set(nativePositionReader(phone.plugin));
    jobPositionTimers.start('7001');
    // Of the three calls counted below, one is the direct read above and two are the job's.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(backend.sentTo('/api/v1/web/driver/app/driver/routes')).toEqual([]);
    // The tick that falls due while a read is on its way is skipped; the one after the failure reads again.
    expect(phone.calls).toHaveLength(3);
  });
});
