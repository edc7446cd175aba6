import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rebuildRequestHeaders } from '../apiBase';
import { languageStore } from '../translations/languageStore';
import { navigatorKey } from '../navigation/navigator';
import { timer } from './onlineTimer';
import { httpTransport, type RawRequest } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { PusherService } from '../realtime/pusherService';
import { logOut } from './logout';

let sent: RawRequest[];
let status: number;

beforeEach(async () => {
  sent = [];
  status = 200;
  await prefs.clear();
  prefs.setString(PrefKeys.authToken, 'tok-1');
  prefs.setInt(PrefKeys.driverId, 57);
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
  timer.start(() => undefined, 60_000);
});

afterEach(() => {
  httpTransport.set(undefined);
  timer.cancel();
});

describe('logout', () => {
  it('asks the backend first, then clears the store, stops the poll and the channel, and restarts at "/"', async () => {
    const seen: string[] = [];
    const disconnect = vi
      .spyOn(PusherService.prototype, 'disconnectPusher')
      .mockImplementation(
        () => (seen.push(`disconnect token=${prefs.getString(PrefKeys.authToken)}`), Promise.resolve()),
      );
    const close = vi.fn(() => seen.push(`close poll=${timer.isActive}`));

    expect(await logOut(close)).toBe(true);

    expect(
      sent.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), r.headers.Authorization]),
    ).toEqual([['GET', '/api/v1/web/driver/app/logout/driver/device', 'tok-1']]);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['disconnect token=null', 'close poll=false']);
    expect(prefs.getInt(PrefKeys.driverId)).toBeNull();
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('a refused logout leaves the session, the poll and the dialog as they were', async () => {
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
    await prefs.flush();
    await languageStore.load();
    expect(languageStore.read()).toBe(' •  Português');
  });
});
