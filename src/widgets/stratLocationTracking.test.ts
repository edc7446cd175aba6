import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../services/navigation/navigator';
import {
  locationPermissions,
  nativeLocationPermissions,
  type LocationPermissions,
} from '../services/platform/locationPermission';
import { BACKGROUND, fakeDiagnostic, FOREGROUND } from '../testSupport/fakeDiagnostic';
import { appValues, type PermissionStatus } from '../utils/constants';
import { stratLocationTracking } from './locationPermission';

/**
 * Must run before the check starts, because the check fetches the service once at its beginning.
 * An `Error` as `status` makes the lookup reject instead of resolve.
 */
function permissions(status: PermissionStatus | Error, answer: PermissionStatus = 'granted') {
  const fake = {
    status: vi.fn<LocationPermissions['status']>(() =>
      status instanceof Error ? Promise.reject(status) : Promise.resolve(status),
    ),
    requestAlways: vi.fn<LocationPermissions['requestAlways']>().mockResolvedValue(answer),
    openSettings: vi.fn<LocationPermissions['openSettings']>().mockResolvedValue(undefined),
  };
  locationPermissions.set(fake);
  return fake;
}

const permissionDialog = () => navigatorKey.entries.find((e) => e.name === 'location-permission');

/** The status text the alert was given ("unknown" offers "Okay", "denied" the settings page). */
function alertStatus(): unknown {
  const dialog = permissionDialog();
  // Rendering with a do-nothing `close` gives the React element without mounting it, so its props
  // can be read directly; with no dialog open the result is undefined.
  const view = dialog?.kind === 'dialog' ? dialog.render(() => undefined) : null;
  return (view as { props?: { statusText?: unknown } } | null)?.props?.statusText;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  locationPermissions.set(undefined);
  appValues.permissionStatus = null;
  vi.useRealTimers();
  // An alert left open by a failed test would otherwise be found by the next one, since the
  // navigator is shared.
  while (navigatorKey.entries.length > 0) navigatorKey.remove(navigatorKey.entries[0]!.id);
});

describe('the location-permission check of the job screen and the completed-jobs page', () => {
  it('for the approximate location alone says the precise one must be on, and asks nothing', async () => {
    const fake = permissions('approximate');
    const redraw = vi.fn();
    const done = stratLocationTracking(redraw);
    // Advancing by zero still lets pending promises settle, so the status arrives and the alert
    // opens.
    await vi.advanceTimersByTimeAsync(0);
    expect(alertStatus()).toBe('approximate');
    navigatorKey.remove(permissionDialog()!.id, true);
    await done;
    // Goes well past the 200 ms pause, so a request sent late would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requestAlways).not.toHaveBeenCalled();
    expect(appValues.permissionStatus).toBe('approximate');
  });

  it.each([
    ['unknown', 'unknown'],
    ['denied', 'denied'],
    ['restricted', 'denied'],
  ] as const)(
    'for %s shows the alert with "%s", then asks once, 200 ms after it closed',
    async (status, shown) => {
      const fake = permissions(status, 'denied');
      const redraw = vi.fn();
      const done = stratLocationTracking(redraw);
      await vi.advanceTimersByTimeAsync(0);
      expect(alertStatus()).toBe(shown);
      expect(appValues.permissionStatus).toBe(status);
      navigatorKey.remove(permissionDialog()!.id, true);
      // 199 ms is one short of the pause; the single millisecond after it completes the 200 and
      // releases the request.
      await vi.advanceTimersByTimeAsync(199);
      expect(fake.requestAlways).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(fake.requestAlways).toHaveBeenCalledOnce();
      // The answer is not kept: the status stays what the check found.
      expect(appValues.permissionStatus).toBe(status);
      // Once when the status is stored, once after the request is answered.
      expect(redraw).toHaveBeenCalledTimes(2);
    },
  );

  it('asks nothing when the permission is granted', async () => {
    const fake = permissions('granted');
    await stratLocationTracking();
    expect(permissionDialog()).toBeUndefined();
    expect(fake.requestAlways).not.toHaveBeenCalled();
    expect(appValues.permissionStatus).toBe('granted');
  });

  it('ends with a redraw when the platform fails', async () => {
    permissions(new Error('no location service'));
    const redraw = vi.fn();
    await stratLocationTracking(redraw);
    expect(permissionDialog()).toBeUndefined();
    // The failed lookup redraws and returns before any status is stored.
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('on a phone where the location is allowed only while in use, explains and asks for the background alone', async () => {
    const phone = fakeDiagnostic({
      sdk: 33,
      granted: FOREGROUND,
      driver: (asked) => asked,
    });
    const uninstall = phone.install();
    locationPermissions.set(nativeLocationPermissions());
    try {
      const done = stratLocationTracking();
      await vi.advanceTimersByTimeAsync(0);
      expect(appValues.permissionStatus).toBe('denied');
      expect(alertStatus()).toBe('denied');
      navigatorKey.remove(permissionDialog()!.id, true);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      // One prompt, naming the background permission alone, as the foreground one was already
      // granted.
      expect(phone.prompts).toEqual([[BACKGROUND]]);
      await expect(locationPermissions().status()).resolves.toBe('granted');
    } finally {
      uninstall();
    }
  });
});
