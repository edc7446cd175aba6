import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';

export interface FakeLocationPhone {
  /** The plugin's service is bound (a moment after a cold start it is not yet). */
  bound: boolean;
  /** Both location permissions, as the plugin's "location" alias asks. */
  permission?: boolean;
  locationOn?: boolean;
}

type WatcherCallback = (position?: Location, error?: CallbackError) => void;

const refusal = (message: string, code?: string): CallbackError =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

/**
 * The community background-location plugin as its Android code (BackgroundGeolocation.java) answers through
 * Capacitor's bridge: `addWatcher` resolves with the call's id at once, and a refusal reaches the callback
 * later. While the service is not bound it refuses with "Service not running." and adds nothing; without the
 * permission (and no request asked for) or with location off it refuses, yet adds the watcher all the same.
 * `removeWatcher` while the service is not bound throws in the plugin, which crashes the app.
 */
export function fakeBackgroundGeolocation(phone: FakeLocationPhone) {
  const watchers = new Map<string, WatcherCallback>();
  const removed: string[] = [];
  let crashes = 0;
  let attempts = 0;
  let nextId = 1;
  const later = (work: () => void) => setTimeout(work, 0);
  const plugin: BackgroundGeolocationPlugin = {
    addWatcher(options, callback) {
      attempts++;
      const id = `callback-${nextId++}`;
      if (!phone.bound) {
        later(() => callback(undefined, refusal('Service not running.')));
        return Promise.resolve(id);
      }
      if (phone.permission === false) {
        if (options.requestPermissions === false) {
          later(() => callback(undefined, refusal('Permission denied.', 'NOT_AUTHORIZED')));
        }
      } else if (phone.locationOn === false) {
        later(() => callback(undefined, refusal('Location services disabled.', 'NOT_AUTHORIZED')));
      }
      watchers.set(id, callback);
      return Promise.resolve(id);
    },
    removeWatcher({ id }) {
      if (!phone.bound) {
        crashes++;
        throw new Error('NullPointerException in removeWatcher: the app crashes');
      }
      watchers.delete(id);
      removed.push(id);
      return Promise.resolve();
    },
    openSettings: () => Promise.resolve(),
  };
  return {
    plugin,
    removed,
    get watchers() {
      return watchers.size;
    },
    get crashes() {
      return crashes;
    },
    /** Every `addWatcher` so far, refused or not. */
    get attempts() {
      return attempts;
    },
    /** A fix of the fused provider, to every watcher (none arrive without the permission or location). */
    emit(latitude: number, longitude: number): void {
      if (phone.permission === false || phone.locationOn === false) return;
      const location: Location = {
        latitude,
        longitude,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        simulated: false,
        bearing: null,
        speed: null,
        time: Date.now(),
      };
      for (const callback of watchers.values()) callback(location);
    },
  };
}
