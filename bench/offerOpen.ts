/**
 * How fast a new offer from the realtime channel is on screen: the time from the "offer_new" event's arrival
 * at the page's socket to the offer's details drawn by the screen it opens, on a CPU slowed 4 times, with the
 * detail request to the demo backend on loopback included. Prints p50 and p95 (the target: p95 within 100 ms).
 *
 *   npm run bench:offer-open [-- --runs 40 --slowdown 4]
 *
 * BENCH_PHASES=1 prints each run's steps (screen opened, detail request sent and answered, offer drawn),
 * in ms after the event; BENCH_PROFILE=1 prints where five openings spend their time (on a build with readable
 * names); BENCH_AWAY=1 measures with the profile page on view instead of the Jobs page. Offers are sent a second
 * apart (BENCH_REST_MS), so each finds the app at rest.
 */
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { buildUsers, driverChannel } from '../devserver/fixtures/users';
import { percentile, startBenchApp } from './benchKit';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '40' },
    warmup: { type: 'string', default: '3' },
    slowdown: { type: 'string', default: '4' },
  },
});
const RUNS = Number(values.runs);
const WARMUP = Number(values.warmup);
const SLOWDOWN = Number(values.slowdown);
const TARGET_P95_MS = 100;

interface Probe {
  arrived: Record<string, number>;
  shown: Record<string, number>;
  painted: Record<string, number>;
}

/**
 * Runs in the page before the app: notes when each "offer_new" reaches the socket (ahead of the realtime
 * client's own handler) and when the card with that offer's number is first drawn. Kept as plain script
 * text, so no helper the script runner adds to compiled functions ends up in the page.
 */
const PROBE = `
(() => {
  const probe = { arrived: {}, shown: {}, opened: {}, painted: {} };
  window.__offerProbe = probe;
  const Native = window.WebSocket;
  class ProbedSocket extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        const at = performance.now();
        try {
          const frame = JSON.parse(String(e.data));
          const data = JSON.parse(String(frame.data));
          if (data.message === 'offer_new') probe.arrived[String(data.bookingid)] = at;
        } catch {}
      });
    }
  }
  window.WebSocket = ProbedSocket;
  const seen = () => {
    for (const id of Object.keys(probe.arrived)) {
      if (probe.opened[id] === undefined && document.querySelector('.offer-details')) probe.opened[id] = performance.now();
      if (probe.shown[id] !== undefined) continue;
      const header = [...document.querySelectorAll('.offer-detail-job-id')].find((h) =>
        (h.textContent || '').endsWith('#' + id),
      );
      // Drawn means the frame after the details went in; painted, once that frame's style, layout and
      // paint are done (a task queued from the frame runs after them).
      if (header)
        requestAnimationFrame(() => {
          probe.shown[id] ??= performance.now();
          setTimeout(() => (probe.painted[id] ??= performance.now()), 0);
        });
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

async function oneOffer(page: Page, apiOrigin: string): Promise<[number, number]> {
  const res = await fetch(`${apiOrigin}/__control/offers/new`, { method: 'POST', body: '{"user":"fleet"}' });
  const { sent } = (await res.json()) as { sent: { bookingid: number }[] };
  const id = String(sent[0]?.bookingid);
  if (sent.length !== 1) throw new Error('The demo sent no offer: is the fleet driver listening?');
  const handle = await page.waitForFunction(
    (bookingId) => {
      const p = (window as unknown as { __offerProbe: Probe }).__offerProbe;
      const [a, s, d] = [p.arrived[bookingId], p.shown[bookingId], p.painted[bookingId]];
      return a !== undefined && s !== undefined && d !== undefined ? [s - a, d - a] : null;
    },
    id,
    { timeout: 15_000, polling: 20 },
  );
  const ms = (await handle.jsonValue()) as [number, number];
  if (process.env.BENCH_PHASES) {
    console.log(
      await page.evaluate(`(() => {
        const id = ${JSON.stringify(id)};
        const p = window.__offerProbe;
        const a = p.arrived[id];
        const r = performance.getEntriesByType('resource').find((e) => e.name.includes('/offerjob/details/app/' + id));
        const f = (x) => (x === undefined ? '-' : (x - a).toFixed(0));
        return 'opened ' + f(p.opened[id]) + ' req ' + f(r && r.startTime) + ' resp ' + f(r && r.responseEnd) + ' shown ' + f(p.shown[id]) + ' painted ' + f(p.painted[id]);
      })()`),
    );
  }
  // Closed again, so the next offer opens a screen of its own.
  await page.evaluate(() => document.querySelector<HTMLButtonElement>('.offer-detail-close')?.click());
  await page.waitForFunction(() => document.querySelectorAll('.offer-detail-job-id').length === 0);
  // Offers come seconds apart: the next one finds the app at rest, as a driver's phone would be.
  await page.waitForTimeout(Number(process.env.BENCH_REST_MS ?? 1000));
  return ms;
}

async function main(): Promise<void> {
  const app = await startBenchApp({ minify: !process.env.BENCH_PROFILE });
  const { server } = app;
  try {
    const { page } = await app.newPage([PROBE]);
    const fleet = buildUsers(server.siteOrigin).fleet;
    const l = fleet.login;
    const session = {
      _authToken: fleet.token,
      _driverId: l.driverid,
      _driverty: l.driverty,
      _isPartner: l.is_partner,
      _termsAccept: true,
    };
    await page.evaluate(
      (s) =>
        (
          window as unknown as { __appTest: { startSession(v: typeof s, r: string): Promise<void> } }
        ).__appTest.startSession(s, '/'),
      session,
    );
    await page.getByTestId('bottom-bar').waitFor({ timeout: 15_000 });
    const channel = driverChannel(l);
    for (let i = 0; i < 200 && !server.pusher.subscribedChannels().includes(channel); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }

    if (process.env.BENCH_AWAY) await page.locator('[data-testid="bottom-bar"] button').nth(3).click();
    const cdp = await app.slowDown(page, SLOWDOWN);

    for (let i = 0; i < WARMUP; i++) await oneOffer(page, server.apiOrigin);
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      for (let i = 0; i < 5; i++) await oneOffer(page, server.apiOrigin);
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas ?? [];
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log(
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${v.toFixed(1)} ms ${k}`)
          .join('\n'),
      );
      // Inclusive time of each function, its callees included, for the app's own chunks.
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const total = new Map<string, number>();
      (profile.samples ?? []).forEach((id, i) => {
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const n = byId.get(at)!;
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}`;
          if (seen.has(key)) continue;
          seen.add(key);
          total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        }
      });
      console.log('--- inclusive');
      console.log(
        [...total]
          .filter(([k]) => /\.js$/.test(k))
          .sort((a, b) => b[1] - a[1])
          .slice(0, 40)
          .map(([k, v]) => `${v.toFixed(1)} ms ${k}`)
          .join('\n'),
      );
    }
    const drawn: number[] = [];
    const painted: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [d, p] = await oneOffer(page, server.apiOrigin);
      drawn.push(d);
      painted.push(p);
    }
    console.log(`offer_new → offer on screen, CPU ${SLOWDOWN}x slower, ${RUNS} runs after ${WARMUP} warm-up`);
    for (const [name, times] of [
      ['drawn  ', drawn],
      ['painted', painted],
    ] as const) {
      times.sort((a, b) => a - b);
      console.log(
        `${name}  p50 ${percentile(times, 50).toFixed(1)} ms   p95 ${percentile(times, 95).toFixed(1)} ms   max ${times.at(-1)!.toFixed(1)} ms`,
      );
    }
    const p95 = percentile(drawn, 95);
    console.log(`target p95 ≤ ${TARGET_P95_MS} ms (drawn): ${p95 <= TARGET_P95_MS ? 'met' : 'missed'}`);
  } finally {
    await app.close();
  }
}

await main();
