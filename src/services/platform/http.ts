import { CapacitorHttp } from '@capacitor/core';
import { adapter } from './platform';

export interface RawRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array | FormData;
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

const fetchTransport = (): HttpTransport => ({
  async send(req) {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body as BodyInit | undefined,
      redirect: req.noRedirect ? 'manual' : 'follow',
      credentials: 'omit',
    });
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

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// A backend made for a native app answers no CORS preflight, so the phone goes through the native client.
const nativeTransport = (): HttpTransport => ({
  async send(req) {
    if (req.body instanceof FormData) {
      // Multipart bodies go through fetch, which the native bridge patches when its HTTP plugin is on.
      return fetchTransport().send(req);
    }
    const res = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      data: req.body ? new TextDecoder().decode(req.body) : undefined,
      responseType: 'arraybuffer',
      disableRedirects: req.noRedirect ?? false,
    });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers)) headers[k.toLowerCase()] = String(v);
    const data: unknown = res.data;
    const bytes =
      typeof data === 'string'
        ? fromBase64(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new TextEncoder().encode(JSON.stringify(data));
    return { status: res.status, reasonPhrase: reasonPhraseFor(res.status), headers, bytes };
  },
});

export const httpTransport = adapter(nativeTransport, fetchTransport);
