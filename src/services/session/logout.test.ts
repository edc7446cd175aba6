/*
 * Checks that a logout takes effect in order: the backend is asked while the session is still
 * whole, and only its agreement leads to the local teardown. Each test starts signed in, with a
 * token in the headers, a running poll timer and one screen on the navigator, all of them app-wide
 * state that the hooks set up. The last group swaps in a fake native HTTP client and cookie jar to
 * follow the session cookie across requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../apiBase';
import { languageStore } from '../translations/languageStore';
import { navigatorKey } from '../navigation/navigator';
import { timer } from './onlineTimer';
import { DriverStatusCheck } from '../api/driverStatusCheck';
import {
  httpCookies,
  httpTransport,
  nativeCookies,
  nativeTransport,
  type RawRequest,
} from '../platform/http';
import { fakeNativeHttp, fakeWebViewCookies } from '../../testSupport/fakeNativeHttp';
import { PrefKeys, prefs } from '../preferenceService';
import { PusherService } from '../realtime/pusherService';
import { logOut } from './logout';

let sent: RawRequest[];
/**
 * Read when a request is sent, not when the transport is installed, so a test can still switch to
 * a refusal after the setup.
 */
let status: number;

beforeEach(async () => {
  sent = [];
  status = 200;
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok-1');
  prefs.setInt(PrefKeys.driverId, 57);
  // The headers take the token from the store, so this must come after the token is written.
  rebuildRequestHeaders();
  httpTransport.set({
    send(req) {
      sent.push(req);
      const body = new TextEncoder().encode('{"code":200,"status":"success","message":"ok"}');
      return Promise.resolve({
        status,
        reasonPhrase: status === 200 ? 'OK' : 'Error',
        headers: {},
        bytes: body,
      });
    },
  });
  navigatorKey.setRouteBuilder((name) => ({ name, element: null }));
  void navigatorKey.pushAndRemoveUntil(null, { name: '/LandingScreen' });
  // One minute is far longer than a test runs, so the tick does not fire; the timer is there to be
  // seen active or cancelled.
  timer.start(() => undefined, 60_000);
});

// Without this, cookies installed by one test would serve the next, and the interval would go on
// running.
afterEach(() => {
  httpTransport.set(undefined);
  httpCookies.set(undefined);
  timer.cancel();
});

describe('logout', () => {
  it('asks the backend first, then clears the store, stops the poll and the channel, and restarts at "/"', async () => {
    const seen: string[] = [];
    // The stub records the stored token at the moment of the call. The null expected below shows
    // that clearing the store takes effect before the channel is closed, although logOut does not
    // await it.
    const disconnect = vi
      .spyOn(PusherService.prototype, 'disconnectPusher')
      .mockImplementation(
        () => (seen.push(`disconnect token=${prefs.getString(PrefKeys.authToken)}`), Promise.resolve()),
      );
    // Writes to the same list as the stub, so seen proves both the order of the two calls and that
    // the poll was already cancelled.
    const close = vi.fn(() => seen.push(`close poll=${timer.isActive}`));

    expect(await logOut(close)).toBe(true);

    // Scheme and host are cut off so that only the path is compared. The tok-1 header shows that
    // the call went out with the session still in place.
    expect(
      sent.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), r.headers.Authorization]),
    ).toEqual([['GET', '/api/v1/web/driver/app/logout/driver/device', 'tok-1']]);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['disconnect token=null', 'close poll=false']);
    expect(prefs.getInt(PrefKeys.driverId)).toBeNull();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('a refused logout leaves the session, the poll and the dialog as they were', async () => {
    // The 500 makes the backend call throw, and logOut returns from its catch before the first
    // local step.
    status = 500;
    const disconnect = vi.spyOn(PusherService.prototype, 'disconnectPusher');
    const close = vi.fn();

    expect(await logOut(close)).toBe(false);

    expect(close).not.toHaveBeenCalled();
    expect(disconnect).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    expect(prefs.getString(PrefKeys.authToken)).toBe('tok-1');
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/LandingScreen']);
  });

  it('keeps the chosen language', async () => {
    await languageStore.write(' •  Português');
    vi.spyOn(PusherService.prototype, 'disconnectPusher').mockResolvedValue(undefined);
    await logOut(() => undefined);
    // logOut does not await the clearing, so pending writes are flushed before the language is
    // loaded again and compared.
    await prefs.flush();
    await languageStore.load();
    expect(languageStore.read()).toBe(' •  Português');
  });
});

describe('the cookies of the session on the phone', () => {
  it('go back to the backend until the logout, and not after it', async () => {
    const cookies = fakeWebViewCookies();
    const sentCookies: (string | undefined)[] = [];
    const fake = fakeNativeHttp((options) => {
      // Recorded before the answer is built, so a length of 1 below means the first request, the
      // only one answered with a cookie.
      sentCookies.push(options.headers?.['Cookie']);
      return {
        status: 200,
        headers: {
          'Content-Type': 'application/json',
          // The backend's session cookie, set once, as a framework's session middleware does.
          ...(sentCookies.length === 1 ? { 'Set-Cookie': 'backend_session=s3cr3t; path=/; httponly' } : {}),
        },
        body: '{"code":200,"status":"success","message":"ok"}',
      };
    }, cookies);
    httpTransport.set(nativeTransport(fake.plugin));
    httpCookies.set(nativeCookies(cookies.plugin));
    vi.spyOn(PusherService.prototype, 'disconnectPusher').mockResolvedValue(undefined);

    await DriverStatusCheck.driverStatus();
    expect(await logOut(() => undefined)).toBe(true);
    await DriverStatusCheck.driverStatus();

    // In order: the status call that receives the cookie, the logout that returns it, and the
    // status call after the jar was cleared.
    expect(sentCookies).toEqual([undefined, 'backend_session=s3cr3t', undefined]);
  });
});
