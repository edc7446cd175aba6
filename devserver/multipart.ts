import { Buffer } from 'node:buffer';

export interface MultipartPart {
  /** The form field name from Content-Disposition. */
  name: string;
  /** Present for file parts, also when empty (a file input with no file). */
  filename?: string;
  /** The part's own Content-Type, when it has one. */
  contentType?: string;
  /** All part headers, names in lower case. */
  headers: Record<string, string>;
  data: Uint8Array;
}

/** Reads the boundary parameter of a multipart/form-data content type; null when it is not one. */
export function multipartBoundary(contentType: string): string | null {
  const [type, ...params] = splitParams(contentType);
  if (type?.toLowerCase() !== 'multipart/form-data') return null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'boundary') {
      const value = unquote(p.slice(eq + 1).trim());
      return value === '' ? null : value;
    }
  }
  return null;
}

/**
 * Parses a multipart/form-data body. Returns null when the content type has no boundary, a part has no
 * form-data disposition with a name, or the closing delimiter is missing: a truncated upload must not look
 * like a shorter, valid one.
 */
export function parseMultipart(body: Uint8Array, contentType: string): MultipartPart[] | null {
  const boundary = multipartBoundary(contentType);
  if (boundary === null) return null;
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const crlfDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');

  // The first delimiter may follow a preamble, or open the body directly.
  let pos: number;
  if (buf.subarray(0, delimiter.length).equals(delimiter)) pos = delimiter.length;
  else {
    const first = buf.indexOf(crlfDelimiter);
    if (first < 0) return null;
    pos = first + crlfDelimiter.length;
  }

  const parts: MultipartPart[] = [];
  for (;;) {
    // After a delimiter: "--" closes the body, CRLF opens a part (transport padding is allowed before it).
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) return parts;
    while (buf[pos] === 0x20 || buf[pos] === 0x09) pos++;
    if (buf[pos] !== 0x0d || buf[pos + 1] !== 0x0a) return null;
    pos += 2;

    const headerEnd = buf.indexOf('\r\n\r\n', pos, 'latin1');
    // A part with no headers at all starts straight with the blank line.
    const noHeaders = buf[pos] === 0x0d && buf[pos + 1] === 0x0a;
    const headersText = noHeaders ? '' : headerEnd < 0 ? null : buf.toString('utf8', pos, headerEnd);
    if (headersText === null) return null;
    const dataStart = noHeaders ? pos + 2 : headerEnd + 4;

    const next = buf.indexOf(crlfDelimiter, dataStart);
    if (next < 0) return null;
    const part = buildPart(headersText, buf.subarray(dataStart, next));
    if (part === null) return null;
    parts.push(part);
    pos = next + crlfDelimiter.length;
  }
}

function buildPart(headersText: string, data: Uint8Array): MultipartPart | null {
  const headers: Record<string, string> = {};
  for (const line of headersText.split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) return null;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const disposition = headers['content-disposition'];
  if (disposition === undefined) return null;
  const [kind, ...params] = splitParams(disposition);
  if (kind?.toLowerCase() !== 'form-data') return null;
  let name: string | undefined;
  let filename: string | undefined;
  let extendedFilename: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    const key = p.slice(0, eq).trim().toLowerCase();
    const raw = p.slice(eq + 1).trim();
    if (key === 'name') name = unquote(raw);
    else if (key === 'filename') filename = unquote(raw);
    else if (key === 'filename*') extendedFilename = decodeExtended(raw);
  }
  if (name === undefined) return null;
  const part: MultipartPart = { name, headers, data: new Uint8Array(data) };
  const chosenName = extendedFilename ?? filename;
  if (chosenName !== undefined) part.filename = chosenName;
  const type = headers['content-type'];
  if (type !== undefined) part.contentType = type;
  return part;
}

/** Splits a header value at semicolons that are not inside a quoted string. */
function splitParams(value: string): string[] {
  const out: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const c = value[i] ?? '';
    if (quoted && c === '\\' && i + 1 < value.length) {
      current += c + (value[i + 1] ?? '');
      i++;
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      out.push(current.trim());
      current = '';
    } else current += c;
  }
  out.push(current.trim());
  return out;
}

function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/** RFC 5987 form: charset'language'percent-encoded-value. */
function decodeExtended(value: string): string | undefined {
  const m = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!m) return undefined;
  try {
    const encoded = m[2] ?? '';
    if ((m[1] ?? '').toLowerCase() === 'utf-8') return decodeURIComponent(encoded);
    return encoded.replace(/%([0-9a-fA-F]{2})/g, (_all, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  } catch {
    return undefined;
  }
}
