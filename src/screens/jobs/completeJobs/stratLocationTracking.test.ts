/*
 * Checks the order of the location-permission flow: read the status, store it, redraw, explain,
 * wait, ask, redraw. The platform permissions and the alert are replaced by fakes, so each case
 * chooses the status and sees which steps follow it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locationPermissions, type LocationPermissions } from '../../../services/platform/locationPermission';
import { appValues, type PermissionStatus } from '../../../utils/constants';
import { stratLocationTracking } from './stratLocationTracking';

/**
 * `vi.mock` is moved above the imports, so its factory could run before an ordinary constant
 * exists; `vi.hoisted` creates the mock early enough.
 */
const alert = vi.hoisted(() => vi.fn<(status: string) => Promise<boolean>>());
vi.mock('../../../widgets/locationPermission', () => ({ locationPermissionAlert: alert }));

/**
 * An Error makes the status call reject; any other value is what it resolves to.
 */
function permissions(status: PermissionStatus | Error) {
  const fake = {
    status: vi.fn<LocationPermissions['status']>(() =>
      status instanceof Error ? Promise.reject(status) : Promise.resolve(status),
    ),
    requestAlways: vi.fn<LocationPermissions['requestAlways']>().mockResolvedValue('granted'),
    openSettings: vi.fn<LocationPermissions['openSettings']>().mockResolvedValue(undefined),
  };
  locationPermissions.set(fake);
  return fake;
}

// The permissions, the stored status and the alert mock are shared by the whole module, so each
// test must leave them reset for the next.
afterEach(() => {
  locationPermissions.set(undefined);
  appValues.permissionStatus = null;
  alert.mockReset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the location-permission check', () => {
  // "restricted" is explained with the "denied" wording, yet the stored status stays "restricted".
  it.each([
    ['unknown', 'unknown'],
    ['denied', 'denied'],
    ['restricted', 'denied'],
  ] as const)(
    'for %s shows the alert with "%s", then asks once, 200 ms after it closed',
    async (status, shown) => {
      // Fake timers must be in place before the call, or its delay would run on the real clock.
      vi.useFakeTimers();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      alert.mockResolvedValue(true);
      const fake = permissions(status);
      const redraw = vi.fn();
      const done = stratLocationTracking(redraw);
      // Advancing by 0 ms lets the pending promises settle, which carries the flow past the alert
      // and starts the delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(alert.mock.calls).toEqual([[shown]]);
      expect(appValues.permissionStatus).toBe(status);
      // 199 ms and then 1 ms pin the wait at exactly 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(fake.requestAlways).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(fake.requestAlways).toHaveBeenCalledOnce();
      // The answer is not kept: the status stays what the check found.
      expect(appValues.permissionStatus).toBe(status);
      // One redraw follows the status check, the other the request.
      expect(redraw).toHaveBeenCalledTimes(2);
    },
  );

  it('asks nothing when the permission is granted', async () => {
    const fake = permissions('granted');
    await stratLocationTracking(() => undefined);
    expect(alert).not.toHaveBeenCalled();
    expect(fake.requestAlways).not.toHaveBeenCalled();
    expect(appValues.permissionStatus).toBe('granted');
  });

  it('ends with a redraw when the platform fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    permissions(new Error('no location service'));
    const redraw = vi.fn();
    // The failure is caught inside, so this await must not reject.
    await stratLocationTracking(redraw);
    expect(alert).not.toHaveBeenCalled();
    expect(redraw).toHaveBeenCalledOnce();
  });
});
