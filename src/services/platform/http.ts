import { CapacitorCookies, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { adapter } from './platform';
import { errorText } from '../../utils/errorText';

/** One part of a multipart/form-data body, in the order the parts are sent. */
export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; bytes: Uint8Array; fileName: string; contentType: string };

/** A multipart/form-data body; the client writes the boundary and completes the Content-Type with it. */
export interface MultipartBody {
  parts: readonly FormPart[];
}

export interface RawRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array | MultipartBody;
  /** Hand a redirect back instead of following it. */
  noRedirect?: boolean;
}

export interface RawResponse {
  status: number;
  reasonPhrase: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface HttpTransport {
  send(request: RawRequest): Promise<RawResponse>;
}

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** HTTP/2 and some transports carry no reason phrase; the standard one for the status stands in. */
export function reasonPhraseFor(status: number, given?: string): string {
  return given !== undefined && given !== '' ? given : (REASONS[status] ?? '');
}

/** A request that got no answer: no network, a failed name lookup, a refused connection, a TLS failure. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

function transportFailure(e: unknown): TransportError {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return new TransportError(message || 'The request got no answer', { cause: e });
}

// ArrayBuffer.isView, not instanceof: bytes made in another realm (a test's TextEncoder) still count.
function isMultipart(body: RawRequest['body']): body is MultipartBody {
  return body !== undefined && !ArrayBuffer.isView(body);
}

function toFormData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const part of body.parts) {
    if (part.kind === 'text') form.append(part.name, part.value);
    else form.append(part.name, new Blob([part.bytes.slice()], { type: part.contentType }), part.fileName);
  }
  return form;
}

/** A request body as fetch takes it: bytes as they are, a form as FormData (fetch writes its boundary). */
export function fetchBody(body: RawRequest['body']): BodyInit | undefined {
  return isMultipart(body) ? toFormData(body) : body?.slice();
}

const fetchTransport = (): HttpTransport => ({
  async send(req) {
    let res: Response;
    try {
      res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: fetchBody(req.body),
        redirect: req.noRedirect ? 'manual' : 'follow',
        credentials: 'omit',
      });
    } catch (e) {
      throw transportFailure(e);
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    return {
      status: res.status,
      reasonPhrase: reasonPhraseFor(res.status, res.statusText),
      headers,
      bytes: new Uint8Array(await res.arrayBuffer()),
    };
  },
});

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export function fromBase64(text: string): Uint8Array {
  // The plugin's base64 is wrapped at 76 characters; atob skips the line breaks.
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The part of the native HTTP plugin the app calls. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The form in which the Android plugin hands a body back, by its own rule: an error status (the error stream)
 * comes as parsed JSON for a JSON content type and as text otherwise; any other status as parsed JSON for a
 * JSON content type and as base64 otherwise. Its test of the content type is a case-sensitive "contains".
 */
export function nativeBodyForm(status: number, contentType: string | undefined): 'json' | 'text' | 'base64' {
  const type = contentType ?? '';
  const json = type.includes('application/json');
  if (status >= 400) return json || type.includes('application/vnd.api+json') ? 'json' : 'text';
  return json ? 'json' : 'base64';
}

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * The JSON text of a value the plugin parsed. A JSON string comes back without its quotes (its escapes kept
 * as written) and an empty body as the empty text; a body the plugin could not parse comes back unchanged.
 */
function jsonBytes(data: unknown): Uint8Array {
  if (data === undefined || data === '') return new Uint8Array(0);
  if (typeof data !== 'string') return encode(JSON.stringify(data));
  const quoted = `"${data}"`;
  // Text that opens an object or a list was a malformed one, not the inside of a string.
  if (!/^\s*[{[]/.test(data)) {
    try {
      JSON.parse(quoted);
      return encode(quoted);
    } catch {
      // not the inside of a JSON string: the plugin's unparsed text
    }
  }
  return encode(data);
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  return headers[name.toLowerCase()];
}

/** The plugin's form-data entries: text parts as they are, file parts as base64. */
function pluginFormData(body: MultipartBody): Record<string, string>[] {
  return body.parts.map((part): Record<string, string> =>
    part.kind === 'text'
      ? { type: 'string', key: part.name, value: part.value }
      : {
          type: 'base64File',
          key: part.name,
          value: toBase64(part.bytes),
          // The plugin writes the name into the part header as it is; quotes and line breaks are escaped
          // the way browsers escape them, so a name cannot add header lines.
          fileName: part.fileName.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A'),
          contentType: part.contentType,
        },
  );
}

/**
 * The bounds of every native request. Android's HTTP client has none of its own: a call on a stalled mobile
 * link would never end (an overlay that never lowers, position reports piling up). The browser keeps its own.
 */
const NATIVE_CONNECT_TIMEOUT_MS = 15_000;
export const NATIVE_READ_TIMEOUT_MS = 30_000;

/**
 * The phone's client: the native plugin, which knows no CORS. It does not hand back the server's bytes (see
 * nativeBodyForm), so the body is rebuilt from the form it comes in: parsed JSON as its JSON text, text as its
 * UTF-8 bytes, base64 decoded.
 */
export function nativeTransport(plugin: NativeHttpPlugin = CapacitorHttp): HttpTransport {
  return {
    async send(req) {
      const options: HttpOptions = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        responseType: 'arraybuffer',
        disableRedirects: req.noRedirect ?? false,
        connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
        readTimeout: NATIVE_READ_TIMEOUT_MS,
      };
      if (isMultipart(req.body)) {
        // The plugin writes a form body only under a multipart Content-Type; it adds the boundary.
        options.headers = { ...req.headers, 'Content-Type': 'multipart/form-data' };
        options.data = pluginFormData(req.body);
        options.dataType = 'formData';
      } else if (req.body) {
        options.data = new TextDecoder().decode(req.body);
      }
      let res: HttpResponse;
      try {
        res = await plugin.request(options);
      } catch (e) {
        throw transportFailure(e);
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
      const data: unknown = res.data;
      let bytes: Uint8Array;
      switch (nativeBodyForm(res.status, headerValue(headers, 'content-type'))) {
        case 'json':
          bytes = jsonBytes(data);
          break;
        case 'text':
          bytes = encode(typeof data === 'string' ? data : JSON.stringify(data ?? ''));
          break;
        case 'base64':
          if (typeof data !== 'string') throw new TransportError('The native client gave no readable body');
          try {
            bytes = fromBase64(data);
          } catch (e) {
            throw new TransportError('The native client gave no readable body', { cause: e });
          }
      }
      return { status: res.status, reasonPhrase: reasonPhraseFor(res.status), headers, bytes };
    },
  };
}

export const httpTransport = adapter(() => nativeTransport(), fetchTransport);

/** The cookies that answers have set, as the client sends them back. */
export interface HttpCookies {
  /** Forgets every one. */
  clear(): Promise<void>;
}

/** The part of Capacitor's cookie plugin the app calls. */
export interface NativeCookiesPlugin {
  clearAllCookies(): Promise<void>;
}

// The native client keeps every Set-Cookie of the backend and the site in the web view's cookie store (the
// shell's cookie handler), and sends them with later requests, whatever the plugin's configuration.
export const nativeCookies = (plugin: NativeCookiesPlugin = CapacitorCookies): HttpCookies => ({
  clear: () => plugin.clearAllCookies(),
});

// The web's requests omit credentials: they keep and send no cookie.
const webCookies = (): HttpCookies => ({ clear: () => Promise.resolve() });

export const httpCookies = adapter(() => nativeCookies(), webCookies);

/**
 * Forgets the cookies the backend and the site set: they belong to the session, and the phone's client would
 * send them with the next driver's requests. A failure is only logged.
 */
export function forgetCookies(): Promise<void> {
  return httpCookies()
    .clear()
    .catch((e: unknown) => console.debug(`Cookies not cleared: ${errorText(e)}`));
}
