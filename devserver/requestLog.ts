export type Origin = 'api' | 'site';

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** The raw query text after "?", "" when there is none. */
  query: string;
  /** Header names in lower case, values exactly as sent. */
  headers: Record<string, string>;
  /** The body as UTF-8 text; null when it is not valid UTF-8 (then see `bodyBase64`). */
  bodyText: string | null;
  bodyBase64: string | null;
  origin: Origin;
}

/** Every request the app made, in arrival order, headers and all, so tests can check what was sent where. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.entries.push(full);
    return full;
  }

  all(): LogEntry[] {
    return [...this.entries];
  }

  /** Keeps the sequence counting on, so entries from before a clear are never mistaken for new ones. */
  clear(): void {
    this.entries = [];
  }
}

export function describeBody(body: Uint8Array): Pick<LogEntry, 'bodyText' | 'bodyBase64'> {
  try {
    return { bodyText: new TextDecoder('utf-8', { fatal: true }).decode(body), bodyBase64: null };
  } catch {
    return { bodyText: null, bodyBase64: Buffer.from(body).toString('base64') };
  }
}
