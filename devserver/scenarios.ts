import type { Origin } from './requestLog';
import {
  bytesReply,
  compilePattern,
  JSON_UTF8,
  matchPattern,
  type CompiledPattern,
  type Reply,
} from './router';

/** How a test bends the next answer(s) of one endpoint. */
export interface ScenarioSpec {
  method: string;
  /** A path pattern (":param" segments allowed); with "?" it must match the raw query too. */
  path: string;
  status?: number;
  /** The answer's body text. */
  body?: string;
  /** Defaults to JSON in UTF-8; "" sends no Content-Type header. */
  contentType?: string;
  /** Waits before answering; alone, it delays the endpoint's normal answer. */
  delayMs?: number;
  /** A broken body: cut-off JSON, bytes that are not UTF-8, or nothing at all. */
  malformed?: 'json' | 'utf8' | 'empty';
  /** How many requests it applies to; absent means every one until cleared. */
  times?: number;
  /** Restricts it to the backend or the company site; absent means both. */
  origin?: Origin;
}

interface ActiveScenario {
  spec: ScenarioSpec;
  method: string;
  compiled: CompiledPattern;
  query: string | null;
  remaining: number | null;
}

export type ScenarioOutcome =
  { kind: 'reply'; delayMs: number; reply: Reply } | { kind: 'delay'; delayMs: number } | { kind: 'none' };

// Each broken form still looks like JSON to a quick glance, so a client that skips the checks fails on it.
const MALFORMED: Record<NonNullable<ScenarioSpec['malformed']>, Uint8Array> = {
  json: new TextEncoder().encode('{"code":200,"status":"success","message":{"data":'),
  utf8: new Uint8Array([
    ...new TextEncoder().encode('{"code":200,"status":"success","message":"'),
    0xc3,
    0x28,
    0xff,
    ...new TextEncoder().encode('"}'),
  ]),
  empty: new Uint8Array(0),
};

/** Returns an error text for a spec a test got wrong, so the mistake shows at once instead of as a miss. */
export function validateScenario(value: unknown): ScenarioSpec | string {
  if (typeof value !== 'object' || value === null) return 'scenario must be an object';
  const v = value as Record<string, unknown>;
  if (typeof v.method !== 'string' || v.method === '') return 'method must be a text';
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return 'path must start with "/"';
  const optional: [string, string][] = [
    ['status', 'number'],
    ['body', 'string'],
    ['contentType', 'string'],
    ['delayMs', 'number'],
    ['times', 'number'],
  ];
  for (const [key, type] of optional) {
    if (v[key] !== undefined && typeof v[key] !== type) return `${key} must be a ${type}`;
  }
  if (v.malformed !== undefined && !['json', 'utf8', 'empty'].includes(v.malformed as string)) {
    return 'malformed must be "json", "utf8" or "empty"';
  }
  if (v.origin !== undefined && v.origin !== 'api' && v.origin !== 'site') {
    return 'origin must be "api" or "site"';
  }
  if (typeof v.times === 'number' && (!Number.isInteger(v.times) || v.times < 1)) {
    return 'times must be a whole number above 0';
  }
  if (typeof v.status === 'number' && (!Number.isInteger(v.status) || v.status < 100 || v.status > 599)) {
    return 'status must be an HTTP status';
  }
  return v as unknown as ScenarioSpec;
}

export class ScenarioSwitch {
  private active: ActiveScenario[] = [];

  add(spec: ScenarioSpec): void {
    const q = spec.path.indexOf('?');
    this.active.push({
      spec,
      method: spec.method.toUpperCase(),
      compiled: compilePattern(q < 0 ? spec.path : spec.path.slice(0, q)),
      query: q < 0 ? null : spec.path.slice(q + 1),
      remaining: spec.times ?? null,
    });
  }

  clear(): void {
    this.active = [];
  }

  list(): ScenarioSpec[] {
    return this.active.map((a) => ({ ...a.spec, ...(a.remaining !== null ? { times: a.remaining } : {}) }));
  }

  /**
   * Takes the first scenario (in the order added) that matches the request, using up one of its times.
   * First-added wins, so a test can queue "fail once" in front of "slow forever".
   */
  take(origin: Origin, method: string, path: string, rawQuery: string): ScenarioOutcome {
    const index = this.active.findIndex(
      (a) =>
        a.method === method.toUpperCase() &&
        (a.spec.origin === undefined || a.spec.origin === origin) &&
        matchPattern(a.compiled, path) !== null &&
        (a.query === null || a.query === rawQuery),
    );
    const found = this.active[index];
    if (found === undefined) return { kind: 'none' };
    if (found.remaining !== null) {
      found.remaining--;
      if (found.remaining <= 0) this.active.splice(index, 1);
    }
    const { spec } = found;
    const delayMs = spec.delayMs ?? 0;
    if (spec.status === undefined && spec.body === undefined && spec.malformed === undefined) {
      return { kind: 'delay', delayMs };
    }
    const status = spec.status ?? 200;
    const body = spec.malformed !== undefined ? MALFORMED[spec.malformed] : (spec.body ?? '');
    // An empty content type sends the answer with no Content-Type header at all.
    const type = spec.contentType === '' ? undefined : (spec.contentType ?? JSON_UTF8);
    return { kind: 'reply', delayMs, reply: bytesReply(status, body, type) };
  }
}
