import { machineText } from '../models/recordText';
import { env } from '../utils/env';
import { httpTransport, type RawResponse } from './platform/http';
import { PrefKeys, prefs } from './preferenceService';

export class BodyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

/** True ISO-8859-1: every byte is the code point of the same number (WHATWG's label maps to windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** Strict UTF-8: malformed bytes fail the call instead of turning into replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new BodyDecodeError('The response body is not valid UTF-8');
  }
}

export function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

/** The body read with the character set the response declares, ISO-8859-1 when it declares none. */
export function decodeDeclared(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1') {
    return decodeLatin1(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodeError(`The response body is not valid ${charset}`);
  }
}

export class ApiResponse {
  constructor(private readonly raw: RawResponse) {}

  get statusCode(): number {
    return this.raw.status;
  }

  get reasonPhrase(): string {
    return this.raw.reasonPhrase;
  }

  get headers(): Record<string, string> {
    return this.raw.headers;
  }

  get bodyBytes(): Uint8Array {
    return this.raw.bytes;
  }

  /** The body in the declared character set (ISO-8859-1 when none is declared). */
  get body(): string {
    return decodeDeclared(this.raw.bytes, this.raw.headers['content-type']);
  }

  /** The body as strict UTF-8. */
  get utf8Body(): string {
    return decodeUtf8(this.raw.bytes);
  }
}

export type Headers = Readonly<Record<string, string>>;

let tokenHeaders: Headers | undefined;

function buildTokenHeaders(): Headers {
  return { Authorization: prefs.getString(PrefKeys.authToken) ?? 'null', 'Content-Type': 'application/json' };
}

/** The token headers: computed at first use from the stored token, then only replaced by a sign-in. */
export function requestHeaders(): Headers {
  return (tokenHeaders ??= buildTokenHeaders());
}

/** A sign-in calls this right after storing a new token. */
export function rebuildRequestHeaders(): void {
  tokenHeaders = buildTokenHeaders();
}

const withOutTokenHeaders: Headers = { 'Content-Type': 'application/json' };

export const ApiBase = {
  withOutTokenHeaders,

  url(path: string): string {
    return env.backendOrigin + path;
  },

  async getRequest(path: string): Promise<ApiResponse> {
    const headers = { ...requestHeaders() };
    return new ApiResponse(await httpTransport().send({ method: 'GET', url: ApiBase.url(path), headers }));
  },

  async postRequest(body: unknown, path: string, withToken: boolean): Promise<ApiResponse> {
    const headers = {
      ...(withToken ? requestHeaders() : withOutTokenHeaders),
      'Content-Type': 'application/json; charset=utf-8',
    };
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return new ApiResponse(
      await httpTransport().send({ method: 'POST', url: ApiBase.url(path), headers, body: bytes }),
    );
  },
};

/** Puts one value into a path segment or query value; backend data must not change the path's shape. */
export function seg(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(machineText(value));
}
