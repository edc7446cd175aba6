import { isTokenOrigin } from '../../utils/env';
import { charsetOf, decodeLatin1, requestHeaders, type ApiResponse, type Headers } from '../apiBase';
import { LocalizationService } from '../localizationService';

/** The one failure text of every backend call answered with a status other than 200. */
export const API_ERROR = 'Error While Retrieving Data API';

export class ApiError extends Error {
  constructor(
    message: string = API_ERROR,
    /** The status that failed the call, when there was an answer. */
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Passes a 200 answer on; any other status fails the call. */
export function require200(response: ApiResponse): ApiResponse {
  if (response.statusCode !== 200) throw new ApiError(API_ERROR, response.statusCode);
  return response;
}

export type BodyRule = 'utf8' | 'declared';

function isSupportedCharset(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * The body text by the call's rule: strict UTF-8 of the raw bytes, or the declared character set, with
 * ISO-8859-1 when none is declared or the declared one is unknown to the platform.
 */
export function bodyText(response: ApiResponse, rule: BodyRule): string {
  if (rule === 'utf8') return response.utf8Body;
  const charset = charsetOf(response.headers['content-type']);
  if (charset !== null && !isSupportedCharset(charset)) return decodeLatin1(response.bodyBytes);
  return response.body;
}

/** Status rule and decoding together: the body text of a 200 answer. */
export function okBody(response: ApiResponse, rule: BodyRule): string {
  return bodyText(require200(response), rule);
}

/** The "?lang=" query of the localized calls, read anew at each call. */
export function lang(): string {
  return '?lang=' + encodeURIComponent(LocalizationService.currentLanguageCode());
}

/**
 * A coordinate as the shortest decimal text that reads back as the same number, a whole number keeping
 * ".0" (52 → "52.0") and tiny magnitudes an exponent (1e-7).
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The platform's IANA time-zone name; a platform that gives none fails the call before it is sent. */
export function localTimeZone(): Promise<string> {
  const zone: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (typeof zone !== 'string' || zone === '')
    return Promise.reject(new Error('The local time zone is unknown'));
  return Promise.resolve(zone);
}

/**
 * The token headers for a link the backend handed out (a statement, a document): only the backend and the
 * company site may see the token; any other host is asked without it.
 */
export function headersForLink(url: string): Headers {
  return isTokenOrigin(url) ? requestHeaders() : { 'Content-Type': 'application/json' };
}
