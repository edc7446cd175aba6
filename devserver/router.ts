import { parseMultipart, type MultipartPart } from './multipart';

/** What a handler answers: status, headers and the exact body bytes. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A request as handlers see it; the body is read whole before the handler runs. */
export interface DemoRequest {
  method: string;
  /** The path without the query, still percent-encoded as it was sent. */
  path: string;
  /** The query text after "?", exactly as sent ("" when there is none). */
  rawQuery: string;
  query: URLSearchParams;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
  /** The ":param" segments of the matched route, percent-decoded. */
  params: Record<string, string>;
}

export type Handler = (req: DemoRequest) => Reply | Promise<Reply>;

/** Thrown by a handler (or a helper such as the token check) to answer at once. */
export class ReplyError extends Error {
  readonly reply: Reply;
  constructor(reply: Reply) {
    super(`reply ${reply.status}`);
    this.reply = reply;
  }
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function bytesReply(
  status: number,
  body: Uint8Array | string,
  contentType?: string,
  headers: Record<string, string> = {},
): Reply {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const all: Record<string, string> = { ...headers };
  if (contentType !== undefined) all['Content-Type'] = contentType;
  return { status, headers: all, body: bytes };
}

/**
 * A JSON answer. The content type carries the UTF-8 charset unless `charset` is false, for the endpoints
 * whose real counterpart declares none (the app then decodes the body as Latin-1).
 */
export function jsonReply(
  status: number,
  value: unknown,
  options: { charset?: boolean; headers?: Record<string, string> } = {},
): Reply {
  const type = options.charset === false ? 'application/json' : JSON_UTF8;
  return bytesReply(status, JSON.stringify(value), type, options.headers);
}

export function textReply(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Reply {
  return bytesReply(status, text, contentType);
}

/** The body as strict UTF-8 text; null when the bytes are not valid UTF-8. */
export function bodyText(req: Pick<DemoRequest, 'body'>): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(req.body);
  } catch {
    return null;
  }
}

/** The body parsed as JSON; a 400 answer when it is not JSON. */
export function bodyJson(req: Pick<DemoRequest, 'body'>): unknown {
  const text = bodyText(req);
  if (text !== null) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // answered below
    }
  }
  throw new ReplyError(jsonReply(400, { code: 400, status: false, message: 'Body is not JSON' }));
}

/** The body parsed as multipart/form-data; a 400 answer when it is not. */
export function bodyMultipart(req: Pick<DemoRequest, 'body' | 'headers'>): MultipartPart[] {
  const parts = parseMultipart(req.body, req.headers['content-type'] ?? '');
  if (parts === null) {
    throw new ReplyError(jsonReply(400, { code: 400, status: false, message: 'Body is not multipart' }));
  }
  return parts;
}

type Segment = { literal: string } | { param: string };

export interface CompiledPattern {
  pattern: string;
  segments: Segment[];
}

export function compilePattern(pattern: string): CompiledPattern {
  const segments = pattern
    .split('/')
    .slice(1)
    .map((s): Segment => (s.startsWith(':') ? { param: s.slice(1) } : { literal: s }));
  return { pattern, segments };
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Matches a request path against a pattern, segment by segment. A ":param" takes one non-empty segment;
 * literals compare exactly, so a trailing slash matters ("/a/" is not "/a"), as it does on the real site.
 */
export function matchPattern(compiled: CompiledPattern, path: string): Record<string, string> | null {
  const parts = path.split('/').slice(1);
  if (!path.startsWith('/') || parts.length !== compiled.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = compiled.segments[i];
    const part = parts[i] ?? '';
    if (seg === undefined) return null;
    if ('literal' in seg) {
      if (seg.literal !== part) return null;
    } else {
      if (part === '') return null;
      params[seg.param] = decodeSegment(part);
    }
  }
  return params;
}

interface Route {
  method: string;
  compiled: CompiledPattern;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  /** Registers a handler; routes are tried in the order they were added. */
  route(method: string, pattern: string, handler: Handler): void {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), compiled: compilePattern(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.route('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.route('POST', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const allowed: string[] = [];
    for (const r of this.routes) {
      const params = matchPattern(r.compiled, path);
      if (params === null) continue;
      if (r.method === method.toUpperCase()) return { kind: 'found', handler: r.handler, params };
      allowed.push(r.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }

  /** Runs the matching handler; a thrown `ReplyError` becomes its reply. */
  async dispatch(req: Omit<DemoRequest, 'params'>): Promise<Reply> {
    const m = this.match(req.method, req.path);
    if (m.kind === 'none') {
      return jsonReply(404, { code: 404, status: false, message: 'Not Found' });
    }
    if (m.kind === 'wrong-method') {
      return jsonReply(
        405,
        { code: 405, status: false, message: 'Method Not Allowed' },
        { headers: { Allow: m.allowed.join(', ') } },
      );
    }
    try {
      return await m.handler({ ...req, params: m.params });
    } catch (e) {
      if (e instanceof ReplyError) return e.reply;
      throw e;
    }
  }
}

/** Splits a request target into its path and its raw query text. */
export function splitTarget(target: string): { path: string; rawQuery: string } {
  const q = target.indexOf('?');
  if (q < 0) return { path: target, rawQuery: '' };
  return { path: target.slice(0, q), rawQuery: target.slice(q + 1) };
}
