/*
 * These tests run PreferenceStore against in-memory stores, so they can compare what the store
 * answers from memory with what reached the plain store and the secure one. Setters change memory
 * synchronously and queue the save, which is why the tests await flush() or the promise of clear()
 * before looking at either store. Persistence is checked by building a second PreferenceStore over
 * the same stores and loading it. Where a save or a token read has to fail, one function of a
 * store is replaced by a version that rejects, and the crash reports are read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter, recordedCrashReports, recordingCrashReporter } from './platform/crashReporter';
import { memoryKeyValueStore, keyValueStore } from './platform/keyValueStore';
import { memorySecureStore, secureStore } from './platform/secureStore';
import { PreferenceStore, PrefKeys, prefText } from './preferenceService';

let disk: ReturnType<typeof memoryKeyValueStore>;
let vault: ReturnType<typeof memorySecureStore>;

beforeEach(() => {
  disk = memoryKeyValueStore();
  vault = memorySecureStore();
  keyValueStore.set(disk);
  secureStore.set(vault);
  // The array is imported and shared by the whole module, so it is emptied in place; reports left
  // by an earlier test would otherwise break the exact comparisons below.
  recordedCrashReports.length = 0;
  // The failed saves here are provoked; each test reads what was reported.
  crashReporter.set(recordingCrashReporter());
});

afterEach(() => crashReporter.set(undefined));

describe('preference store', () => {
  it('reads a value back at once, before its save has finished, and after a reload', async () => {
    const store = new PreferenceStore();
    await store.load();
    store.setString(PrefKeys.driverName, 'Ana');
    store.setInt(PrefKeys.driverId, 42);
    store.setBool(PrefKeys.isPartner, false);
    store.setString(PrefKeys.authToken, 'secret-token');
    expect(store.getString(PrefKeys.authToken)).toBe('secret-token');
    // Nothing has been awaited since the setters ran, and queued work starts in a promise
    // callback, so no save can have begun yet.
    expect(disk.groups['prefs']?.[PrefKeys.driverName]).toBeUndefined();
    await store.flush();

    const reloaded = new PreferenceStore();
    await reloaded.load();
    expect(reloaded.getString(PrefKeys.driverName)).toBe('Ana');
    expect(reloaded.getInt(PrefKeys.driverId)).toBe(42);
    // A stored false has to come back as false, not as the null that stands for an absent key.
    expect(reloaded.getBool(PrefKeys.isPartner)).toBe(false);
    expect(reloaded.getString(PrefKeys.authToken)).toBe('secret-token');
  });

  it('never keeps the token in the plain store', async () => {
    const store = new PreferenceStore();
    store.setString(PrefKeys.authToken, 'secret-token');
    await store.flush();
    // The whole plain store is turned into text, so the token would be found under whatever key or
    // group it had been written.
    expect(JSON.stringify(disk.groups)).not.toContain('secret-token');
    expect(vault.values.size).toBe(1);
  });

  it('saves writes in the order they were made', async () => {
    const order: string[] = [];
    keyValueStore.set({
      ...disk,
      async write(group, key, value) {
        // The save of "first" takes 20 ms and that of "second" 0 ms. If the store started saves
        // side by side, "second" would land first; the expected order holds only because each save
        // waits for the one before it.
        await new Promise((r) => setTimeout(r, key === 'first' ? 20 : 0));
        order.push(`${key}=${value}`);
        return disk.write(group, key, value);
      },
    });
    const store = new PreferenceStore();
    store.setString('first', 'a');
    store.setString('second', 'b');
    store.setString('first', 'c');
    await store.flush();
    // The inner quotes come from JSON.stringify in the store's write. Both saves of "first" must
    // appear, since a later write does not replace one already queued.
    expect(order).toEqual(['first="a"', 'second="b"', 'first="c"']);
  });

  it('clear() empties memory at once, then the disk and the token, and a reload finds nothing', async () => {
    const store = new PreferenceStore();
    store.setString(PrefKeys.authToken, 't');
    store.setBool(PrefKeys.termsAccept, true);
    // The promise is kept and not awaited yet, so the next line sees memory before the queued
    // clearing of the stores has run.
    const cleared = store.clear();
    expect(store.getBool(PrefKeys.termsAccept)).toBeNull();
    await cleared;
    const reloaded = new PreferenceStore();
    await reloaded.load();
    expect(reloaded.getString(PrefKeys.authToken)).toBeNull();
    expect(reloaded.getBool(PrefKeys.termsAccept)).toBeNull();
    expect(vault.values.size).toBe(0);
  });

  it('reads a value of another type as absent, with a warning, instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two texts fail at different points. '"not a number"' is valid JSON, so load() keeps it
    // as a string and only getInt turns it down, while '{bad json' makes JSON.parse throw and
    // never enters memory.
    disk.groups['prefs'] = { [PrefKeys.driverId]: '"not a number"', [PrefKeys.isPartner]: '{bad json' };
    const store = new PreferenceStore();
    await store.load();
    expect(store.getInt(PrefKeys.driverId)).toBeNull();
    expect(store.getString(PrefKeys.driverId)).toBe('not a number');
    expect(store.getBool(PrefKeys.isPartner)).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('reports a failed save to the crash reporter and keeps the value in memory', async () => {
    keyValueStore.set({ ...disk, write: () => Promise.reject(new Error('disk full')) });
    const store = new PreferenceStore();
    store.setString(PrefKeys.driverName, 'Ana');
    // flush() resolves even though the write rejected, because enqueue catches the error and
    // reports it. Without that catch, one failed save would also stop the saves queued behind it.
    await store.flush();
    expect(store.getString(PrefKeys.driverName)).toBe('Ana');
    expect(recordedCrashReports.map((r) => r.message)).toEqual(['Error: disk full']);
  });

  it('a token that cannot be unsealed reads as no session: the store is cleared and the failure reported, never the token', async () => {
    const store = new PreferenceStore();
    store.setString(PrefKeys.driverName, 'Ana');
    store.setBool(PrefKeys.termsAccept, true);
    store.setString(PrefKeys.authToken, 'secret-token');
    await store.flush();
    // The key that sealed it is gone: opening the ciphertext fails as WebCrypto and the Keystore fail.
    secureStore.set({ ...vault, get: () => Promise.reject(new DOMException('', 'OperationError')) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The name and the terms flag are still readable in the plain store here; load() drops them
    // along with the token, because the failed token read clears everything.
    const reloaded = new PreferenceStore();
    await reloaded.load();
    await reloaded.flush();
    expect(reloaded.getString(PrefKeys.authToken)).toBeNull();
    expect(reloaded.getString(PrefKeys.driverName)).toBeNull();
    expect(reloaded.containsKey(PrefKeys.termsAccept)).toBe(false);
    expect(disk.groups['prefs']).toEqual({});
    expect(vault.values.size).toBe(0);
    // A single reason also shows that the clearing itself went through, as a failure there would
    // add a 'preference store write' report.
    expect(recordedCrashReports.map((r) => r.reason)).toEqual(['stored login token could not be unsealed']);
    expect(JSON.stringify([recordedCrashReports, error.mock.calls])).not.toContain('secret-token');
  });

  it('gives the text "null" for an absent value put into a path', async () => {
    // prefText reads the module's shared store, not one built here, so that store is the one to
    // clear and fill.
    const { prefs } = await import('./preferenceService');
    await prefs.clear();
    expect(prefText(PrefKeys.driverId)).toBe('null');
    prefs.setInt(PrefKeys.driverId, 7);
    // No flush is needed: rawValue reads the number 7 from memory and String makes it '7'.
    expect(prefText(PrefKeys.driverId)).toBe('7');
  });
});
