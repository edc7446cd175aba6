/*
 * Runs two local HTTP servers, one for the backend and one for the company site, over one
 * in-memory demo state. Apart from preflights and `/__control/` calls, a request is read whole,
 * logged, offered to the scenario switch, then answered by the scenario or by its origin's router;
 * HTTP replies leave through `send`, which adds the CORS headers. WebSocket upgrades on the
 * backend's port go to the realtime hub instead. Both servers listen before the state is built,
 * because the fixtures need the site's actual port, so requests that arrive in between get a 503.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeAuth, type ServerContext } from './context';
import { controlRouter } from './control';
import { DEMO_EVENT_NAME } from './fixtures';
import { apiModules, siteModules } from './modules';
import { PusherHub } from './pusher';
import { describeBody, RequestLog, type Origin } from './requestLog';
import { jsonReply, Router, splitTarget, type Reply } from './router';
import { ScenarioSwitch } from './scenarios';
import { DemoState } from './state';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port: number;
  sitePort: number;
  host?: string;
  /** No console output (tests). */
  quiet?: boolean;
  /**
   * Sends "offer_new" on every subscribed driver channel at this pace, with a new demo offer each time.
   * Only for the live demo: tests trigger events themselves.
   */
  offerGenerator?: boolean | { intervalMs: number };
}

export interface DevServer {
  apiOrigin: string;
  siteOrigin: string;
  /** The realtime server shares the backend's port. */
  pusherPort: number;
  /**
   * The state, the hub and the log are the live objects the request handlers use, not copies.
   */
  state: DemoState;
  pusher: PusherHub;
  log: RequestLog;
  close(): Promise<void>;
}

// Long enough for a person to walk a road through the app before the next offer covers the screen.
const DEFAULT_OFFER_INTERVAL_MS = 180_000;

/**
 * Node lists `rawHeaders` as name, value, name, value, so the loop steps by two. Names become
 * lower case and repeats are joined in order: `X-A: 1` and `x-a: 2` give `x-a` as `1, 2`.
 */
function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = (req.rawHeaders[i] ?? '').toLowerCase();
    const value = req.rawHeaders[i + 1] ?? '';
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, {
    ...reply.headers,
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': '*',
    'Content-Length': String(reply.body.byteLength),
  });
  // A body may be a window into a larger buffer, so its offset and length are passed along;
  // `body.buffer` alone would send the surrounding bytes too.
  res.end(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength));
}

// The web build calls with fetch, so every preflight is allowed whatever it asks for.
function preflight(req: IncomingMessage): Reply {
  const method = req.headers['access-control-request-method'];
  const headers = req.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': method ?? 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': headers ?? '*',
      'Access-Control-Max-Age': '600',
    },
    body: new Uint8Array(0),
  };
}

/**
 * Resolves with the port actually bound, which differs from `port` when that is 0. The error
 * listener only serves the start, so it is removed once listening succeeds.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const log = new RequestLog();
  const scenarios = new ScenarioSwitch();
  const pusher = new PusherHub();
  const routers: Record<Origin, Router> = { api: new Router(), site: new Router() };
  let control: Router | null = null;
  let ctx: ServerContext | null = null;

  const handle = async (origin: Origin, req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const body = await readBody(req);
      const method = (req.method ?? 'GET').toUpperCase();
      // Preflights end before the log and the scenarios, so they use up none of a scenario's
      // `times`.
      if (method === 'OPTIONS') return send(res, preflight(req));
      const { path, rawQuery } = splitTarget(req.url ?? '/');
      const headers = headerMap(req);
      const base = { method, path, rawQuery, query: new URLSearchParams(rawQuery), headers, body };
      if (ctx === null || control === null) return send(res, jsonReply(503, { message: 'starting' }));

      // Controls also skip the scenarios, so an override cannot block the call that clears it.
      if (origin === 'api' && path.startsWith('/__control/')) return send(res, await control.dispatch(base));

      // Logged before any delay, so a request is already visible while its answer waits.
      log.add({ method, path, query: rawQuery, headers, ...describeBody(body), origin });
      const outcome = scenarios.take(origin, method, path, rawQuery);
      if (outcome.kind !== 'none' && outcome.delayMs > 0) await sleep(outcome.delayMs);
      if (outcome.kind === 'reply') return send(res, outcome.reply);
      send(res, await routers[origin].dispatch(base));
    } catch (e) {
      if (!options.quiet) console.error('[devserver]', e);
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent) send(res, jsonReply(500, { code: 500, status: false, message: 'Server Error' }));
      else res.destroy();
    }
  };

  const api = createServer((req, res) => void handle('api', req, res));
  const site = createServer((req, res) => void handle('site', req, res));
  api.on('upgrade', (req, socket, head) => {
    if (!pusher.handleUpgrade(req, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });

  const apiPort = await listen(api, options.port, host);
  let sitePort: number;
  // If the site's port cannot be bound, the backend server is closed again; otherwise it would
  // hold its port and keep the process alive.
  try {
    sitePort = await listen(site, options.sitePort, host);
  } catch (e) {
    api.close();
    throw e;
  }
  const apiOrigin = `http://${host}:${apiPort}`;
  const siteOrigin = `http://${host}:${sitePort}`;

  const state = new DemoState(siteOrigin);
  ctx = { state, pusher, apiOrigin, siteOrigin, ...makeAuth(state) };
  for (const m of apiModules) m.register(routers.api, ctx);
  for (const m of siteModules) m.register(routers.site, ctx);
  // A new demo offer, with its "offer_new", on every subscribed driver channel (or one user's).
  const sendDemoOffers = (userKey?: string): { channel: string; bookingid: number }[] => {
    const sent: { channel: string; bookingid: number }[] = [];
    for (const channel of pusher.subscribedChannels()) {
      const user = state.userByChannel(channel);
      if (user === undefined || (userKey !== undefined && user.key !== userKey)) continue;
      // The offer is stored before the event goes out, so a client that asks for the booking at
      // once can find it. Null means there is no offer to copy.
      const bookingid = state.addDemoOffer(user);
      if (bookingid === null) continue;
      pusher.trigger(channel, DEMO_EVENT_NAME, JSON.stringify({ message: 'offer_new', bookingid }));
      if (!options.quiet) console.log(`[devserver] offer_new ${bookingid} on ${channel}`);
      sent.push({ channel, bookingid });
    }
    return sent;
  };
  // Assigned after the routes are registered, since `handle` answers 503 while this is null.
  control = controlRouter({ state, scenarios, log, pusher, sendDemoOffers });

  let generator: NodeJS.Timeout | null = null;
  if (options.offerGenerator) {
    const interval =
      typeof options.offerGenerator === 'object'
        ? options.offerGenerator.intervalMs
        : DEFAULT_OFFER_INTERVAL_MS;
    generator = setInterval(() => void sendDemoOffers(), interval);
  }

  // `close` waits for open connections, so the remaining ones are ended as well.
  // `closeAllConnections` does not cover upgraded sockets, which are left to the hub.
  const closeServer = (s: Server) =>
    new Promise<void>((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections();
    });

  return {
    apiOrigin,
    siteOrigin,
    pusherPort: apiPort,
    state,
    pusher,
    log,
    async close() {
      if (generator !== null) clearInterval(generator);
      pusher.close();
      await Promise.all([closeServer(api), closeServer(site)]);
    },
  };
}
