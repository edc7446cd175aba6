/*
 * Reads the device's position once, through the Capacitor plugin on a phone or the browser's
 * geolocation on the web, and reduces either answer to latitude and longitude.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { Position } from '../../utils/constants';
import { adapter } from './platform';

/** One fresh read of the device's position, at the location service's default accuracy. */
export interface PositionReader {
  read(): Promise<Position>;
}

const nativePositionReader = (): PositionReader => ({
  async read() {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
});

const webPositionReader = (): PositionReader => ({
  read: () =>
    new Promise<Position>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('This browser has no location service'));
        return;
      }
      // A maximumAge of 0 rules out a cached position. With no answer in 30 seconds the error
      // callback runs, and the read rejects with "Location unavailable (3)".
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (e) => reject(new Error(`Location unavailable (${e.code}): ${e.message}`)),
        { maximumAge: 0, timeout: 30_000 },
      );
    }),
});

export const positionReader = adapter(nativePositionReader, webPositionReader);
