import { describe, expect, it, vi } from 'vitest';
import { appSettings, nativeAppSettings, type NativeSettingsPlugin } from './appSettings';
import { nativeLocationPermissions } from './locationPermission';

// The cordova plugin answers through its two callbacks, as its NativeSettings.execute does.
function fakePlugin(answer: 'ok' | 'fail') {
  const opened: unknown[] = [];
  const plugin: NativeSettingsPlugin = {
    open(setting, success, failure) {
      opened.push(setting);
      if (answer === 'ok') success();
      else failure('INVALID_ACTION');
    },
  };
  return { plugin, opened };
}

function fakeResume() {
  const listeners = new Set<() => void>();
  const resume = (l: () => void) => {
    listeners.add(l);
    return Promise.resolve({ remove: () => (listeners.delete(l), Promise.resolve()) });
  };
  return { resume, listeners, comeBack: () => [...listeners].forEach((l) => l()) };
}

describe("the app's own settings page", () => {
  it("opens the app details page, and the driver's return is awaited and then no longer listened for", async () => {
    const { plugin, opened } = fakePlugin('ok');
    const events = fakeResume();
    const settings = nativeAppSettings(() => plugin, events.resume);
    const back = settings.whenBack();
    await settings.open();
    expect(opened).toEqual([['application_details', false]]);
    let returned = false;
    void back.done.then(() => (returned = true));
    await Promise.resolve();
    expect(returned).toBe(false);
    events.comeBack();
    await vi.waitFor(() => expect(returned).toBe(true));
    await vi.waitFor(() => expect(events.listeners.size).toBe(0));
  });

  it('a page the plugin cannot open fails with its answer', async () => {
    const { plugin } = fakePlugin('fail');
    await expect(nativeAppSettings(() => plugin, fakeResume().resume).open()).rejects.toThrow(
      "Could not open the app's settings: INVALID_ACTION",
    );
  });
});

describe('"Open Settings" of the location alert on the phone', () => {
  it('resolves only when the driver comes back, so the permission is asked again after the visit', async () => {
    const { plugin } = fakePlugin('ok');
    const events = fakeResume();
    appSettings.set(nativeAppSettings(() => plugin, events.resume));
    let done = false;
    void nativeLocationPermissions()
      .openSettings()
      .then(() => (done = true));
    await vi.waitFor(() => expect(events.listeners.size).toBe(1));
    expect(done).toBe(false);
    events.comeBack();
    await vi.waitFor(() => expect(done).toBe(true));
    appSettings.set(undefined);
  });

  it('a settings page that will not open fails at once and stops waiting', async () => {
    const { plugin } = fakePlugin('fail');
    const events = fakeResume();
    appSettings.set(nativeAppSettings(() => plugin, events.resume));
    await expect(nativeLocationPermissions().openSettings()).rejects.toThrow('INVALID_ACTION');
    await vi.waitFor(() => expect(events.listeners.size).toBe(0));
    appSettings.set(undefined);
  });
});
