// @vitest-environment node
// The demo's answers behind the offer detail screen and taking an offer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildFixtures, DEMO_EVENT_NAME } from '../fixtures';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
/**
 * Used to look up tokens and booking IDs, so buildFixtures must give the same ones here as in the
 * running server.
 */
const { users, jobs } = buildFixtures();
const P = '/api/v1/web/driver/app';

beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
});
afterAll(() => server.close());
// One server is shared by all the tests, and taking an offer changes its state. Without the reset,
// the second vehicle case would find the first offer already accepted and get a 404 instead of a
// 200.
beforeEach(async () => {
  await fetch(`${server.apiOrigin}/__control/reset`, { method: 'POST' });
});

type Json = Record<string, unknown>;

/**
 * Returns the status with the parsed body so that refusals can be checked too. The body option is
 * left out when there is none, since fetch rejects a GET that carries one.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.apiOrigin}${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const fleet = users.fleet;
const allFleetOffers = jobs.filter((j) => j.userKey === 'fleet' && j.list === 'offer');
// The first plain offer, the first bid, then the two offers seeded for the offer screen's own cases.
const fleetOffers = [
  allFleetOffers.find((j) => j.isbidding === 0 && !j.offerTraits)!,
  allFleetOffers.find((j) => j.isbidding === 1 && !j.offerTraits)!,
  ...allFleetOffers.filter((j) => j.offerTraits),
];

/**
 * The status is not checked here. After a 404 the message is a plain text, so [0] would be its
 * first letter and the caller's comparison would fail on that.
 */
async function details(bookingid: number, lang = 'en'): Promise<Json> {
  const { json } = await call(
    fleet.token,
    'GET',
    `${P}/profile/offerjob/details/app/${bookingid}?lang=${lang}`,
  );
  return (json.message as Json[])[0]!;
}

describe('offer details', () => {
  it('the fleet driver has a plain offer with its own vehicle, a bid to take, a bid with no button and an offer naming no vehicle', async () => {
    // Promise.all keeps the input order, so the expected rows line up with fleetOffers whichever
    // answer comes first.
    const shown = await Promise.all(fleetOffers.map((j) => details(j.bookingid)));
    // The "in" test tells a key that was left out from one sent empty; the fourth offer must not
    // carry vehicleid at all.
    expect(
      shown.map((o) => [o.isbidding, o.is_accept_bid, 'vehicleid' in o ? o.vehicleid : 'absent']),
    ).toEqual([
      [0, false, '8201'],
      [1, true, '8201'],
      [1, false, '8201'],
      [0, false, 'absent'],
    ]);
  });

  it('says the payment type in the language asked for', async () => {
    const cash = fleetOffers[0]!.bookingid;
    expect([(await details(cash, 'en')).paymentty, (await details(cash, 'pt')).paymentty]).toEqual([
      'Cash',
      'Dinheiro',
    ]);
  });

  it('sends one price with the pound sign and one with the euro sign read byte by byte', async () => {
    const texts = (await Promise.all(fleetOffers.map((j) => details(j.bookingid)))).map((o) => o.wt_text);
    // In UTF-8 the pound sign is the two bytes C2 A3. Read one byte per character they become
    // U+00C2 followed by the pound sign, which is the text looked for.
    expect(texts.filter((t) => String(t).includes('\u00c2£'))).toHaveLength(1);
    // The euro sign is E2 82 AC in UTF-8, so the same misreading gives three characters.
    expect(texts.filter((t) => String(t).includes('\u00e2\u0082\u00ac'))).toHaveLength(1);
  });
});

describe('taking an offer', () => {
  // Searches both groups, so a job counts as accepted whichever one the server puts it in;
  // undefined means it is in neither.
  const accepted = async (bookingid: number) => {
    const { json } = await call(fleet.token, 'GET', `${P}/profile/acceptjob/list/api?lang=en`);
    const m = json.message as { upcomingBookings: Json[]; ongoingBookings: Json[] };
    return [...m.upcomingBookings, ...m.ongoingBookings].find((j) => j.bookingid === bookingid);
  };

  // "8201" is in the fleet driver's profile. "0" and "" match no vehicle but are allowed through
  // without one, while "8101" matches none and is refused.
  it.each([
    ['its own vehicle', '8201', 200],
    ['a vehicle assigned later', '0', 200],
    ['the offer naming no vehicle', '', 200],
    ['another driver’s vehicle', '8101', 422],
  ])('a driver takes it with %s', async (_what, vehId, status) => {
    const bookingId = String(fleetOffers[0]!.bookingid);
    // The order of the keys matters: exactTexts refuses a body that holds bookingId before vehId.
    const answer = await call(fleet.token, 'POST', `${P}/action/accept/job?lang=en`, { vehId, bookingId });
    expect(answer.status).toBe(status);
    // A refusal carries a text as its message, so result exists only on success.
    if (status === 200) {
      expect((answer.json.message as Json).result).toBe(`Job #${bookingId} accepted`);
      expect(await accepted(Number(bookingId))).toBeDefined();
    }
  });

  it('a bid lands under review', async () => {
    const bid = fleetOffers[1]!.bookingid;
    await call(fleet.token, 'POST', `${P}/action/accept/job?lang=en`, {
      vehId: '8202',
      bookingId: String(bid),
    });
    // Taking a plain offer sets this to 1. While it is 0, the stage reports for the job are
    // refused with a 409.
    expect(await accepted(bid)).toMatchObject({ iscontrolleraccept: 0 });
  });
});

describe('the demo’s own new offer', () => {
  it('is sent at once by the control on the subscribed channel, and its details are there', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.pusherPort}/app/demo-app-key?protocol=7&client=js`);
    const events: Json[] = [];
    // Attached before the subscription is sent, so its confirmation cannot be missed.
    ws.on('message', (raw: Buffer) => events.push(JSON.parse(raw.toString()) as Json));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: '', channel: 'driver-fleet-102' } }));
    // The control sends only to users who are listening, so the offer must not be requested until
    // the subscription is confirmed; otherwise sent could come back empty.
    await expect
      .poll(() => events.some((e) => e.event === 'pusher_internal:subscription_succeeded'))
      .toBe(true);

    const res = await fetch(`${server.apiOrigin}/__control/offers/new`, { method: 'POST' });
    const { sent } = (await res.json()) as { sent: { channel: string; bookingid: number }[] };
    expect(sent).toEqual([{ channel: 'driver-fleet-102', bookingid: expect.any(Number) as unknown }]);
    // Polled because the HTTP answer and the socket message travel on separate connections, in no
    // fixed order. The data is itself a JSON text, so the order of its keys counts in the
    // comparison.
    await expect
      .poll(() => events.find((e) => e.event === DEMO_EVENT_NAME)?.data)
      .toBe(JSON.stringify({ message: 'offer_new', bookingid: sent[0]!.bookingid }));
    // Fetching the details by the announced ID shows that the booking really exists on the server,
    // not just in the event.
    expect((await details(sent[0]!.bookingid)).bookingid).toBe(sent[0]!.bookingid);
    ws.close();
  });

  // No socket is opened for the owner here, yet the control still answers ok, with an empty list.
  it('for a user who is not listening sends nothing', async () => {
    const res = await fetch(`${server.apiOrigin}/__control/offers/new`, {
      method: 'POST',
      body: JSON.stringify({ user: 'owner' }),
    });
    expect(await res.json()).toEqual({ ok: true, sent: [] });
  });
});
