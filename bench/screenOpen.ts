/**
 * How a change of screen looks: for each road a driver takes (the start-up and sign-in screens, a list card
 * to its detail screen, the home shell's pages and tabs), the time from what causes the change (a tap, the
 * splash's timer, the code check's answer) to the new screen drawn, and how many frames on the way showed an
 * empty page. A first visit loads the screen's code; a second one finds it loaded. Run at normal speed and
 * with the CPU 4 times slower, each in a fresh browser context, `--rounds` times over (medians and the worst
 * are printed). The aim: no blank frame anywhere, and every first visit drawn within 100 ms at normal speed.
 *
 *   npm run bench:screen-open [-- --rounds 3 --slowdowns 1,4]
 *
 * "Drawn" is the start of the first frame that shows the new screen's content in the viewport; a frame is
 * blank when no page or dialog in the viewport shows any text, picture, icon or loader. Each step waits
 * until the app is at rest (BENCH_REST_MS) before the next tap, as a driver's thumb would. BENCH_STEPS=1 prints
 * each step as it is measured, BENCH_STEPS=frames each of its frames too.
 */
import { parseArgs } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { buildUsers } from '../devserver/fixtures/users';
import { percentile, startBenchApp } from './benchKit';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    slowdowns: { type: 'string', default: '1,4' },
  },
});
const ROUNDS = Number(values.rounds);
const SLOWDOWNS = values.slowdowns.split(',').map(Number);
const TARGET_FIRST_MS = 100;
const REST_MS = Number(process.env.BENCH_REST_MS ?? 1000);

type Cause = { kind: 'tap' } | { kind: 'splash' } | { kind: 'answer'; path: string };

interface Watch {
  cause: Cause;
  /** What shows the new screen drawn. */
  selector: string;
}

interface Outcome {
  drawnMs: number;
  blankFrames: number;
  /** Each frame from the cause on: its start after the cause, blank or shown, the layers on view. */
  frames: string[];
}

/**
 * Runs in the page before the app. Once armed, it looks at every frame, after that frame's animation
 * callbacks and layout (a ResizeObserver on a ticker resized at each frame reports then), so it sees what
 * the frame paints. Kept as plain script text, so no helper the script runner adds ends up in the page.
 */
const PROBE = `
(() => {
  const probe = { watch: null, outcome: null, splashFired: undefined, answers: [] };
  window.__screenProbe = probe;

  // The splash decides where to go when its two-second timer fires.
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 2000 && typeof fn === 'function' && document.querySelector('[data-testid="splash"]')) {
      const inner = fn;
      fn = function (...args) {
        probe.splashFired = performance.now();
        return inner.apply(this, args);
      };
    }
    return nativeSetTimeout.call(this, fn, ms, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.answers.push({ name: e.name, end: e.responseEnd });
  }).observe({ type: 'resource', buffered: true });
  addEventListener('pointerdown', (e) => {
    if (probe.watch && probe.watch.tapAt === undefined) probe.watch.tapAt = e.timeStamp;
  }, true);

  const range = document.createRange();
  const PICTURE = /^(img|svg|canvas|ion-icon|ion-spinner|ion-progress-bar)$/i;
  function shows(el, rect) {
    return (
      rect.width >= 1 && rect.height >= 1 && rect.right > 0 && rect.bottom > 0 &&
      rect.left < innerWidth && rect.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  }
  // Any text, picture, icon or loader of this element that the frame paints in the viewport.
  function hasContent(root) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.currentNode; n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        if (!n.data.trim() || !n.parentElement) continue;
        range.selectNodeContents(n);
        if (shows(n.parentElement, range.getBoundingClientRect())) return true;
      } else if (PICTURE.test(n.localName) || n.getAttribute('role') === 'progressbar') {
        if (shows(n, n.getBoundingClientRect())) return true;
      }
    }
    return false;
  }
  function blank() {
    return ![...document.querySelectorAll('.app-page, .app-dialog-backdrop')].some(hasContent);
  }
  function drawn(selector) {
    return [...document.querySelectorAll(selector)].some(hasContent);
  }
  function causeAt(w) {
    if (w.cause.kind === 'tap') return w.tapAt;
    if (w.cause.kind === 'splash') return probe.splashFired !== undefined && probe.splashFired > w.armedAt ? probe.splashFired : undefined;
    const hit = probe.answers.find((a) => a.end > w.armedAt && a.name.includes(w.cause.path));
    return hit && hit.end;
  }

  const ticker = document.createElement('div');
  ticker.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none;contain:strict';
  let frameStart = 0;
  new ResizeObserver(() => {
    const w = probe.watch;
    if (!w) return;
    const cause = causeAt(w);
    // Frames before the cause show the old screen by rights.
    if (cause === undefined || performance.now() < cause) return;
    w.frames++;
    const isBlank = blank();
    if (isBlank) w.blank++;
    if (w.drawnAt === undefined && drawn(w.selector)) w.drawnAt = Math.max(frameStart, cause);
    const layers = [...document.querySelectorAll('.app-page, .app-dialog-backdrop')].filter((l) => l.checkVisibility());
    w.log.push((frameStart - cause).toFixed(0) + (isBlank ? ' blank ' : ' shown ') + layers.map((l) => l.dataset.page || l.dataset.testid).join(',') + (w.drawnAt !== undefined ? ' drawn' : ''));
    // A few frames more: a screen that shows and then goes blank again counts too.
    if (w.drawnAt !== undefined && ++w.after > 10) {
      probe.outcome = { drawnMs: w.drawnAt - cause, blankFrames: w.blank, frames: w.log };
      probe.watch = null;
    }
  }).observe(ticker);
  function tick(ts) {
    if (!probe.watch) return;
    frameStart = ts;
    ticker.style.width = ticker.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(tick);
  }
  probe.arm = (cause, selector) => {
    if (!ticker.isConnected) document.documentElement.append(ticker);
    probe.outcome = null;
    probe.watch = { cause, selector, armedAt: performance.now(), tapAt: undefined, frames: 0, blank: 0, after: 0, drawnAt: undefined, log: [] };
    requestAnimationFrame(tick);
  };
})();
`;

type ProbeWindow = {
  __screenProbe: { arm(cause: Cause, selector: string): void; outcome: Outcome | null };
};

async function rest(page: Page): Promise<void> {
  await page.waitForTimeout(REST_MS);
}

/** A finger's tap in the middle of what the locator finds, as a phone delivers it. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${String(target)}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Arms the probe, does what changes the screen, and waits until the new screen is drawn. */
async function measure(page: Page, watch: Watch, act: () => Promise<void>): Promise<Outcome> {
  await page.evaluate(({ cause, selector }) => {
    (window as unknown as ProbeWindow).__screenProbe.arm(cause, selector);
  }, watch);
  await act();
  const handle = await page.waitForFunction(
    () => (window as unknown as ProbeWindow).__screenProbe.outcome,
    null,
    {
      timeout: 20_000,
      polling: 50,
    },
  );
  const outcome = (await handle.jsonValue()) as Outcome;
  await rest(page);
  return outcome;
}

const tapOn = (page: Page, selector: string, target: Locator): [Watch, () => Promise<void>] => [
  { cause: { kind: 'tap' }, selector },
  () => tap(page, target),
];

type Road = string;
type Visits = Map<Road, Outcome[]>;

/** One driver's whole day in a fresh context: every road twice, the sign-in roads again after a logout. */
async function walk(page: Page, record: (road: Road, o: Outcome) => void): Promise<void> {
  const fleet = buildUsers().fleet;
  const bar = (i: number) => page.locator('[data-testid="bottom-bar"] button').nth(i);
  const run = async (road: Road, [watch, act]: [Watch, () => Promise<void>]) => {
    const outcome = await measure(page, watch, act);
    if (process.env.BENCH_STEPS) {
      console.log(`${road}: ${outcome.drawnMs.toFixed(0)} ms, ${outcome.blankFrames} blank`);
      if (process.env.BENCH_STEPS === 'frames') console.log(`  ${outcome.frames.join('\n  ')}`);
    }
    record(road, outcome);
  };

  const signIn = async () => {
    await page.getByTestId('phone-input').fill(fleet.phone.replace(/^\+44/, ''));
    await page.getByTestId('request-otp-button').click();
    await page.getByTestId('otp-input').waitFor();
    await run('sign-in → intro', [
      { cause: { kind: 'answer', path: '/login/driver/otp' }, selector: '[data-testid="intro-screen"]' },
      () => page.getByTestId('otp-input').fill(fleet.otp),
    ]);
    await run('intro → terms', tapOn(page, '[data-testid="terms-screen"]', page.getByTestId('intro-next')));
    await run('terms → home', tapOn(page, '[data-testid="bottom-bar"]', page.getByTestId('terms-accept')));
    await page.getByTestId('offer-list').waitFor();
    await rest(page);
  };
  const offer = page.getByTestId('offer-card').filter({ hasNotText: 'Cancelled' }).first();
  const job = page.getByTestId('upcoming-card').filter({ hasText: '#: 102003' });
  const completed = page.getByTestId('completed-card').first();
  const back = async () => {
    await page.goBack();
    await rest(page);
  };

  await run('splash → sign-in', [
    { cause: { kind: 'splash' }, selector: '[data-testid="driver-login"]' },
    async () => undefined,
  ]);
  await signIn();
  for (let visit = 0; visit < 2; visit++) {
    await run('offer card → offer', tapOn(page, '.offer-detail-job-id', offer));
    await back();
    await run(
      'tab: offers → accepted',
      tapOn(page, '[data-testid="accept-list"]', page.getByRole('tab').nth(1)),
    );
    await run('accepted card → job', tapOn(page, '[data-testid="job-card"]', job));
    await back();
    await run(
      'tab: accepted → offers',
      tapOn(page, '[data-testid="offer-list"]', page.getByRole('tab').nth(0)),
    );
    await run('bar: Completed', tapOn(page, '[data-testid="completed-list"]', bar(1)));
    await run('completed card → details', tapOn(page, '[data-testid="completed-details"]', completed));
    await back();
    await run('bar: Statement', tapOn(page, '[data-testid="month-card"]', bar(2)));
    await run('bar: Profile', tapOn(page, '[data-testid="profile-rows"]', bar(3)));
    await run('bar: Home', tapOn(page, '[data-testid="offer-list"]', bar(0)));
  }
  // Signed out from the profile, the splash and sign-in come a second time with their code loaded.
  await bar(3).click();
  await page.getByTestId('profile-logout').click();
  await run('splash → sign-in', [
    { cause: { kind: 'splash' }, selector: '[data-testid="driver-login"]' },
    () => page.getByText('Yes, Log me Out').click(),
  ]);
  await signIn();
}

function median(xs: number[]): number {
  return percentile(
    [...xs].sort((a, b) => a - b),
    50,
  );
}

function report(slowdown: number, first: Visits, second: Visits): boolean {
  const cell = (os: Outcome[] | undefined) => {
    if (!os || os.length === 0) return '-'.padStart(24);
    const drawn = os.map((o) => o.drawnMs);
    const blank = Math.max(...os.map((o) => o.blankFrames));
    return `${median(drawn).toFixed(0).padStart(5)} ms (max ${Math.max(...drawn)
      .toFixed(0)
      .padStart(4)}) ${String(blank).padStart(3)}`;
  };
  console.log(`\nCPU ${slowdown}x slower, ${ROUNDS} round(s): median drawn (worst), most blank frames`);
  console.log(`${'road'.padEnd(28)}${'first visit'.padEnd(30)}second visit`);
  let met = true;
  for (const road of first.keys()) {
    console.log(`${road.padEnd(28)}${cell(first.get(road)).padEnd(30)}${cell(second.get(road))}`);
    const all = [...(first.get(road) ?? []), ...(second.get(road) ?? [])];
    if (all.some((o) => o.blankFrames > 0)) met = false;
    if (slowdown === 1 && (first.get(road) ?? []).some((o) => o.drawnMs > TARGET_FIRST_MS)) met = false;
  }
  return met;
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  let met = true;
  try {
    for (const slowdown of SLOWDOWNS) {
      const first: Visits = new Map();
      const second: Visits = new Map();
      for (let round = 0; round < ROUNDS; round++) {
        const { context, page } = await app.newPage([PROBE]);
        await app.slowDown(page, slowdown);
        const seen = new Set<Road>();
        await walk(page, (road, o) => {
          const into = seen.has(road) ? second : first;
          seen.add(road);
          if (!first.has(road)) first.set(road, []);
          if (!second.has(road)) second.set(road, []);
          into.get(road)!.push(o);
        });
        await context.close();
      }
      met = report(slowdown, first, second) && met;
    }
    console.log(
      `\naim: no blank frame, every first visit drawn within ${TARGET_FIRST_MS} ms at normal speed: ${met ? 'met' : 'missed'}`,
    );
  } finally {
    await app.close();
  }
}

await main();
