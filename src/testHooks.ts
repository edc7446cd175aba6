import { navigatorKey } from './services/navigator';
import { recordedCrashReports, type CrashReport } from './services/platform/crashReporter';
import { prefs } from './services/preferenceService';

export interface AppTestHooks {
  crashReports: CrashReport[];
  prefs: {
    getString(key: string): string | null;
    setString(key: string, value: string): void;
    flush(): Promise<void>;
  };
  topPageName(): string | undefined;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

/** What the browser tests may read and drive; never part of a production build. */
export function installTestHooks(): void {
  window.__appTest = {
    crashReports: recordedCrashReports,
    prefs: {
      getString: (key) => prefs.getString(key),
      setString: (key, value) => prefs.setString(key, value),
      flush: () => prefs.flush(),
    },
    topPageName: () => navigatorKey.topName(),
  };
}
