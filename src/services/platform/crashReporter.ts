import { adapter } from './platform';

export interface CrashReport {
  message: string;
  stack: string;
  reason: string;
  information: string[];
  fatal: boolean;
}

export interface CrashReporter {
  init(): Promise<void>;
  record(report: CrashReport): void;
}

/** What the web build records; the browser tests read it to fail on any error the app reported. */
export const recordedCrashReports: CrashReport[] = [];

const webCrashReporter = (): CrashReporter => ({
  init: () => Promise.resolve(),
  record(report) {
    recordedCrashReports.push(report);
    console.error('[crash]', report.reason, report.message, report.stack);
  },
});

// Crashlytics is loaded only on a phone: the web has no Firebase project to talk to.
const nativeCrashReporter = (): CrashReporter => {
  const plugin = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
  return {
    async init() {
      await plugin;
    },
    record(report) {
      void plugin
        .then((crashlytics) =>
          crashlytics.recordException({
            message: [report.reason, report.message, ...report.information].filter(Boolean).join('\n'),
          }),
        )
        .catch((e: unknown) => console.error('Crash report failed', e));
    },
  };
};

export const crashReporter = adapter(nativeCrashReporter, webCrashReporter);

/** For unit tests that provoke errors on purpose: records as the web build does, and prints nothing. */
export function recordingCrashReporter(): CrashReporter {
  return {
    init: () => Promise.resolve(),
    record(report) {
      recordedCrashReports.push(report);
    },
  };
}

const reported = new WeakSet<object>();

/**
 * The one entry point for errors nobody handled. The same error object can reach more than one hook
 * (a rejected promise that React also sees), so each is recorded once.
 */
export function reportError(error: unknown, reason = '', information: string[] = [], fatal = false): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  crashReporter().record({ message, stack, reason, information, fatal });
}
