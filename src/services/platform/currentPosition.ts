import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { Position } from '../../utils/constants';
import { adapter } from './platform';

/** One fresh read of the device's position. */
export interface PositionReader {
  read(): Promise<Position>;
}

/**
 * What every read asks for. Without high accuracy the plugin asks Android for a balanced-power fix and, on
 * Android 12 and later, only for the approximate permission: a position a block off. A read that finds no fix
 * within the time-out fails; a fix a few seconds old is as good as a new one.
 */
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 5_000 } as const;

export const nativePositionReader = (
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation,
): PositionReader => ({
  async read() {
    const { coords } = await plugin.getCurrentPosition({ ...POSITION_OPTIONS });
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
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (e) => reject(new Error(`Location unavailable (${e.code}): ${e.message}`)),
        { ...POSITION_OPTIONS },
      );
    }),
});

export const positionReader = adapter(nativePositionReader, webPositionReader);
