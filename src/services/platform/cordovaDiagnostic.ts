// The part of the cordova diagnostic plugin (its core and its location module) that the phone build calls.
// Its answers are the plugin's status texts; the adapters above turn them into the app's own.

type Fail = (error: unknown) => void;

/** The statuses the plugin reports on Android. */
export const DiagnosticStatus = {
  granted: 'GRANTED',
  /** The location is allowed only while the app is in use, not in the background. */
  grantedWhenInUse: 'authorized_when_in_use',
  deniedOnce: 'DENIED_ONCE',
  /** Refused with no prompt left to show: only the settings page can change it. */
  deniedAlways: 'DENIED_ALWAYS',
  notRequested: 'NOT_REQUESTED',
} as const;

export interface DiagnosticPlugin {
  /** Each location permission's own status, by its name ("ACCESS_COARSE_LOCATION", ...). */
  getLocationAuthorizationStatuses(success: (statuses: Record<string, string>) => void, failure: Fail): void;
  /** Foreground and background location together, the background counted only on Android 10 and later. */
  getLocationAuthorizationStatus(success: (status: string) => void, failure: Fail): void;
  /** mode "always" or "when_in_use"; accuracy "full" or "reduced". */
  requestLocationAuthorization(
    success: (status: string) => void,
    failure: Fail,
    mode: 'always' | 'when_in_use',
    accuracy: 'full' | 'reduced',
  ): void;
  requestRuntimePermission(success: (status: string) => void, failure: Fail, permission: string): void;
  /** The app's own page of the system settings. */
  switchToSettings(success: () => void, failure: Fail): void;
}

/** Where the shell's Cordova puts its plugins. */
export interface CordovaWindow {
  cordova?: { plugins?: { diagnostic?: DiagnosticPlugin } };
}

const READY_WAIT_MS = 5000;

const loaded = () => (window as CordovaWindow).cordova?.plugins?.diagnostic;

/**
 * The plugin, once Cordova has loaded its modules ("deviceready", which Cordova replays to late listeners).
 * Fails when the shell carries no such plugin.
 */
export function diagnosticPlugin(): Promise<DiagnosticPlugin> {
  const now = loaded();
  if (now) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const ready = () => {
      clearTimeout(timer);
      const plugin = loaded();
      if (plugin) resolve(plugin);
      else reject(new Error('The shell has no diagnostic plugin'));
    };
    const timer = setTimeout(() => {
      document.removeEventListener('deviceready', ready);
      reject(new Error('The shell has no diagnostic plugin'));
    }, READY_WAIT_MS);
    document.addEventListener('deviceready', ready, { once: true });
  });
}

/** One call of the plugin's callback style as a promise. */
export function ask<T>(call: (success: (value: T) => void, failure: Fail) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    call(resolve, (e) => reject(e instanceof Error ? e : new Error(String(e)))),
  );
}
