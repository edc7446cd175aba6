import { Geolocation } from '@capacitor/geolocation';
import type { PermissionStatus } from '../../utils/constants';
import { appSettings } from './appSettings';
import { adapter } from './platform';

/** The app's permission to use the location, and the system page where the user can change it. */
export interface LocationPermissions {
  /** The current status, asking nothing. */
  status(): Promise<PermissionStatus>;
  /** Asks the user for the location at all times (in the background too); resolves with the answer. */
  requestAlways(): Promise<PermissionStatus>;
  /**
   * Opens the app's own settings page, where its permissions are changed; resolves when the driver has come
   * back to the app (at once where nothing was opened).
   */
  openSettings(): Promise<void>;
}

// Both the plugin and the browser say 'granted', 'denied', or a kind of 'prompt' (not asked yet).
function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'unknown';
}

// The plugin names Android's fine location 'location' and its coarse one 'coarseLocation'. It never asks
// for background access, and its 'granted' cannot tell "all the time" from "while the app is in use".
export const nativeLocationPermissions = (): LocationPermissions => ({
  async status() {
    return fromState((await Geolocation.checkPermissions()).location);
  },
  async requestAlways() {
    const result = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return fromState(result.location);
  },
  // A refused permission is asked again only after the driver has been to the settings page: asking at
  // once would bring the alert straight back, since Android shows no prompt after a second refusal.
  async openSettings() {
    const settings = appSettings();
    const back = settings.whenBack();
    try {
      await settings.open();
    } catch (e) {
      back.cancel();
      throw e;
    }
    await back.done;
  },
});

async function webStatus(): Promise<PermissionStatus> {
  if (!('permissions' in navigator)) return 'unknown';
  return fromState((await navigator.permissions.query({ name: 'geolocation' })).state);
}

// A browser grants the location for the page while it is open; that is the nearest it comes to "always".
const webLocationPermissions = (): LocationPermissions => ({
  status: webStatus,
  async requestAlways() {
    if (!('geolocation' in navigator)) return 'denied';
    const granted = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 60_000 },
      ),
    );
    return granted ? webStatus() : 'denied';
  },
  // A web page cannot open the browser's settings.
  openSettings: () => Promise.resolve(),
});

export const locationPermissions = adapter(nativeLocationPermissions, webLocationPermissions);
