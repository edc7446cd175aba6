// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildUsers } from './fixtures';
import type { LogEntry } from './requestLog';
import { startDevServer, type DevServer } from './server';

/**
 * One server serves the whole file, apart from the offer generator test, which starts its own.
 * Tests therefore share its state and rely on the reset before each one.
 */
let server: DevServer;
/**
 * Built separately from the running server's fixtures, so the tokens below work only while both
 * builds give the same values.
 */
const users = buildUsers();
const STATUS = '/api/v1/web/driver/app/check-driver-status';

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
});
afterAll(() => server.close());
// Some scenarios below have no `times`, and the log test expects exactly two entries, so leftovers
// from one test would break the next.
beforeEach(async () => {
  await control('POST', 'reset');
});

/**
 * Returns the parsed JSON whatever the HTTP status is, so a test that checks a refusal calls
 * `fetch` itself.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${server.apiOrigin}/__control/${path}`, {
    method,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return res.json();
}

/**
 * Sends the token as it stands, with no prefix; without an argument the Authorization header is
 * left out altogether.
 */
const status = (token?: string) =>
  fetch(`${server.apiOrigin}${STATUS}`, token === undefined ? {} : { headers: { Authorization: token } });

describe('token check and account status', () => {
  // Each row gives the token, the expected status and the expected flags. Undefined flags mean the
  // answer must be exactly the 401 body, while a success is only checked for the two flags.
  it.each([
    ['owner', users.owner.token, 200, { is_block: false, is_hold: false }],
    ['held', users.heldDriver.token, 200, { is_block: false, is_hold: true }],
    ['blocked', users.blockedDriver.token, 200, { is_block: true, is_hold: false }],
    ['no token', undefined, 401, undefined],
    ['the text "null"', 'null', 401, undefined],
    ['a "Bearer " prefix the app never sends', `Bearer ${users.owner.token}`, 401, undefined],
  ])('%s', async (_name, token, code, flags) => {
    const res = await status(token);
    expect(res.status).toBe(code);
    const json = (await res.json()) as { message: unknown };
    if (flags === undefined) expect(json).toEqual({ code: 401, status: false, message: 'Unauthorized' });
    else expect(json.message).toMatchObject(flags);
  });

  it('the site takes the token only with "Bearer "', async () => {
    const upload = (auth: string) => {
      // No Content-Type is set for the form, because `fetch` has to write the multipart boundary
      // into that header itself.
      const form = new FormData();
      form.append('bookingid', '77');
      form.append('from_app', '1');
      form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' }), 'a.webp');
      return fetch(`${server.siteOrigin}/upload-parking-ticket/`, {
        method: 'POST',
        headers: { Authorization: auth },
        body: form,
      });
    };
    expect((await upload(users.owner.token)).status).toBe(401);
    expect((await upload(`Bearer ${users.owner.token}`)).status).toBe(200);
    // `toMatchObject` still compares array lengths, so the single entry also proves that the
    // refused first upload left no record. The size of 3 is the three bytes put in the blob.
    expect(await control('GET', 'state')).toMatchObject({
      uploads: [
        {
          userKey: 'owner',
          bookingid: '77',
          fromApp: '1',
          images: [{ filename: 'a.webp', contentType: 'image/webp', size: 3 }],
        },
      ],
    });
  });
});

describe('request log', () => {
  it('keeps the raw query, the headers as sent and binary bodies, but not the controls', async () => {
    // Logging happens before routing, so the test does not care how this path is answered. The
    // query must come back unparsed: `%20` stays encoded and the empty `add=` is kept.
    await fetch(`${server.apiOrigin}/api/x?passenger_name=Ann%20Lee&add=`, {
      method: 'POST',
      headers: { Authorization: 'tok-1', 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"a":"é"}',
    });
    await fetch(`${server.siteOrigin}/upload-parking-ticket/`, {
      method: 'POST',
      body: new Uint8Array([0xff, 0xfe]),
    });
    // The reset before this test and this very call are requests too, but controls are dispatched
    // before the log is written, so only the two calls above count.
    const log = (await control('GET', 'log')) as LogEntry[];
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/x',
      query: 'passenger_name=Ann%20Lee&add=',
      origin: 'api',
      bodyText: '{"a":"é"}',
      bodyBase64: null,
      headers: { authorization: 'tok-1', 'content-type': 'application/json; charset=utf-8' },
    });
    // The bytes 0xff 0xfe are not valid UTF-8, so there is no text form. In base64 their 16 bits
    // split into 63, 63 and 56, which gives `//4` plus one padding sign.
    expect(log[1]).toMatchObject({ origin: 'site', bodyText: null, bodyBase64: '//4=' });
    await control('DELETE', 'log');
    expect(await control('GET', 'log')).toEqual([]);
  });

  it('answers preflights with what they ask for, and CORS on every answer', async () => {
    // Node's `fetch` lets a test set these two request headers itself; in a browser only the
    // browser may write them.
    const pre = await fetch(`${server.apiOrigin}${STATUS}`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toBe('POST');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization');
    // This call has no token and gets a 401, which shows that refusals carry the CORS header as
    // well.
    expect((await status()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('scenario switch', () => {
  it('queues overrides first-added first, counts their times, then falls back to the real answer', async () => {
    await control('POST', 'scenario', { method: 'GET', path: STATUS, status: 500, body: 'down', times: 1 });
    await control('POST', 'scenario', { method: 'GET', path: STATUS, status: 503, times: 2 });
    const codes = [];
    // The first request uses up the 500 scenario, the second and third take the 503 one from 2 to
    // 0, and the fourth finds none left and reaches the real endpoint.
    for (let i = 0; i < 4; i++) codes.push((await status(users.owner.token)).status);
    expect(codes).toEqual([500, 503, 503, 200]);
  });

  it('matches ":param" paths and, when given, the exact query', async () => {
    await control('POST', 'scenario', { method: 'GET', path: '/api/jobs/:id?lang=pt', body: '{"pt":1}' });
    // The scenario gives no status, so 200 is its default. With `lang=en` the raw query differs,
    // the scenario is passed over and the router answers 404.
    expect((await fetch(`${server.apiOrigin}/api/jobs/9?lang=pt`)).status).toBe(200);
    expect((await fetch(`${server.apiOrigin}/api/jobs/9?lang=en`)).status).toBe(404);
  });

  // The UTF-8 check needs `fatal: true`, since a plain `TextDecoder` replaces bad bytes instead of
  // throwing.
  it.each([
    ['json', (b: Uint8Array) => expect(() => JSON.parse(new TextDecoder().decode(b)) as unknown).toThrow()],
    ['utf8', (b: Uint8Array) => expect(() => new TextDecoder('utf-8', { fatal: true }).decode(b)).toThrow()],
    ['empty', (b: Uint8Array) => expect(b.length).toBe(0)],
  ])('sends a %s-malformed body', async (malformed, check) => {
    await control('POST', 'scenario', { method: 'GET', path: STATUS, malformed });
    const res = await status(users.owner.token);
    expect(res.status).toBe(200);
    check(new Uint8Array(await res.arrayBuffer()));
  });

  it('delays the real answer when only a delay is given, and keeps the exact content type', async () => {
    await control('POST', 'scenario', { method: 'GET', path: STATUS, delayMs: 150, times: 1 });
    const start = Date.now();
    const res = await status(users.heldDriver.token);
    // The limit is 10 ms below the requested delay, to leave room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    expect(((await res.json()) as { message: { is_hold: boolean } }).message.is_hold).toBe(true);

    await control('POST', 'scenario', { method: 'GET', path: STATUS, body: 'x', contentType: 'text/plain' });
    // No token is needed here, because a scenario with a body answers before the endpoint gets to
    // check one.
    expect((await status()).headers.get('content-type')).toBe('text/plain');
  });

  it('refuses a spec it cannot use, and DELETE clears all', async () => {
    // Calls `fetch` directly because `control` drops the status. The value `xml` is not among the
    // malformed kinds, so validation returns an error text instead of a spec.
    const res = await fetch(`${server.apiOrigin}/__control/scenario`, {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: STATUS, malformed: 'xml' }),
    });
    expect(res.status).toBe(400);
    // Without `times` this 500 would answer every later request, so the 200 below can only come
    // from the clearing.
    await control('POST', 'scenario', { method: 'GET', path: STATUS, status: 500 });
    await control('DELETE', 'scenario');
    expect((await status(users.owner.token)).status).toBe(200);
  });
});

describe('realtime channel', () => {
  // Opens a socket and resolves once it is open. `next` hands out the frames one by one in the
  // order they arrived, waiting if none is there yet.
  function connect(): Promise<{
    ws: WebSocket;
    next: () => Promise<{ event: string; channel?: string; data: unknown }>;
  }> {
    const ws = new WebSocket(`ws://127.0.0.1:${server.pusherPort}/app/demo-app-key?protocol=7&client=js`);
    const queue: string[] = [];
    const waiters: ((s: string) => void)[] = [];
    // Attached before the socket opens, so the server's first frame is not lost. A frame goes to
    // the longest-waiting `next` call, or into the queue if nobody waits.
    ws.on('message', (raw: Buffer) => {
      const w = waiters.shift();
      if (w) w(raw.toString());
      else queue.push(raw.toString());
    });
    const next = () =>
      new Promise<{ event: string; channel?: string; data: unknown }>((resolve) => {
        const take = (s: string) => resolve(JSON.parse(s) as { event: string; data: unknown });
        const q = queue.shift();
        if (q !== undefined) take(q);
        else waiters.push(take);
      });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, next }));
      ws.once('error', reject);
    });
  }

  it('connects, subscribes, answers pings and delivers triggered events as text data', async () => {
    const { ws, next } = await connect();
    const established = await next();
    expect(established.event).toBe('pusher:connection_established');
    // `data` is itself JSON text inside the JSON frame, so it needs a second parse.
    expect(JSON.parse(established.data as string)).toMatchObject({
      socket_id: expect.stringMatching(/^\d+\.\d+$/) as unknown,
      activity_timeout: expect.any(Number) as unknown,
    });

    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: '', channel: 'driver-fleet-102' } }));
    // Waiting for this confirmation makes sure the subscription is in place before the triggers
    // below count their receivers.
    expect(await next()).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'driver-fleet-102',
      data: '{}',
    });
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');

    const data = JSON.stringify({ message: 'offer_new', bookingid: 90001 });
    // Nobody subscribes to this channel, so the count is 0. A frame sent by mistake would also
    // turn up first in the `next` call further down and fail it.
    const other = await control('POST', 'pusher/trigger', { channel: 'driver-owner-101', event: 'e', data });
    expect(other).toMatchObject({ delivered: 0 });
    const mine = await control('POST', 'pusher/trigger', { channel: 'driver-fleet-102', event: 'e', data });
    expect(mine).toMatchObject({ delivered: 1 });
    expect(await next()).toEqual({ event: 'e', channel: 'driver-fleet-102', data });

    ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'driver-fleet-102' } }));
    // The test awaits no frame after unsubscribing, so it polls the history until the server has
    // handled the message. Entries without a channel are filtered out.
    await expect
      .poll(async () => {
        const subs = (await control('GET', 'pusher/subscriptions')) as {
          connections: { appKey: string; channels: string[] }[];
          history: { action: string; channel?: string }[];
        };
        return subs.history.filter((h) => h.channel !== undefined).map((h) => `${h.action} ${h.channel}`);
      })
      .toEqual(['subscribe driver-fleet-102', 'unsubscribe driver-fleet-102']);
    const subs = (await control('GET', 'pusher/subscriptions')) as { connections: unknown[] };
    // The socket is still open at this point, so its connection stays listed, only with no
    // channels.
    expect(subs.connections).toEqual([expect.objectContaining({ appKey: 'demo-app-key', channels: [] })]);
    ws.close();
  });

  it('the offer generator sends "offer_new" on subscribed driver channels with a new booking', async () => {
    // The shared server runs without a generator, so its other tests see no unexpected offers;
    // this one ticks every 50 ms.
    const demo = await startDevServer({
      port: 0,
      sitePort: 0,
      quiet: true,
      offerGenerator: { intervalMs: 50 },
    });
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${demo.pusherPort}/app/k`);
      const events: { event: string; channel?: string; data: string }[] = [];
      ws.on('message', (raw: Buffer) => events.push(JSON.parse(raw.toString()) as (typeof events)[number]));
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'driver-owner-101' } }));
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'not-a-driver' } }));
      // Ticks that come before the subscription find no driver channel and use up no booking ID,
      // so the first offer is still 900001 + 0 however late it arrives.
      await expect
        .poll(
          () => events.filter((e) => e.channel === 'driver-owner-101' && e.data.includes('offer_new')).length,
        )
        .toBeGreaterThan(0);
      const first = events.find((e) => e.data.includes('offer_new'));
      expect(JSON.parse(first?.data ?? '')).toEqual({ message: 'offer_new', bookingid: 900001 });
      // The only frame allowed on this channel is the reply to the subscription, since its name
      // belongs to no demo user.
      expect(
        events.some(
          (e) => e.channel === 'not-a-driver' && e.event !== 'pusher_internal:subscription_succeeded',
        ),
      ).toBe(false);
      expect(demo.state.generatedOffers[0]).toMatchObject({ bookingid: 900001, driverKey: 'owner' });
      // The new booking is a real offer of that driver's, which the offer list and details then show.
      expect(demo.state.fixtures.jobs.find((j) => j.bookingid === 900001)).toMatchObject({
        list: 'offer',
        userKey: 'owner',
      });
      ws.close();
    } finally {
      // Runs even when an assertion fails, so the timer and both ports are released.
      await demo.close();
    }
  });
});
