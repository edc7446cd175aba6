/*
 * Runs the native settings code against a fake diagnostic plugin and a hand-fired resume event, so
 * the trip to the settings page and back needs no phone. The first group drives open() and
 * whenBack() directly; the second installs the same code through appSettings.set and calls
 * openSettings() of the location permissions. The fake's listener count shows whether a wait is
 * still active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDiagnostic } from '../../testSupport/fakeDiagnostic';
import { appSettings, nativeAppSettings } from './appSettings';
import { nativeLocationPermissions } from './locationPermission';

/**
 * comeBack() walks a copy of the set, so a listener removed during the round cannot disturb the
 * loop.
 */
function fakeResume() {
  const listeners = new Set<() => void>();
  const resume = (l: () => void) => {
    listeners.add(l);
    return Promise.resolve({ remove: () => (listeners.delete(l), Promise.resolve()) });
  };
  return { resume, listeners, comeBack: () => [...listeners].forEach((l) => l()) };
}

// The override is shared by the whole module, so it is cleared before the next test.
afterEach(() => appSettings.set(undefined));

describe("the app's own settings page", () => {
  it("opens the app's page, and the driver's return is awaited and then no longer listened for", async () => {
    const phone = fakeDiagnostic({ sdk: 33 });
    const events = fakeResume();
    const settings = nativeAppSettings(() => Promise.resolve(phone.plugin), events.resume);
    const back = settings.whenBack();
    await settings.open();
    expect(phone.settingsOpened).toBe(1);
    let returned = false;
    void back.done.then(() => (returned = true));
    // One microtask turn would already run the then above if done had been resolved, so false here
    // means still pending.
    await Promise.resolve();
    expect(returned).toBe(false);
    events.comeBack();
    await vi.waitFor(() => expect(returned).toBe(true));
    await vi.waitFor(() => expect(events.listeners.size).toBe(0));
  });

  it('a page the plugin cannot open fails with its answer', async () => {
    const phone = fakeDiagnostic({ sdk: 33, noSettingsPage: true });
    await expect(
      nativeAppSettings(() => Promise.resolve(phone.plugin), fakeResume().resume).open(),
    ).rejects.toThrow("Could not open the app's settings: No Activity found");
  });

  it('a shell without the plugin fails instead of waiting for ever', async () => {
    vi.useFakeTimers();
    try {
      // The rejection handler is attached before the clock moves; otherwise a rejection during the
      // advance would count as unhandled.
      const opening = expect(nativeAppSettings(undefined, fakeResume().resume).open()).rejects.toThrow(
        'The shell has no diagnostic plugin',
      );
      await vi.advanceTimersByTimeAsync(5000);
      await opening;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('"Open Settings" of the location alert on the phone', () => {
  it('resolves only when the driver comes back, so the permission is asked again after the visit', async () => {
    const phone = fakeDiagnostic({ sdk: 33 });
    const events = fakeResume();
    appSettings.set(nativeAppSettings(() => Promise.resolve(phone.plugin), events.resume));
    let done = false;
    void nativeLocationPermissions(() => Promise.resolve(phone.plugin))
      .openSettings()
      .then(() => (done = true));
    // comeBack() reaches only listeners already registered, so firing it sooner would leave the
    // wait pending.
    await vi.waitFor(() => expect(events.listeners.size).toBe(1));
    expect(done).toBe(false);
    events.comeBack();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('a settings page that will not open fails at once and stops waiting', async () => {
    const phone = fakeDiagnostic({ sdk: 33, noSettingsPage: true });
    const events = fakeResume();
    appSettings.set(nativeAppSettings(() => Promise.resolve(phone.plugin), events.resume));
    await expect(nativeLocationPermissions().openSettings()).rejects.toThrow('No Activity found');
    await vi.waitFor(() => expect(events.listeners.size).toBe(0));
  });
});
