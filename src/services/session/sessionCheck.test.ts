/*
 * Drives `checkSession` through a fake HTTP transport and pins which outcome each kind of backend
 * answer gives, and whether the stored session survives it. A test seeds the preference store,
 * chooses the answer, runs the check, then looks at the outcome, the store or the requests
 * recorded in `sent`. Store and transport are shared module state: the store is emptied before
 * each test, and each test sets its own answer before the check.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpTransport, type RawRequest } from '../platform/http';
import { rebuildRequestHeaders } from '../apiBase';
import { PrefKeys, prefs } from '../preferenceService';
import { checkSession } from './sessionCheck';

const STATUS_PATH = '/api/v1/web/driver/app/check-driver-status';

let sent: RawRequest[];

/**
 * A string body resolves with the given status. A function body is never called: its type alone
 * makes `send` reject, as fetch does without a network, and the status is then ignored.
 */
function answer(status: number, body: string | (() => never)): void {
  httpTransport.set({
    send(req) {
      sent.push(req);
      if (typeof body === 'function') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({
        status,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(body),
      });
    },
  });
}

function statusBody(message: Record<string, unknown>): string {
  return JSON.stringify({ code: 200, status: 'success', message });
}

// The answer's decoder loads while the check is on its way, also for the checks that never read it; loaded here
// first, no test leaves a load of it running after the file has ended.
beforeAll(async () => {
  await import('../../models/driverStatusAnswer');
});

beforeEach(async () => {
  await prefs.load();
  await prefs.clear();
  sent = [];
});

/**
 * Leaving out `termsAccept` keeps its key absent, which is a different case from a stored false.
 * The headers are rebuilt last because the token has to be in the store by then.
 */
function signedIn(termsAccept?: boolean): void {
  prefs.setString(PrefKeys.authToken, 'tok-1');
  prefs.setString(PrefKeys.driverName, 'Ana');
  if (termsAccept !== undefined) prefs.setBool(PrefKeys.termsAccept, termsAccept);
  rebuildRequestHeaders();
}

describe('session check', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the token %s goes to sign-in without asking the backend', async (_, token) => {
    if (token !== undefined) prefs.setString(PrefKeys.authToken, token);
    answer(200, statusBody({ is_block: false, is_hold: false }));
    expect(await checkSession()).toEqual({ kind: 'signIn', message: null });
    // The outcome alone would not show that the request was skipped; the empty list does.
    expect(sent).toHaveLength(0);
  });

  it('sends the stored token unchanged to the status check', async () => {
    signedIn(true);
    answer(200, statusBody({ is_block: false, is_hold: false, message: '' }));
    await checkSession();
    expect(sent[0]?.url.endsWith(STATUS_PATH)).toBe(true);
    expect(sent[0]?.headers['Authorization']).toBe('tok-1');
  });

  // The first two rows stop at the status, before any decoding. The last two pass it and fail in
  // the decoder, which must end the session in the same way.
  it.each([
    ['401', 401, '{"code":401,"status":false,"message":"Unauthorized"}'],
    ['500', 500, 'oops'],
    ['a 200 that is not JSON', 200, '<html>'],
    ['a 200 whose message is a text', 200, '{"code":200,"message":"fine"}'],
  ])('a %s answer clears the store and signs out with "Session Expired!"', async (_, status, body) => {
    signedIn(true);
    answer(status, body);
    expect(await checkSession()).toEqual({ kind: 'signIn', message: 'Session Expired!\nPlease login again' });
    // `checkSession` does not await its `prefs.clear()`, so these reads rely on the values being
    // gone once the outcome arrives.
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
    expect(prefs.getBool(PrefKeys.termsAccept)).toBeNull();
  });

  // Only a literal false in both flags lets an account through, so an absent flag, null and 0 all
  // count as a refusal.
  it.each([
    ['held', { is_block: false, is_hold: true }],
    ['blocked', { is_block: true, is_hold: false }],
    ['block flag absent', { is_hold: false }],
    ['hold flag null', { is_block: false, is_hold: null }],
    ['flags as numbers', { is_block: 0, is_hold: 0 }],
  ])('%s: store cleared, sign-in with the server text and its line breaks', async (_, flags) => {
    signedIn(true);
    // The doubled backslash puts a backslash and an "n" into the server text, two characters that
    // the check turns into one real line break.
    answer(200, statusBody({ ...flags, message: 'Account on hold.\\nCall the office.' }));
    expect(await checkSession()).toEqual({ kind: 'signIn', message: 'Account on hold.\nCall the office.' });
    expect(prefs.getString(PrefKeys.driverName)).toBeNull();
  });

  it('a blocked answer without a text signs out with the generic text, never "null"', async () => {
    signedIn(true);
    answer(200, statusBody({ is_block: true, is_hold: false }));
    expect(await checkSession()).toEqual({ kind: 'signIn', message: 'Sorry something went wrong' });
  });

  it.each([
    [true, 'home'],
    [false, 'terms'],
    [undefined, 'terms'],
  ] as const)('an allowed account with terms accepted %s goes to %s, session kept', async (terms, kind) => {
    signedIn(terms);
    answer(200, statusBody({ is_block: false, is_hold: false, message: 'ok' }));
    expect(await checkSession()).toEqual({ kind });
    expect(prefs.getString(PrefKeys.authToken)).toBe('tok-1');
  });

  it('no answer at all keeps the session: a driver without signal is not signed out', async () => {
    signedIn(true);
    answer(0, () => {
      throw new Error('unreachable');
    });
    expect(await checkSession()).toEqual({ kind: 'offline' });
    expect(prefs.getString(PrefKeys.authToken)).toBe('tok-1');
    expect(prefs.getBool(PrefKeys.termsAccept)).toBe(true);
  });
});
