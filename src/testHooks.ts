/*
 * Puts an object on `window.__appTest` through which browser tests read app state and drive the
 * app from outside. Its members pass calls on to the app's own preference store, navigator and
 * localization service, so a test acts on the live state. Nothing is reachable until
 * `installTestHooks` has run.
 */
import { createElement } from 'react';
import { LocalizationService } from './services/localizationService';
import { navigatorKey } from './services/navigator';
import { httpTransport } from './services/platform/http';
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
  changeLocale(name: string): void;
  open(name: string, props: Record<string, string>): Promise<void>;
}

/**
 * Optional, because the property is absent until the hooks are installed.
 */
declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

/** Shows one shared screen element, for the browser tests of elements no screen uses yet. */
async function openSharedElement(name: string, props: Record<string, string>): Promise<void> {
  const url = props['url'] ?? '';
  const title = props['title'] ?? '';
  if (name === 'PDFView') {
    // The widget's code and the document load side by side; if either fails, `open` rejects and no
    // page is pushed.
    const [{ PDFView }, response] = await Promise.all([
      import('./widgets/PDFView'),
      httpTransport().send({ method: 'GET', url, headers: {} }),
    ]);
    // The push is not awaited, so `open` settles without waiting for the page's result.
    void navigatorKey.push(createElement(PDFView, { title, bytes: response.bytes }), { name });
  } else if (name === 'WebViewScreen') {
    const { WebViewScreen } = await import('./widgets/WebViewScreen');
    void navigatorKey.push(createElement(WebViewScreen, { url, title }), { name });
  } else if (name === 'locationPermissionAlert') {
    const { locationPermissionAlert } = await import('./widgets/locationPermission');
    void locationPermissionAlert(props['status'] ?? 'unknown');
  } else {
    // Inside an async function this reaches the test as a rejected promise, so a mistyped name
    // fails at once.
    throw new Error(`No shared element is named ${name}`);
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
    changeLocale: (name) => LocalizationService.changeLocale(name),
    open: openSharedElement,
  };
}
