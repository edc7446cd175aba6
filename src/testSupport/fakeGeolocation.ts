import type { GeolocationPlugin, Position, PositionOptions } from '@capacitor/geolocation';

export interface FakeGeolocationPhone {
  /** Android's API level: 31 is Android 12, where an app may hold the approximate location alone. */
  sdk: number;
  /** Where the phone really is. */
  at: { latitude: number; longitude: number };
  /** How long the phone takes to find a fix; a read whose time-out is shorter fails. */
  fixAfterMs?: number;
  /** The last fix the phone holds, and how old it is. */
  cached?: { latitude: number; longitude: number; ageMs: number };
}

// A balanced-power fix comes from Wi-Fi and cells: this far off in degrees of latitude (about 170 metres).
const BALANCED_ERROR = 0.0015;

/**
 * Capacitor's Android Geolocation plugin (GeolocationPlugin.kt with its location library) as it answers
 * `getCurrentPosition`: the options default to a 10-second time-out, no cached fix and no high accuracy;
 * without high accuracy it asks Android for a balanced-power fix, and on Android 12 and later asks only for the
 * approximate permission alias. A fix not found within the time-out rejects with the plugin's time-out error.
 */
export function fakeGeolocation(phone: FakeGeolocationPhone) {
  const calls: { options: PositionOptions; alias: 'location' | 'coarseLocation' }[] = [];
  const plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = {
    getCurrentPosition(options = {}) {
      const timeout = options.timeout ?? 10_000;
      const maximumAge = options.maximumAge ?? 0;
      const highAccuracy = options.enableHighAccuracy ?? false;
      const alias = phone.sdk < 31 || highAccuracy ? 'location' : 'coarseLocation';
      calls.push({ options: { ...options }, alias });
      const position = (latitude: number, longitude: number, accuracy: number): Position => ({
        timestamp: Date.now(),
        coords: {
          latitude,
          longitude,
          accuracy,
          altitude: null,
          altitudeAccuracy: null,
          speed: null,
          heading: null,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
      });
      if (phone.cached && phone.cached.ageMs <= maximumAge) {
        return Promise.resolve(position(phone.cached.latitude, phone.cached.longitude, 5));
      }
      return new Promise((resolve, reject) => {
        const after = phone.fixAfterMs ?? 0;
        if (after > timeout) {
          setTimeout(
            () =>
              reject(
                Object.assign(new Error('Could not obtain location in time. Try with a higher timeout.'), {
                  code: 'OS-PLUG-GLOC-0010',
                }),
              ),
            timeout,
          );
          return;
        }
        const { latitude, longitude } = phone.at;
        setTimeout(
          () =>
            resolve(
              highAccuracy
                ? position(latitude, longitude, 5)
                : position(latitude + BALANCED_ERROR, longitude, 150),
            ),
          after,
        );
      });
    },
  };
  return { plugin, calls };
}
