import { locationRecordText, type LocationRecord } from '../platform/backgroundLocation';
import { IsolateNameServer } from './portRegistry';

export class CountFormatError extends Error {
  constructor(source: string) {
    super(`Invalid radix-10 number: "${source}"`);
    this.name = 'FormatException';
  }
}

function countFrom(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CountFormatError(String(value));
    return Math.trunc(value);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    const n = Number(text);
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(n)) throw new CountFormatError(value);
    return n;
  }
  return -2;
}

/**
 * What the background location service's callbacks run: each event goes on to the screens through the
 * "LocatorIsolate" port, looked up anew every time so a listener that registers later is found.
 */
export class LocationServiceRepository {
  static readonly isolateName = 'LocatorIsolate';
  private static instance: LocationServiceRepository | undefined;

  /** Records forwarded; -1 until `init`. */
  count = -1;

  static shared(): LocationServiceRepository {
    return (LocationServiceRepository.instance ??= new LocationServiceRepository());
  }

  /** Tests start from a fresh object. */
  static resetForTest(): void {
    LocationServiceRepository.instance = undefined;
  }

  private send(message: unknown): void {
    IsolateNameServer.lookupPortByName(LocationServiceRepository.isolateName)?.send(message);
  }

  async init(params: Record<string, unknown>): Promise<void> {
    console.debug('***********Init callback handler');
    // A "countInit" that is no number fails here and leaves the count as it was.
    this.count = 'countInit' in params ? countFrom(params.countInit) : 0;
    console.debug(`${this.count}`);
    this.send(null);
  }

  async dispose(): Promise<void> {
    console.debug('***********Dispose callback handler');
    console.debug(`${this.count}`);
    this.send(null);
  }

  async callback(record: LocationRecord): Promise<void> {
    console.debug(`${this.count} location: ${locationRecordText(record)}`);
    this.send(record);
    this.count++;
  }
}

/** The four callbacks handed to the background location service when tracking starts. */
export const LocationCallbackHandler = {
  initCallback: (params: Record<string, unknown>) => LocationServiceRepository.shared().init(params),
  disposeCallback: () => LocationServiceRepository.shared().dispose(),
  callback: (record: LocationRecord) => LocationServiceRepository.shared().callback(record),
  notificationCallback(): Promise<void> {
    console.debug('***notificationCallback');
    return Promise.resolve();
  },
};
