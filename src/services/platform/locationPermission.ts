import type { PermissionStatus } from '../../utils/constants';
import { appSettings } from './appSettings';
import { ask, diagnosticPlugin, DiagnosticStatus, type DiagnosticPlugin } from './cordovaDiagnostic';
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

// The browser says 'granted', 'denied', or 'prompt' (not asked yet).
function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'unknown';
}

// The level that counts is "always": a location allowed only while the app is in use is refused for the
// job reports, which go on with the screen off. A refusal with no prompt left is "restricted": only the
// settings page can change it.
function fromDiagnostic(status: string): PermissionStatus {
  switch (status) {
    case DiagnosticStatus.granted:
      return 'granted';
    case DiagnosticStatus.grantedWhenInUse:
    case DiagnosticStatus.deniedOnce:
      return 'denied';
    case DiagnosticStatus.deniedAlways:
      return 'restricted';
    default:
      return 'unknown';
  }
}

// Android 12 and later let the driver allow the location, all the time even, but only approximately: the
// coarse permission granted, the fine one refused. The plugin's combined status reads that as a refusal, so the
// alert would ask again and again for what the driver chose; only the settings page turns the precise one on.
async function approximateOnly(diagnostic: DiagnosticPlugin): Promise<boolean> {
  const statuses = await ask<Record<string, string>>((ok, fail) =>
    diagnostic.getLocationAuthorizationStatuses(ok, fail),
  );
  return (
    statuses.ACCESS_COARSE_LOCATION === DiagnosticStatus.granted &&
    statuses.ACCESS_FINE_LOCATION !== DiagnosticStatus.granted
  );
}

// The diagnostic plugin reads the foreground and background permissions apart. Android 11 and later ignore a
// request that asks for the background together with the foreground, so the foreground is asked first and
// the background alone after it (on Android 11 and later the system shows its settings page for that). Below
// Android 10 there is no background permission: the plugin counts it as granted.
export const nativeLocationPermissions = (
  plugin: () => Promise<DiagnosticPlugin> = diagnosticPlugin,
): LocationPermissions => ({
  async status() {
    const diagnostic = await plugin();
    if (await approximateOnly(diagnostic)) return 'approximate';
    return fromDiagnostic(
      await ask<string>((ok, fail) => diagnostic.getLocationAuthorizationStatus(ok, fail)),
    );
  },
  async requestAlways() {
    const diagnostic = await plugin();
    if (await approximateOnly(diagnostic)) return 'approximate';
    let status = await ask<string>((ok, fail) => diagnostic.getLocationAuthorizationStatus(ok, fail));
    if (status === DiagnosticStatus.granted) return 'granted';
    if (status !== DiagnosticStatus.grantedWhenInUse) {
      status = await ask<string>((ok, fail) =>
        diagnostic.requestLocationAuthorization(ok, fail, 'when_in_use', 'full'),
      );
      if (status !== DiagnosticStatus.grantedWhenInUse) {
        return (await approximateOnly(diagnostic)) ? 'approximate' : fromDiagnostic(status);
      }
    }
    const background = await ask<string>((ok, fail) =>
      diagnostic.requestRuntimePermission(ok, fail, 'ACCESS_BACKGROUND_LOCATION'),
    );
    // The foreground is allowed by now: anything short of the background is a refusal.
    const answer = fromDiagnostic(background);
    return answer === 'unknown' ? 'denied' : answer;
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

export const locationPermissions = adapter(() => nativeLocationPermissions(), webLocationPermissions);
