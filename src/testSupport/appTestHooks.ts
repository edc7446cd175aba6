// The shape of the test hooks the app puts on `window.__appTest` in non-release builds. Types only, so that
// the browser tests share it without loading any of the app.
import type { CrashReport } from '../services/platform/crashReporter';
import type { LocalNotice } from '../services/platform/pushMessaging';
import type { Position } from '../utils/constants';
import type { PlatformRecord } from './platformRecorder';

export interface PickedImageReport {
  name: string;
  path: string;
  /** The compressed file's bytes, base64. */
  base64: string;
  type: string;
}

export interface DeviceServiceHooks {
  push: {
    deliver(data: Record<string, string>, how?: 'foreground' | 'openedApp'): void;
    shown(): LocalNotice[];
  };
  pickGalleryImages(): Promise<PickedImageReport[]>;
}

export interface AppTestHooks {
  crashReports: CrashReport[];
  prefs: {
    getString(key: string): string | null;
    setString(key: string, value: string): void;
    flush(): Promise<void>;
  };
  topPageName(): string | undefined;
  /** The position the home shell last read; null until its first read. */
  currentPosition(): Position | null;
  /** The booking's position reports were stopped (cleared, cancelled, removed) and not started again. */
  reportsEnded(bookingId: string): boolean;
  /** Resolves once the app has switched to the language. */
  changeLocale(name: string): Promise<void>;
  open(name: string, props: HookProps): Promise<void>;
  startSession(values: Record<string, string | number | boolean>, route: string): Promise<void>;
  realtime: { start(): Promise<void>; stop(): Promise<void> };
  push: DeviceServiceHooks['push'];
  pickGalleryImages: DeviceServiceHooks['pickGalleryImages'];
  loadProviderData(): Promise<ProviderSnapshot>;
  /** Links and vibrations handed to the platform, recorded once a test has started the recorder. */
  platform: { start(): void; read(): PlatformRecord };
  /** Makes the page of that error-boundary name throw whenever it draws ("shell:1": the shell's second page). */
  failRender(name: string): void;
}

/** What a test hands a page or element it opens: texts, and flags where the page takes one. */
export type HookProps = Record<string, string | boolean>;

/** Opens a screen directly, without the steps that lead to it in the app; the entry point hands these in. */
export type ScreenOpener = (props: HookProps) => Promise<void>;

/** What the app-wide data provider holds, as plain values a browser test can read. */
export interface ProviderSnapshot {
  offerJobCount: number;
  acceptJobCount: number;
  profileName: string;
  profileImage: string | null;
  date: string;
  searchdrmdt: string;
  searchtodt: string;
  token: string | null;
  /** Each held list result: "done", "failed" or "absent". */
  results: Record<string, 'done' | 'failed' | 'absent'>;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}
