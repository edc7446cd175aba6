import { DEMO_EVENT_NAME, driverChannel } from './fixtures';
import type { PusherHub } from './pusher';
import type { RequestLog } from './requestLog';
import { bodyJson, jsonReply, Router } from './router';
import { validateScenario, type ScenarioSwitch } from './scenarios';
import type { DemoState } from './state';

interface ControlDeps {
  state: DemoState;
  scenarios: ScenarioSwitch;
  log: RequestLog;
  pusher: PusherHub;
  /** Sends a new demo offer now, on every subscribed driver channel or on one user's only. */
  sendDemoOffers: (userKey?: string) => { channel: string; bookingid: number }[];
}

const ok = (extra: object = {}) => jsonReply(200, { ok: true, ...extra });
const bad = (message: string) => jsonReply(400, { ok: false, message });

/** The test and demo controls under "/__control/"; never logged and never bent by a scenario. */
export function controlRouter({ state, scenarios, log, pusher, sendDemoOffers }: ControlDeps): Router {
  const r = new Router();

  r.post('/__control/reset', () => {
    state.reset();
    scenarios.clear();
    log.clear();
    pusher.clearHistory();
    return ok();
  });

  r.get('/__control/scenario', () => jsonReply(200, scenarios.list()));
  r.post('/__control/scenario', (req) => {
    const spec = validateScenario(bodyJson(req));
    if (typeof spec === 'string') return bad(spec);
    scenarios.add(spec);
    return ok();
  });
  r.route('DELETE', '/__control/scenario', () => {
    scenarios.clear();
    return ok();
  });

  r.get('/__control/log', () => jsonReply(200, log.all()));
  r.route('DELETE', '/__control/log', () => {
    log.clear();
    return ok();
  });

  r.post('/__control/pusher/trigger', (req) => {
    const body = bodyJson(req);
    const v = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof v.channel !== 'string' || typeof v.event !== 'string' || typeof v.data !== 'string') {
      return bad('channel, event and data must be texts');
    }
    return ok({ delivered: pusher.trigger(v.channel, v.event, v.data) });
  });
  // The demo's own new offer at once, without waiting for the generator; {"user": key} sends one user's only.
  r.post('/__control/offers/new', (req) => {
    const body = req.body.byteLength === 0 ? {} : bodyJson(req);
    const v = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (v.user !== undefined && typeof v.user !== 'string') return bad('user must be a text');
    return ok({ sent: sendDemoOffers(v.user) });
  });
  // A new offer for the driver of a channel, as the demo generator adds one; the test then sends its event.
  r.post('/__control/demo-offer', (req) => {
    const body = bodyJson(req);
    const channel =
      typeof body === 'object' && body !== null ? (body as { channel?: unknown }).channel : null;
    const user = typeof channel === 'string' ? state.userByChannel(channel) : undefined;
    if (user === undefined) return bad('channel must name a driver channel');
    return ok({ bookingid: state.addDemoOffer(user) });
  });
  r.get('/__control/pusher/subscriptions', () => jsonReply(200, pusher.subscriptions()));

  // Cancels an accepted booking as the controller would, and tells its driver's app: `{bookingid}`.
  r.post('/__control/cancel', (req) => {
    const body = bodyJson(req) as { bookingid?: unknown } | null;
    const id = typeof body === 'object' && body !== null ? body.bookingid : undefined;
    const job = state.fixtures.jobs.find((j) => j.bookingid === id && j.list === 'accepted');
    if (job === undefined) return bad('bookingid must name an accepted booking');
    job.isbookingcancel = true;
    const user = state.userByKey(job.userKey);
    const data = JSON.stringify({ message: 'accpeted_update', bookingid: job.bookingid });
    const delivered =
      user === undefined ? 0 : pusher.trigger(driverChannel(user.login), DEMO_EVENT_NAME, data);
    return ok({ delivered });
  });

  // What the demo received or made, for tests that check the outcome rather than the request.
  r.get('/__control/state', () =>
    jsonReply(200, { generatedOffers: state.generatedOffers, uploads: state.uploads }),
  );

  return r;
}
