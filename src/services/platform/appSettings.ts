import { App } from '@capacitor/app';
import { ask, diagnosticPlugin, type DiagnosticPlugin } from './cordovaDiagnostic';
import { adapter } from './platform';

/** The driver's coming back to the app, which can be waited for and given up. */
export interface Return {
  done: Promise<void>;
  cancel(): void;
}

/** The system page of the app's own settings (its permissions), and the driver's return from it. */
export interface AppSettings {
  open(): Promise<void>;
  /** Starts waiting for the app to come back to the foreground. */
  whenBack(): Return;
}

type ResumeListener = (listener: () => void) => Promise<{ remove(): Promise<void> }>;

const onResume: ResumeListener = (listener) => App.addListener('resume', listener);

export function nativeAppSettings(
  plugin: () => Promise<DiagnosticPlugin> = diagnosticPlugin,
  resume: ResumeListener = onResume,
): AppSettings {
  return {
    async open() {
      const diagnostic = await plugin();
      // The app's own "App info" page, where its permissions are changed.
      await ask<void>((ok, fail) => diagnostic.switchToSettings(ok, fail)).catch((e: unknown) => {
        throw new Error(`Could not open the app's settings: ${e instanceof Error ? e.message : String(e)}`);
      });
    },
    whenBack() {
      let handle: Promise<{ remove(): Promise<void> }> | undefined;
      const stop = () => void handle?.then((h) => h.remove());
      const done = new Promise<void>((resolve) => {
        handle = resume(() => {
          stop();
          resolve();
        });
      });
      return { done, cancel: stop };
    },
  };
}

// A web page cannot open the browser's settings, and never leaves for them.
const webAppSettings = (): AppSettings => ({
  open: () => Promise.resolve(),
  whenBack: () => ({ done: Promise.resolve(), cancel: () => undefined }),
});

export const appSettings = adapter(() => nativeAppSettings(), webAppSettings);
