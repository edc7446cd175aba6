import { reportError } from './platform/crashReporter';
import { forgetCookies } from './platform/http';
import { keyValueStore } from './platform/keyValueStore';
import { secureStore } from './platform/secureStore';

/** The 25 keys of the app preference store. */
export const PrefKeys = {
  id: '_id',
  driverId: '_driverId',
  opemail: '_opemail',
  driverName: '_driverName',
  driverEmail: '_driverEmail',
  driverPhone: '_driverPhone',
  masterAccountId: '_masterAccountId',
  masterAccountPID: '_masterAccountPID',
  subscriberId: '_subscriberId',
  driverty: '_driverty',
  driverStatus: '_driverStatus',
  isPartner: '_isPartner',
  authToken: '_authToken',
  year: '_year',
  appTitle: '_appTitle',
  appWebsite: '_appWebsite',
  appVersion: '_appVersion',
  locationUpdateTime: '_locationUpdateTime',
  onlineUpdateTime: '_onlineUpdateTime',
  companyName: '_companyName',
  companyImg: '_companyImg',
  termsAccept: '_termsAccept',
  currentPage: '_currentPage',
  jobId: '_jobId',
  onwayBookingID: '_onwayBookingID',
} as const;

type Value = string | number | boolean;

const GROUP = 'prefs';
// The token never goes into the plain store; it lives sealed in the secure store under this name.
const TOKEN_SECRET = 'authToken';

/**
 * The app preference store: loaded whole at start-up, read synchronously from memory; a write changes
 * memory at once and is saved in the background, writes in the order they were made.
 */
export class PreferenceStore {
  private values = new Map<string, Value>();
  private queue: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    const raw = await keyValueStore().readAll(GROUP);
    const values = new Map<string, Value>();
    for (const [key, text] of Object.entries(raw)) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'string' || typeof parsed === 'number' || typeof parsed === 'boolean') {
          values.set(key, parsed);
        } else console.warn(`Preference ${key} holds an unreadable value; it reads as absent`);
      } catch {
        console.warn(`Preference ${key} holds an unreadable value; it reads as absent`);
      }
    }
    let token: string | null;
    try {
      token = await secureStore().get(TOKEN_SECRET);
    } catch (e) {
      // The sealing key is gone (a backup restored onto another phone, a reinstall): the session cannot be
      // read, so there is none. Everything it belonged to goes, and start-up goes on to the sign-in.
      reportError(e, 'stored login token could not be unsealed');
      this.values = new Map();
      await this.clear();
      return;
    }
    if (token !== null) values.set(PrefKeys.authToken, token);
    this.values = values;
  }

  private read(key: string, kind: 'string' | 'number' | 'boolean'): Value | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== kind) {
      // A value of another type must not crash its reader: treat it as absent.
      console.warn(`Preference ${key} holds a ${typeof value}, not a ${kind}; it reads as absent`);
      return null;
    }
    return value;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getInt(key: string): number | null {
    const value = this.read(key, 'number') as number | null;
    return value !== null && Number.isInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }

  /** The value whatever its type, for code that only needs its text form. */
  rawValue(key: string): Value | null {
    return this.values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference ${key} takes an integer, not ${value}`);
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  /**
   * Empties memory at once, then the disk and the sealed token. The store holds the session, so every clearing
   * ends it: the cookies its answers set go at the same time (logout, a refused status check, refused terms,
   * a sign-in that failed or starts anew).
   */
  clear(): Promise<void> {
    this.values.clear();
    void forgetCookies();
    return this.enqueue(async () => {
      await keyValueStore().clear(GROUP);
      await secureStore().clear();
    });
  }

  /** Resolves once every write started so far has been saved. */
  flush(): Promise<void> {
    return this.queue;
  }

  private write(key: string, value: Value): void {
    this.values.set(key, value);
    this.enqueue(() =>
      key === PrefKeys.authToken && typeof value === 'string'
        ? secureStore().set(TOKEN_SECRET, value)
        : keyValueStore().write(GROUP, key, JSON.stringify(value)),
    );
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch((e: unknown) => reportError(e, 'preference store write'));
    this.queue = next;
    return next;
  }
}

/** The one open preference store of the app. */
export const prefs = new PreferenceStore();

/** Integer keys put into request paths read as the text "null" when absent, as the backend expects. */
export function prefText(key: string): string {
  const value = prefs.rawValue(key);
  return value === null ? 'null' : String(value);
}
