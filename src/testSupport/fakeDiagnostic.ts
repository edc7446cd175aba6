import {
  DiagnosticStatus,
  type CordovaWindow,
  type DiagnosticPlugin,
} from '../services/platform/cordovaDiagnostic';

/** The three Android location permissions, by the plugin's names. */
export const COARSE = 'ACCESS_COARSE_LOCATION';
export const FINE = 'ACCESS_FINE_LOCATION';
export const BACKGROUND = 'ACCESS_BACKGROUND_LOCATION';
export type LocationPermissionName = typeof COARSE | typeof FINE | typeof BACKGROUND;
/** What "while in use" grants. */
export const FOREGROUND: LocationPermissionName[] = [COARSE, FINE];

export interface FakePhone {
  /** Android's API level: 29 is Android 10, 30 Android 11. */
  sdk: number;
  granted?: LocationPermissionName[];
  /**
   * What the driver allows in a system prompt that asks for these. From Android 12 the prompt for both
   * foreground permissions lets the driver keep the approximate one alone ([COARSE]).
   */
  driver?: (asked: LocationPermissionName[]) => LocationPermissionName[];
  /** A phone with no app settings page to open (the plugin fails with the activity's error). */
  noSettingsPage?: boolean;
}

/**
 * A phone's location permissions behind the diagnostic plugin, answering as its Android code and its
 * location module's JavaScript do: each permission is GRANTED (or implicitly so: the background below
 * Android 10), DENIED_ONCE while Android would show a rationale (after one refusal), DENIED_ALWAYS once
 * asked and refused with no prompt left, NOT_REQUESTED before any request. The combined status is
 * "authorized_when_in_use" while the foreground is granted and the background is not. Like Android 11 and
 * later, a request for the background together with a foreground permission not yet held is ignored without
 * a prompt, and so is a request for the background alone while no foreground permission is held; a
 * permission refused twice is refused at once, with no prompt.
 */
export function fakeDiagnostic(phone: FakePhone) {
  const granted = new Set<LocationPermissionName>(phone.granted ?? []);
  const requested = new Set<LocationPermissionName>();
  const refusals = new Map<LocationPermissionName, number>();
  const prompts: LocationPermissionName[][] = [];
  let settingsOpened = 0;

  const implicit = (p: LocationPermissionName) => p === BACKGROUND && phone.sdk < 29;
  const statusOf = (p: LocationPermissionName): string => {
    if (granted.has(p) || implicit(p)) return DiagnosticStatus.granted;
    if (refusals.get(p) === 1) return DiagnosticStatus.deniedOnce;
    return requested.has(p) ? DiagnosticStatus.deniedAlways : DiagnosticStatus.notRequested;
  };
  // diagnostic.location.js, combineLocationStatuses over _combinePermissionStatuses.
  const combine = (statuses: Partial<Record<LocationPermissionName, string>>): string => {
    const foreground = [statuses[COARSE], statuses[FINE]];
    let status: string = DiagnosticStatus.notRequested;
    if (foreground.includes(DiagnosticStatus.deniedAlways)) status = DiagnosticStatus.deniedAlways;
    else if (foreground.includes(DiagnosticStatus.deniedOnce)) status = DiagnosticStatus.deniedOnce;
    else if (foreground.includes(DiagnosticStatus.granted)) status = DiagnosticStatus.granted;
    if (status === DiagnosticStatus.granted && statuses[BACKGROUND] !== DiagnosticStatus.granted) {
      return DiagnosticStatus.grantedWhenInUse;
    }
    return status;
  };
  // Diagnostic._requestRuntimePermissions and onRequestPermissionResult.
  const request = (permissions: LocationPermissionName[]) => {
    const statuses: Partial<Record<LocationPermissionName, string>> = {};
    const toAsk = permissions.filter((p) => statusOf(p) !== DiagnosticStatus.granted);
    for (const p of permissions) if (!toAsk.includes(p)) statuses[p] = DiagnosticStatus.granted;
    if (toAsk.length === 0) return statuses;
    const holdsForeground = granted.has(COARSE) || granted.has(FINE);
    const ignored = phone.sdk >= 30 && toAsk.includes(BACKGROUND) && (toAsk.length > 1 || !holdsForeground);
    // Refused twice, a permission is not shown again: Android refuses it at once.
    const promptable = ignored ? [] : toAsk.filter((p) => (refusals.get(p) ?? 0) < 2);
    let allowed: LocationPermissionName[] = [];
    if (promptable.length > 0) {
      prompts.push(promptable);
      allowed = phone.driver?.(promptable) ?? [];
    }
    for (const p of toAsk) {
      requested.add(p);
      if (allowed.includes(p)) granted.add(p);
      else if (promptable.includes(p)) refusals.set(p, (refusals.get(p) ?? 0) + 1);
      statuses[p] = statusOf(p);
    }
    return statuses;
  };

  const plugin: DiagnosticPlugin = {
    getLocationAuthorizationStatuses(ok) {
      ok({ [COARSE]: statusOf(COARSE), [FINE]: statusOf(FINE), [BACKGROUND]: statusOf(BACKGROUND) });
    },
    getLocationAuthorizationStatus(ok) {
      ok(combine({ [COARSE]: statusOf(COARSE), [FINE]: statusOf(FINE), [BACKGROUND]: statusOf(BACKGROUND) }));
    },
    requestLocationAuthorization(ok, _fail, mode, accuracy) {
      const asked: LocationPermissionName[] = [COARSE];
      if (accuracy !== 'reduced' || phone.sdk < 31) asked.push(FINE);
      if (mode === 'always' && phone.sdk >= 29) asked.push(BACKGROUND);
      ok(combine(request(asked)));
    },
    requestRuntimePermission(ok, fail, permission) {
      if (![COARSE, FINE, BACKGROUND].includes(permission)) {
        fail(`Permission name '${permission}' is not a valid permission`);
        return;
      }
      ok(request([permission as LocationPermissionName])[permission as LocationPermissionName] ?? '');
    },
    switchToSettings(ok, fail) {
      if (phone.noSettingsPage) {
        fail('No Activity found to handle Intent { act=android.settings.APPLICATION_DETAILS_SETTINGS }');
        return;
      }
      settingsOpened++;
      ok();
    },
  };

  return {
    plugin,
    /** What each system prompt asked for, in order. */
    prompts,
    get settingsOpened() {
      return settingsOpened;
    },
    /** Puts the plugin where the shell's Cordova puts it. */
    install(): () => void {
      const w = window as CordovaWindow;
      const before = w.cordova;
      w.cordova = { ...before, plugins: { ...before?.plugins, diagnostic: plugin } };
      return () => {
        w.cordova = before;
      };
    },
  };
}
