import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { adapter } from './platform';

/** What the store says about the installed app. */
export interface VersionStatus {
  /** The installed version, as shown to the user. */
  localVersion: string;
  /** The store's version, as shown to the user. */
  storeVersion: string;
  canUpdate: boolean;
}

export interface AppStore {
  /** Null when there is no store to ask (the web). */
  versionStatus(): Promise<VersionStatus | null>;
  openStorePage(): Promise<void>;
}

/** Whether the store's version is the greater, compared number by number from the left (1.10 > 1.9). */
export function isNewerVersion(installed: string, store: string): boolean {
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => Number.parseInt(p, 10));
  const a = parts(installed);
  const b = parts(store);
  if ([...a, ...b].some((n) => Number.isNaN(n))) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return y > x;
  }
  return false;
}

// On Android the store gives the published version code only, no version name: the codes are compared,
// and the code stands in for the store's version in the dialog.
const nativeAppStore = (): AppStore => ({
  async versionStatus() {
    const info = await AppUpdate.getAppUpdateInfo();
    const store = info.availableVersionName ?? info.availableVersionCode;
    if (store === undefined || info.updateAvailability === AppUpdateAvailability.UNKNOWN) return null;
    const storeCode = info.availableVersionCode;
    return {
      localVersion: info.currentVersionName,
      storeVersion: store,
      canUpdate:
        storeCode !== undefined
          ? isNewerVersion(info.currentVersionCode, storeCode)
          : isNewerVersion(info.currentVersionName, store),
    };
  },
  openStorePage: () => AppUpdate.openAppStore(),
});

const webAppStore = (): AppStore => ({
  versionStatus: () => Promise.resolve(null),
  openStorePage: () => Promise.resolve(),
});

export const appStore = adapter(nativeAppStore, webAppStore);
