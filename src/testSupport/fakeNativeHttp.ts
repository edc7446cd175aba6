import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeCookiesPlugin, NativeHttpPlugin } from '../services/platform/http';

/** What the server sends back to the fake: the bytes on the wire, before the plugin reads them. */
export interface WireAnswer {
  status: number;
  /** Header names as the server wrote them. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * A server that takes the connection and then sends nothing ('read'), or a host that never answers the
 * connection ('connect'). Android's client waits for it as long as the request's time-out, for ever without.
 */
export interface Stall {
  stall: 'connect' | 'read';
}

/** A request as the plugin received it, with the body it would write on the wire. */
export interface PluginRequest {
  options: HttpOptions;
  /** The request body as the plugin writes it (form bodies with the boundary it chose). */
  wire: string;
}

const MIME_JSON = 'application/json';
const MIME_VND_JSON = 'application/vnd.api+json';

// BufferedReader.readLine over the stream, rejoined with the line separator: line ends become "\n" and a
// last line end is lost. The reader decodes UTF-8 without failing (malformed bytes become U+FFFD).
function readStreamAsString(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

// android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n".
function readStreamAsBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  const flat = btoa(bin);
  let out = '';
  for (let i = 0; i < flat.length; i += 76) out += flat.slice(i, i + 76) + '\n';
  return out;
}

class NumberFormatException extends Error {
  code = 'NumberFormatException';
}

// HttpRequestHandler.parseJSON, rule by rule (String.trim and the Java regexes, whose "." stops at line ends).
function parseJSON(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length <= 0) return '';
  if (/^".*"$/.test(t)) return t.substring(1, t.length - 1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt: out of range is not a JSON error, so the whole request fails.
    if (n > 2147483647 || n < -2147483648) throw new NumberFormatException(`For input string: "${t}"`);
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // neither an object nor a list: the plugin hands the text back
  }
  return input;
}

function headerField(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : (body ?? new Uint8Array(0));
}

// CapacitorHttpUrlConnection.setRequestBody for the two kinds the app sends: JSON text and form data.
function wireBody(options: HttpOptions, boundary: string): string {
  const contentType = headerField(options.headers ?? {}, 'Content-Type');
  if (options.data === undefined || !contentType) return '';
  if (contentType.includes(MIME_JSON)) return String(options.data);
  if (options.dataType !== 'formData') return String(options.data);
  const entries = options.data as Record<string, string>[];
  let out = '';
  for (const e of entries) {
    out += `--${boundary}\r\n`;
    if (e.type === 'string') {
      out += `Content-Disposition: form-data; name="${e.key}"\r\n\r\n${e.value}\r\n`;
    } else if (e.type === 'base64File') {
      out += `Content-Disposition: form-data; name="${e.key}"; filename="${e.fileName}"\r\n`;
      out += `Content-Type: ${e.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`;
      out += atob(e.value ?? '') + '\r\n';
    }
  }
  return out + `--${boundary}--\r\n`;
}

/**
 * A stand-in for Capacitor's Android HTTP plugin that reads a server's answer the way its
 * HttpRequestHandler.readData does (responseType "arraybuffer", as the app asks):
 * - an error status (>= 400, the error stream): JSON content types parsed, anything else as text;
 * - otherwise: a content type containing "application/json" parsed, anything else as base64.
 * A request that cannot reach a server rejects as the plugin's call.reject does: the exception's message,
 * its class name as the code.
 */
export function fakeNativeHttp(
  answer: (options: HttpOptions) => WireAnswer | Error | Stall,
  cookies: FakeWebViewCookies = fakeWebViewCookies(),
) {
  const requests: PluginRequest[] = [];
  const plugin: NativeHttpPlugin = {
    request(options) {
      const boundary = 'fake-boundary-0123';
      requests.push({ options: structuredClone(options), wire: wireBody(options, boundary) });
      // What the server sees: the request with the cookies the shell's cookie handler adds.
      const sent = cookies.cookieHeader(options.url);
      const wire = answer(sent ? { ...options, headers: { ...options.headers, Cookie: sent } } : options);
      if (wire instanceof Error) return Promise.reject(wire);
      if ('stall' in wire) return stalled(options, wire.stall);
      const headers = wire.headers ?? {};
      const setCookie = headerField(headers, 'Set-Cookie');
      if (setCookie !== undefined) cookies.store(options.url, setCookie);
      const contentType = headerField(headers, 'Content-Type');
      const bytes = bytesOf(wire.body);
      let data: unknown;
      try {
        if (wire.status >= 400) {
          data =
            contentType !== undefined &&
            (contentType.includes(MIME_JSON) || contentType.includes(MIME_VND_JSON))
              ? parseJSON(readStreamAsString(bytes))
              : readStreamAsString(bytes);
        } else if (contentType?.includes(MIME_JSON)) {
          data = parseJSON(readStreamAsString(bytes));
        } else {
          data = readStreamAsBase64(bytes);
        }
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      const response: HttpResponse = { status: wire.status, headers, url: options.url, data };
      return Promise.resolve(response);
    },
  };
  return { plugin, requests };
}

// HttpURLConnection's SocketTimeoutException, as Android's client words it; a time-out of 0 or none waits
// for ever.
function stalled(options: HttpOptions, where: Stall['stall']): Promise<HttpResponse> {
  const ms = where === 'connect' ? options.connectTimeout : options.readTimeout;
  if (!ms) return new Promise(() => undefined);
  const { hostname, port, protocol } = new URL(options.url);
  const message =
    where === 'connect'
      ? `failed to connect to ${hostname} (port ${port || (protocol === 'https:' ? 443 : 80)}) after ${ms}ms`
      : 'timeout';
  return new Promise((_resolve, reject) =>
    setTimeout(() => reject(pluginException('SocketTimeoutException', message)), ms),
  );
}

export interface FakeWebViewCookies {
  /** The "Cookie" header the shell adds for a URL, or undefined when it has none. */
  cookieHeader(url: string): string | undefined;
  store(url: string, setCookie: string): void;
  /** Capacitor's cookie plugin over the same store. */
  plugin: NativeCookiesPlugin;
}

/**
 * The web view's cookie store as the shell's CapacitorCookieManager uses it for the native client: every
 * Set-Cookie of an answer is kept for its host (an expiry in the past removes it), and every request to that
 * host carries them back; the cookie plugin's clearAllCookies empties it.
 */
export function fakeWebViewCookies(): FakeWebViewCookies {
  const jar = new Map<string, Map<string, string>>();
  return {
    cookieHeader(url) {
      const cookies = jar.get(new URL(url).host);
      if (!cookies || cookies.size === 0) return undefined;
      return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    },
    store(url, setCookie) {
      const [pair = '', ...attributes] = setCookie.split(';').map((part) => part.trim());
      const at = pair.indexOf('=');
      if (at <= 0) return;
      const host = new URL(url).host;
      const cookies = jar.get(host) ?? new Map<string, string>();
      jar.set(host, cookies);
      const expires = attributes.find((a) => /^expires=/i.test(a))?.slice(8);
      if (expires !== undefined && Date.parse(expires) < Date.now()) cookies.delete(pair.slice(0, at));
      else cookies.set(pair.slice(0, at), pair.slice(at + 1));
    },
    plugin: {
      clearAllCookies() {
        jar.clear();
        return Promise.resolve();
      },
    },
  };
}

/** The plugin's rejection for a request that reached no server. */
export function pluginException(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}
