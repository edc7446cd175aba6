/*
 * Exercises the partner sign-in by name and password, which ends in these tests as signed in, held
 * or failed. Only the transport is replaced: each test sets reply first, and sent keeps the
 * requests for inspection. The preference store is emptied before each test, so a value found in
 * it afterwards was written by that test or by the sign-in it ran.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUsers } from '../../../devserver/fixtures';
import { requestHeaders } from '../apiBase';
import { partnerSignIn } from './partnerSignIn';
import { httpTransport, type RawRequest } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';

const { partner, heldPartner } = buildUsers();
/**
 * A null token stays in the JSON as a null Authorization, which is how the row without a token is
 * made.
 */
const answer = (data: unknown, token: string | null = partner.token) =>
  JSON.stringify({ code: 200, status: 'success', message: { data, Authorization: token } });

/**
 * Has no default and is not reset between tests, so each test must assign it before signing in.
 */
let reply: { status: number; body: string } | 'no answer';
let sent: RawRequest[];

// A sign-in loads the home shell's data provider in the background; loaded here first, that load resolves from
// the same cache instead of reading files after the test has ended.
beforeAll(async () => {
  await import('../providers/futureDataProvider');
});

beforeEach(async () => {
  await prefs.load();
  await prefs.clear();
  sent = [];
  httpTransport.set({
    send(req) {
      sent.push(req);
      // Any path but the partner login gets a 404, so a request to a different URL cannot pass for
      // a sign-in.
      const r = new URL(req.url).pathname === '/login/partner' ? reply : { status: 404, body: '{}' };
      if (r === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({
        status: r.status,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(r.body),
      });
    },
  });
});

describe('partner sign-in', () => {
  it('sends the fields exactly as typed, stores the session and keeps keys outside it', async () => {
    // Both keys are planted to show that storing the session adds to the store and does not empty
    // it first.
    prefs.setBool(PrefKeys.termsAccept, true);
    prefs.setString(PrefKeys.driverPhone, '+447400123456');
    reply = { status: 200, body: answer(partner.login) };
    expect(await partnerSignIn('  ops ', 'pass word ')).toEqual({ kind: 'signedIn' });
    const first = sent[0];
    const sentBody = JSON.parse(new TextDecoder().decode(first?.body as Uint8Array)) as Record<
      string,
      unknown
    >;
    // The spaces around the name and after the password must arrive unchanged, since trimming
    // would alter a password that really ends in a space.
    expect(sentBody).toMatchObject({ email: '  ops ', password: 'pass word ' });
    expect(first?.headers['Authorization']).toBeUndefined();
    expect(prefs.getString(PrefKeys.authToken)).toBe(partner.token);
    expect(prefs.getString(PrefKeys.opemail)).toBe(partner.login.opemail);
    expect(prefs.getString(PrefKeys.companyName)).toBe(partner.login.company_name);
    expect(prefs.getBool(PrefKeys.termsAccept)).toBe(true);
    expect(prefs.getString(PrefKeys.driverPhone)).toBe('+447400123456');
    // A stored token is not enough for later calls: the shared headers must carry it as well.
    expect(requestHeaders()['Authorization']).toBe(partner.token);
  });

  // Status 2 is left out because it marks a held account, tested next; its neighbours 1 and 3 must
  // not be treated as held.
  it.each([0, 1, 3])('driver status %s signs in', async (driverstatus) => {
    reply = { status: 200, body: answer({ ...partner.login, driverstatus }) };
    expect((await partnerSignIn('ops', 'pw')).kind).toBe('signedIn');
  });

  it('a held account goes to the hold screen and stores nothing', async () => {
    reply = { status: 200, body: answer(heldPartner.login, heldPartner.token) };
    const result = await partnerSignIn(heldPartner.email, heldPartner.password);
    expect(result.kind).toBe('held');
    // The record travels in the result, as nothing is stored. The driver sign-in differs here:
    // completeDriverSignIn stores a held session too.
    if (result.kind === 'held') expect(result.record.message?.data?.driverstatus).toBe(2);
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
    expect(prefs.getInt(PrefKeys.driverId)).toBeNull();
  });

  // A 200 is not enough on its own: data, token and required fields must be present and of the
  // right type, so a null subsid and the driver id '7' both fail. The backend's own words appear
  // only where an error answer has a message; the other rows fall back to the generic text.
  it.each([
    [
      'the backend message',
      { status: 401, body: '{"message":"Invalid credentials"}' },
      'Invalid credentials',
    ],
    ['no message', { status: 401, body: '{"code":401}' }, 'Sorry something went wrong'],
    ['a body that is not JSON', { status: 500, body: 'Internal error' }, 'Sorry something went wrong'],
    [
      'a 200 without data',
      { status: 200, body: '{"code":200,"message":{"Authorization":"t"}}' },
      'Sorry something went wrong',
    ],
    [
      'a 200 without the token',
      { status: 200, body: answer(partner.login, null) },
      'Sorry something went wrong',
    ],
    [
      'a 200 without "subsid"',
      { status: 200, body: answer({ ...partner.login, subsid: null }) },
      'Sorry something went wrong',
    ],
    [
      'a 200 with a driver id as text',
      { status: 200, body: answer({ ...partner.login, driverid: '7' }) },
      'Sorry something went wrong',
    ],
    ['no answer', 'no answer' as const, 'Sorry something went wrong'],
  ])('a failure with %s shows its message and stores nothing', async (_, r, message) => {
    reply = r;
    expect(await partnerSignIn('ops', 'pw')).toEqual({ kind: 'failed', message });
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
  });

  it('logs only the status of a refusal, never its body or the password', async () => {
    const logs = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'log'), vi.spyOn(console, 'info')];
    // The backend's message repeats the password, so a log of the body would show it just as a log
    // of the input would.
    reply = { status: 401, body: '{"message":"Wrong password secret-pw for ops"}' };
    await partnerSignIn('ops', 'secret-pw');
    const written = logs.flatMap((l) => l.mock.calls.flat().map(String)).join('\n');
    // Finding 401 shows that the refusal was logged at all; without this, the next check would
    // also pass on an empty log.
    expect(written).toContain('401');
    expect(written).not.toContain('secret-pw');
  });
});
