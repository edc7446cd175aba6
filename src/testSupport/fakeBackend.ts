// A backend for unit tests: every request is recorded, and answered by the first route whose method and
// path match, or with 404. A route may answer later (its promise) or fail like a lost connection (throw).
import { rebuildRequestHeaders } from '../services/apiBase';
import { httpTransport, type RawRequest, type RawResponse } from '../services/platform/http';
import { PrefKeys, prefs } from '../services/preferenceService';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The decoded JSON body, if any. */
  body: unknown;
}

export type FakeAnswer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

export interface FakeBackend {
  requests: FakeRequest[];
  on(method: 'GET' | 'POST', path: string | RegExp, answer: (r: FakeRequest) => FakeAnswer): void;
  sentTo(path: string | RegExp): FakeRequest[];
}

const matches = (pattern: string | RegExp, path: string) =>
  typeof pattern === 'string' ? pattern === path : pattern.test(path);

function decode(r: RawRequest): FakeRequest {
  const url = new URL(r.url);
  let body: unknown = undefined;
  if (r.body !== undefined && ArrayBuffer.isView(r.body)) body = JSON.parse(new TextDecoder().decode(r.body));
  return { method: r.method, path: url.pathname, query: url.searchParams, body };
}

/** Installs the fake transport with a stored token; `httpTransport.set(undefined)` takes it away. */
export function installFakeBackend(): FakeBackend {
  const routes: { method: string; path: string | RegExp; answer: (r: FakeRequest) => FakeAnswer }[] = [];
  const requests: FakeRequest[] = [];
  prefs.setString(PrefKeys.authToken, 'test-token');
  rebuildRequestHeaders();
  httpTransport.set({
    async send(raw): Promise<RawResponse> {
      const r = decode(raw);
      requests.push(r);
      const route = routes.find((x) => x.method === r.method && matches(x.path, r.path));
      const { status, body } = route ? await route.answer(r) : { status: 404, body: { message: 'none' } };
      return {
        status,
        reasonPhrase: status === 200 ? 'OK' : 'Error',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
      };
    },
  });
  return {
    requests,
    on: (method, path, answer) => routes.unshift({ method, path, answer }),
    sentTo: (path) => requests.filter((r) => matches(path, r.path)),
  };
}
