/*
 * Tests how ApiBase builds headers, URLs and bodies, and how response bytes become text. A fake
 * transport records each request in a shared array and answers 200 with no bytes, so the
 * assertions read what would have gone out. The header tests depend on order: the token is taken
 * from the preferences when the headers are rebuilt, not when a request is sent. The decoding
 * tests call the decoders directly and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ApiBase,
  decodeDeclared,
  decodeLatin1,
  decodeUtf8,
  rebuildRequestHeaders,
  requestHeaders,
} from './apiBase';
import { httpTransport, type RawRequest } from './platform/http';
import { PrefKeys, prefs } from './preferenceService';

let sent: RawRequest[] = [];

beforeEach(async () => {
  sent = [];
  // Clearing has to come before the rebuild: the headers are cached, so rebuilding from the old
  // store would carry the previous test's token into this one.
  await prefs.clear();
  rebuildRequestHeaders();
  httpTransport.set({
    send(req) {
      sent.push(req);
      return Promise.resolve({ status: 200, reasonPhrase: 'OK', headers: {}, bytes: new Uint8Array() });
    },
  });
});

afterEach(() => httpTransport.set(undefined));

describe('request headers', () => {
  it.each([
    ['a fresh install sends the text "null"', null, 'null'],
    ['a stored token is sent unchanged, with no scheme word', 'abc.DEF-123', 'abc.DEF-123'],
  ])('%s', async (_name, token, expected) => {
    if (token !== null) prefs.setString(PrefKeys.authToken, token);
    rebuildRequestHeaders();
    await ApiBase.getRequest('/api/v1/x?lang=en');
    expect(sent[0]?.headers).toEqual({ Authorization: expected, 'Content-Type': 'application/json' });
  });

  it('keeps the old token after a logout until a sign-in rebuilds the headers', async () => {
    prefs.setString(PrefKeys.authToken, 'old-token');
    rebuildRequestHeaders();
    // Empties the store but leaves the cached headers alone, which is why the next request still
    // carries old-token.
    await prefs.clear();
    await ApiBase.getRequest('/a');
    expect(sent[0]?.headers.Authorization).toBe('old-token');
    prefs.setString(PrefKeys.authToken, 'new-token');
    rebuildRequestHeaders();
    await ApiBase.getRequest('/b');
    expect(sent[1]?.headers.Authorization).toBe('new-token');
  });

  it('a POST without the token carries no Authorization header at all, and a UTF-8 JSON body', async () => {
    prefs.setString(PrefKeys.authToken, 't');
    rebuildRequestHeaders();
    await ApiBase.postRequest({ phone: '+44 7700', name: 'Zoë' }, '/login', false);
    await ApiBase.postRequest({ a: 1 }, '/other', true);
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    // TextDecoder reads UTF-8 by default, so this fails if "ë" went out as a single Latin-1 byte;
    // the exact text also pins the key order.
    expect(new TextDecoder().decode(sent[0]?.body as Uint8Array)).toBe('{"phone":"+44 7700","name":"Zoë"}');
    expect(sent[1]?.headers).toEqual({
      Authorization: 't',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it('appends a path with a query unchanged', async () => {
    await ApiBase.getRequest('/api/v1/list?lang=pt&x=a b');
    // The space stays a space: ApiBase does no escaping here, so the services run their values
    // through seg first.
    expect(sent[0]?.url).toBe(`${import.meta.env.VITE_BACKEND_ORIGIN}/api/v1/list?lang=pt&x=a b`);
    expect(sent[0]?.method).toBe('GET');
  });

  it('computes the headers once: a token stored later is not sent until they are rebuilt', async () => {
    // The headers exist before the token is stored, built from an empty store, hence the text
    // "null" below.
    requestHeaders();
    prefs.setString(PrefKeys.authToken, 'later');
    await ApiBase.getRequest('/a');
    expect(sent[0]?.headers.Authorization).toBe('null');
  });
});

describe('body decoding', () => {
  // The upper half of the byte range: 0x80 + 0 = 0x80 up to 0x80 + 127 = 0xFF.
  const high = Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i);

  it('reads bytes 0x80-0xFF as true ISO-8859-1 when no charset is declared, not as windows-1252', () => {
    const text = decodeDeclared(high, 'application/json');
    // In ISO-8859-1 a byte's value is its code point, so the character codes must equal the input
    // bytes.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...high]);
    // windows-1252 would turn 0x80 into the euro sign
    expect(text[0]).not.toBe('€');
    expect(decodeLatin1(Uint8Array.of(0x80))).toBe('\u0080');
  });

  it.each([
    ['declared utf-8, valid', 'application/json; charset=utf-8', [0x7b, 0xc3, 0xa9, 0x7d], '{é}'],
    ['declared UTF-8 in quotes', 'text/plain; charset="UTF-8"', [0xe2, 0x82, 0xac], '€'],
    ['declared iso-8859-1', 'text/plain;charset=ISO-8859-1', [0xe9], 'é'],
  ])('%s', (_name, contentType, bytes, expected) => {
    expect(decodeDeclared(Uint8Array.from(bytes), contentType)).toBe(expected);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xc3]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('strict UTF-8 fails on %s instead of inventing characters', (_name, bytes) => {
    // A lenient decoder would return U+FFFD here. Worked out by hand, 0xC0 0xAF gives 0x2F, a "/"
    // spread over two bytes, and 0xED 0xA0 0x80 gives 0xD800, half of a surrogate pair; UTF-8
    // forbids both.
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow('not valid UTF-8');
    expect(() => decodeDeclared(Uint8Array.from(bytes), 'application/json; charset=utf-8')).toThrow();
  });
});
