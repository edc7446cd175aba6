/*
 * Drives the real status check, code check and terms flow over a fake native HTTP plugin and a
 * fake cookie store. The handler records the Cookie header of each request in `sentCookies` and
 * replies from `statusAnswer` or `otpAnswer`, which `beforeEach` resets and a case may replace.
 * Each ending is followed by one more request, whose header shows whether the cookie outlived the
 * session.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { otpRequestFromJson } from '../../models/otpRequest';
import { fakeNativeHttp, fakeWebViewCookies } from '../../testSupport/fakeNativeHttp';
import { DriverStatusCheck } from '../api/driverStatusCheck';
import { rebuildRequestHeaders } from '../apiBase';
import { navigatorKey } from '../navigation/navigator';
import { httpCookies, httpTransport, nativeCookies, nativeTransport } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { checkCode } from './driverSignIn';
import { checkSession, openTermsAndContinue } from './sessionCheck';

// Every end of a stored session on the phone: the backend's session cookie is sent until then, never after.

const JSON_TYPE = { 'Content-Type': 'application/json' };
let statusAnswer: { status: number; body: string };
let otpAnswer: string;
let sentCookies: (string | undefined)[];

beforeAll(async () => {
  await Promise.all([import('../../models/driverStatusAnswer'), import('../../models/otpResponse')]);
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Cleared before the token goes in: without a token `checkSession` returns before it sends any
  // request.
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok-1');
  rebuildRequestHeaders();
  sentCookies = [];
  statusAnswer = { status: 200, body: '{"code":200,"message":{"is_block":false,"is_hold":false}}' };
  otpAnswer = '{"status":"success","code":200,"message":{"affect":{"total":1}}}';
  const cookies = fakeWebViewCookies();
  const fake = fakeNativeHttp((options) => {
    sentCookies.push(options.headers?.['Cookie']);
    // The push above comes first, so the length is 1 during the first request. Only that answer
    // sets the cookie; a later one would hand it out again after the session's end.
    const first = sentCookies.length === 1;
    const setCookie: Record<string, string> = first
      ? { 'Set-Cookie': 'backend_session=s3cr3t; path=/; httponly' }
      : {};
    if (new URL(options.url).pathname.endsWith('/login/driver/otp')) {
      return { status: 200, headers: { ...JSON_TYPE, ...setCookie }, body: otpAnswer };
    }
    return { status: statusAnswer.status, headers: { ...JSON_TYPE, ...setCookie }, body: statusAnswer.body };
  }, cookies);
  httpTransport.set(nativeTransport(fake.plugin));
  httpCookies.set(nativeCookies(cookies.plugin));
  navigatorKey.setRouteBuilder((name) => ({ name, element: null }));
  void navigatorKey.pushAndRemoveUntil(null, { name: '/' });
});

afterEach(() => {
  httpTransport.set(undefined);
  httpCookies.set(undefined);
});

/**
 * `checkCode` needs `message.data`; without it the result is `noData`, with no request sent and
 * the store left as it was.
 */
const record = otpRequestFromJson(
  JSON.stringify({ message: { data: { _id: 7, driverid: 101 }, Authorization: 'tok-2' } }),
);

describe('the session cookies end with the stored session', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'the status check refuses the session',
      () => ((statusAnswer = { status: 401, body: '{"code":401}' }), checkSession()),
    ],
    [
      'the status check finds the account on hold',
      () => (
        (statusAnswer = { status: 200, body: '{"code":200,"message":{"is_block":false,"is_hold":true}}' }),
        checkSession()
      ),
    ],
    [
      'the terms are refused',
      async () => {
        // Not awaited yet: the promise settles only after the terms page is popped.
        const done = openTermsAndContinue();
        await vi.waitFor(() => expect(navigatorKey.topPage()?.name).toBe('/TermsScreen'));
        navigatorKey.pop(false);
        await done;
      },
    ],
    [
      'a sign-in code is refused',
      () => (
        (otpAnswer = '{"status":"success","code":200,"message":{"affect":{"total":0}}}'),
        checkCode(record, '1234')
      ),
    ],
  ])('%s', async (_case, end) => {
    await DriverStatusCheck.driverStatus();
    await DriverStatusCheck.driverStatus();
    await end();
    // The flows start `prefs.clear()` without awaiting it, so the store is flushed before the last
    // request.
    await prefs.flush();
    await DriverStatusCheck.driverStatus();
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();
    expect(sentCookies[1]).toBe('backend_session=s3cr3t');
    // Read from the end because the counts differ: refused terms send no request of their own (3
    // entries), the other endings send one (4).
    expect(sentCookies.at(-1)).toBeUndefined();
  });

  it('stay while the session goes on', async () => {
    await DriverStatusCheck.driverStatus();
    // The answer is neither held nor blocked, and the cleared store holds no terms acceptance,
    // hence `terms`.
    expect(await checkSession()).toEqual({ kind: 'terms' });
    await DriverStatusCheck.driverStatus();
    expect(sentCookies.slice(1)).toEqual(['backend_session=s3cr3t', 'backend_session=s3cr3t']);
  });
});
