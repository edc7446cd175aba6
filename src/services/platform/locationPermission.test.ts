/*
 * Exercises the location permission logic against a fake phone described by an SDK level, the
 * permissions already granted and a driver who answers the prompts. The table reads the status,
 * makes the request, then compares the prompts shown and the status left behind. The later tests
 * put the same implementation into the shared adapters, because the check they call takes no
 * arguments and finds its collaborators there. Each test builds its own fake, since grants,
 * refusals and prompts add up within one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BACKGROUND,
  COARSE,
  fakeDiagnostic,
  FINE,
  FOREGROUND,
  type FakePhone,
  type LocationPermissionName,
} from '../../testSupport/fakeDiagnostic';
import { checkLocationPermission } from '../../widgets/locationPermission';
import type { PermissionStatus } from '../../utils/constants';
import { appSettings } from './appSettings';
import { locationPermissions, nativeLocationPermissions } from './locationPermission';

/**
 * A driver receives the permissions one prompt asks for and returns those allowed; returning the
 * list unchanged allows everything.
 */
const allowsAll: FakePhone['driver'] = (asked) => asked;
/**
 * Asked for the foreground pair, this driver allows both; asked for [BACKGROUND] alone, the filter
 * leaves an empty list, which is a refusal.
 */
const allowsWhileInUse: FakePhone['driver'] = (asked) => asked.filter((p) => p !== BACKGROUND);
const refuses: FakePhone['driver'] = () => [];
// Android 12 and later: "Approximate" in the prompt for both foreground permissions.
const approximate: FakePhone['driver'] = (asked) => asked.filter((p) => p !== FINE);

// The adapters are shared by the whole module, so an implementation set in one test would
// otherwise still answer in the next.
afterEach(() => {
  locationPermissions.set(undefined);
  appSettings.set(undefined);
});

describe('the location permission on the phone counts only "all the time"', () => {
  // [case, phone, status before, answer of the request, the system prompts shown]
  it.each<[string, FakePhone, PermissionStatus, PermissionStatus, LocationPermissionName[][]]>([
    [
      'Android 13, allowed while in use, the driver then allows all the time',
      { sdk: 33, granted: FOREGROUND, driver: allowsAll },
      'denied',
      'granted',
      [[BACKGROUND]],
    ],
    [
      'Android 13, never asked: the foreground first, then the background alone',
      { sdk: 33, driver: allowsAll },
      'unknown',
      'granted',
      [FOREGROUND, [BACKGROUND]],
    ],
    [
      'Android 13, never asked, the driver allows only while in use',
      { sdk: 33, driver: allowsWhileInUse },
      'unknown',
      'denied',
      [FOREGROUND, [BACKGROUND]],
    ],
    [
      'Android 13, the location refused: no background prompt follows',
      { sdk: 33, driver: refuses },
      'unknown',
      'denied',
      [FOREGROUND],
    ],
    [
      'Android 13, all three granted',
      { sdk: 33, granted: [...FOREGROUND, BACKGROUND] },
      'granted',
      'granted',
      [],
    ],
    [
      'Android 10, allowed while in use',
      { sdk: 29, granted: FOREGROUND, driver: allowsAll },
      'denied',
      'granted',
      [[BACKGROUND]],
    ],
    [
      'Android 13, never asked, the driver allows only the approximate location',
      { sdk: 33, driver: approximate },
      'unknown',
      'approximate',
      [FOREGROUND],
    ],
    [
      'Android 12, the approximate location allowed all the time: no prompt, only the settings can change it',
      { sdk: 31, granted: [COARSE, BACKGROUND], driver: allowsAll },
      'approximate',
      'approximate',
      [],
    ],
    [
      'Android 9, which has no background permission',
      { sdk: 28, driver: allowsAll },
      'unknown',
      'granted',
      [FOREGROUND],
    ],
  ])('%s', async (_case, phone, before, answer, prompts) => {
    const fake = fakeDiagnostic(phone);
    const permissions = nativeLocationPermissions(() => Promise.resolve(fake.plugin));
    // Must be read before the request, which changes the phone's state.
    await expect(permissions.status()).resolves.toBe(before);
    await expect(permissions.requestAlways()).resolves.toBe(answer);
    // Order and grouping both count: [FOREGROUND, [BACKGROUND]] means two separate prompts, so a
    // single prompt for all three permissions would fail here.
    expect(fake.prompts).toEqual(prompts);
    await expect(permissions.status()).resolves.toBe(answer);
  });

  it('a second refusal leaves no prompt: "restricted", and the stage check opens the settings page', async () => {
    const fake = fakeDiagnostic({ sdk: 33, driver: refuses });
    const permissions = nativeLocationPermissions(() => Promise.resolve(fake.plugin));
    await expect(permissions.requestAlways()).resolves.toBe('denied');
    // The same fake carries the first refusal over. Each request shows just the foreground prompt,
    // as a refusal there stops the background one, which makes two prompts in total.
    await expect(permissions.requestAlways()).resolves.toBe('restricted');
    expect(fake.prompts).toHaveLength(2);
    locationPermissions.set(permissions);
    const open = vi.fn(() => Promise.resolve());
    // The done promise is already resolved, so code awaiting the driver's return from the settings
    // continues at once.
    appSettings.set({ open, whenBack: () => ({ done: Promise.resolve(), cancel: () => undefined }) });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(checkLocationPermission()).resolves.toBe(false);
    expect(open).toHaveBeenCalledOnce();
    // Still two: the check opened the settings page without a third prompt.
    expect(fake.prompts).toHaveLength(2);
  });

  it('the check before tracking gives false to a driver who keeps "while in use"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // With the foreground granted, only the background is asked for, and this driver's filter
    // turns that into a refusal.
    const fake = fakeDiagnostic({ sdk: 34, granted: FOREGROUND, driver: allowsWhileInUse });
    locationPermissions.set(nativeLocationPermissions(() => Promise.resolve(fake.plugin)));
    await expect(checkLocationPermission()).resolves.toBe(false);
    expect(fake.prompts).toEqual([[BACKGROUND]]);
  });

  it('reads the plugin where the shell puts it', async () => {
    const fake = fakeDiagnostic({ sdk: 33, granted: [...FOREGROUND, BACKGROUND] });
    // Has to come before the call below, which passes no plugin source and so relies on the
    // installed one.
    const uninstall = fake.install();
    try {
      await expect(nativeLocationPermissions().status()).resolves.toBe('granted');
    } finally {
      // Runs even when the expectation fails, so the installed fake cannot leak into other tests.
      uninstall();
    }
  });
});
