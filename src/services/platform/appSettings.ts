import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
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

/** The part of the cordova-open-native-settings plugin the app calls. */
export interface NativeSettingsPlugin {
  open(setting: [string, boolean], success: () => void, failure: (error: unknown) => void): void;
}

interface CordovaWindow {
  cordova?: { plugins?: { settings?: NativeSettingsPlugin } };
}

type ResumeListener = (listener: () => void) => Promise<{ remove(): Promise<void> }>;

const settingsPlugin = () => (window as CordovaWindow).cordova?.plugins?.settings;
const onResume: ResumeListener = (listener) => App.addListener('resume', listener);

export function nativeAppSettings(
  plugin: () => NativeSettingsPlugin | undefined = settingsPlugin,
  resume: ResumeListener = onResume,
): AppSettings {
  return {
    async open() {
      const settings = plugin();
      if (settings) {
        // "application_details": this app's own page, where its permissions are changed.
        await new Promise<void>((resolve, reject) =>
          settings.open(['application_details', false], resolve, (e: unknown) =>
            reject(new Error(`Could not open the app's settings: ${String(e)}`)),
          ),
        );
        return;
      }
      // Without the plugin the launcher reaches only the list of apps: it passes no package.
      const { completed } = await AppLauncher.openUrl({ url: 'android.settings.APPLICATION_SETTINGS' });
      if (!completed) throw new Error('Could not open the system settings');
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
