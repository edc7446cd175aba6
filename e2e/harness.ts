/**
 * What every browser test uses: a phone-sized Chromium page on the built app, the demo backend's controls,
 * and a check after each test that the app reported no error.
 *
 * Moving time: open the app with `{ clock: true }` (or a start time) so that Playwright's fake clock is
 * installed before the app's first script runs, then move it with `page.clock.runFor(2000)` (fires every
 * timer due on the way), `page.clock.fastForward('01:00')` (jumps, firing due timers once) or
 * `page.clock.setFixedTime(...)`. Never wait on the wall clock for an app timer.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type JSHandle,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { DemoUser } from '../devserver/fixtures/users';
import type { LogEntry } from '../devserver/requestLog';
import type { ScenarioSpec } from '../devserver/scenarios';
import type { AppTestHooks } from '../src/testSupport/appTestHooks';
import { findChromium } from '../scripts/chromium.mjs';
import './origins';

export const origins = inject('e2e');

// ---------------------------------------------------------------------------------------------------------
// Demo backend controls

// The shapes are the demo backend's own, so a test and the backend never disagree on them.
export type { LogEntry, ScenarioSpec };

export interface PusherSubscriptions {
  connections: { socketId: string; appKey: string; protocol: string | null; channels: string[] }[];
  history: { seq: number; time: string; socketId: string; action: string; channel?: string }[];
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origins.apiOrigin}/__control/${path}`, {
    method,
    ...(body !== undefined
      ? { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }
      : {}),
  });
  const json = (await res.json()) as T & { message?: string };
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${json.message ?? ''}`);
  return json;
}

export const backend = {
  /** Seed data back, scenarios and log cleared (done before each test). */
  reset: () => control<unknown>('POST', 'reset'),
  scenario: (spec: ScenarioSpec) => control<unknown>('POST', 'scenario', spec),
  clearScenarios: () => control<unknown>('DELETE', 'scenario'),
  /** Every request the app made since the last clear, in order; control calls are not in it. */
  log: () => control<LogEntry[]>('GET', 'log'),
  clearLog: () => control<unknown>('DELETE', 'log'),
  /** Sends a realtime event; `data` is the event's data text. Resolves with how many connections got it. */
  trigger: async (channel: string, event: string, data: string) =>
    (await control<{ delivered: number }>('POST', 'pusher/trigger', { channel, event, data })).delivered,
  subscriptions: () => control<PusherSubscriptions>('GET', 'pusher/subscriptions'),
  /** Cancels an accepted booking as the controller would; resolves with how many connections were told. */
  cancelBooking: async (bookingid: number) =>
    (await control<{ delivered: number }>('POST', 'cancel', { bookingid })).delivered,
  /** What the demo received or made (uploads, generated offers). */
  state: () => control<Record<string, unknown>>('GET', 'state'),

  /** Waits until an open connection is subscribed to the channel. */
  async waitForSubscription(channel: string, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const subs = await this.subscriptions();
      if (subs.connections.some((c) => c.channels.includes(channel))) return;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`No connection subscribed to ${channel} within ${timeoutMs} ms`);
  },

  /** Waits until the log holds a request that matches, and returns it. */
  async waitForRequest(match: (e: LogEntry) => boolean, timeoutMs = 10_000): Promise<LogEntry> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const hit = (await this.log()).find(match);
      if (hit) return hit;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`No matching request within ${timeoutMs} ms`);
  },
};

// ---------------------------------------------------------------------------------------------------------
// Browser

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('Chromium not found: set CHROMIUM_PATH or run `node scripts/chromium.mjs`');
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // Fixed, so that what the app sends with the local time-zone name does not depend on the machine.
  timezoneId: 'Europe/London',
} as const;

/** The app's recorded crash report, as `window.__appTest.crashReports` holds it. */
export type CrashReport = AppTestHooks['crashReports'][number];

interface Session {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and the error reporter's console lines, as they came. */
  problems: string[];
  /** Requests to hosts other than loopback, which were aborted. */
  blocked: string[];
  /** Requests the page has sent that have no answer yet. */
  pending: Set<Request>;
}

let browser: Browser | null = null;
const sessions: Session[] = [];

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'data:' || u.protocol === 'blob:') return true;
    return LOOPBACK.has(u.hostname);
  } catch {
    return false;
  }
}

// The app's web error reporter writes each report to the console with this mark.
const CRASH_MARK = '[crash]';

export interface OpenOptions {
  /** Installs Playwright's fake clock before the app starts; a number or Date sets the start time. */
  clock?: boolean | number | Date;
}

/**
 * Opens the app at `path` in a fresh browser context (its own storage) at a phone's size. Requests to any
 * host but loopback are aborted. Any uncaught page error, or an error the app's reporter records, fails
 * the test at its end unless the test took it with `takeCrashReports`.
 */
export async function openApp(path = '/', options: OpenOptions = {}): Promise<Page> {
  if (browser === null) throw new Error('openApp is for use inside a test');
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const session: Session = { context, page, problems: [], blocked: [], pending: new Set() };
  sessions.push(session);

  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    session.blocked.push(url);
    return route.abort('blockedbyclient');
  });
  page.on('request', (request) => session.pending.add(request));
  page.on('requestfinished', (request) => session.pending.delete(request));
  page.on('requestfailed', (request) => session.pending.delete(request));
  page.on('pageerror', (error) => session.problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().startsWith(CRASH_MARK)) {
      session.problems.push(`reported error: ${msg.text()}`);
    }
  });

  if (options.clock !== undefined && options.clock !== false) {
    await page.clock.install(options.clock === true ? {} : { time: options.clock });
  }
  await page.goto(new URL(path, origins.appOrigin).href);
  return page;
}

function pageSession(page: Page): Session {
  const s = sessions.find((x) => x.page === page);
  if (!s) throw new Error('This page was not opened with openApp');
  return s;
}

async function readCrashReports(page: Page, take: boolean): Promise<CrashReport[]> {
  return page.evaluate((splice) => {
    const hooks = window.__appTest;
    if (!hooks) return [];
    return splice ? hooks.crashReports.splice(0) : [...hooks.crashReports];
  }, take);
}

/**
 * Takes (and clears) the crash reports the app recorded so far, for a test that provokes an error on
 * purpose. The page errors and reporter lines seen up to now are taken with them: they are the same events.
 */
export async function takeCrashReports(page: Page): Promise<CrashReport[]> {
  const session = pageSession(page);
  const reports = await readCrashReports(page, true);
  session.problems = [];
  return reports;
}

/**
 * Waits until every request the page has sent has its answer, and the page has had its turn to take them: for
 * a step that needs what the app is waiting for (a slow answer, a post already on its way) to be in.
 */
export async function requestsAnswered(page: Page, timeoutMs = 10_000): Promise<void> {
  const { pending } = pageSession(page);
  const end = Date.now() + timeoutMs;
  while (pending.size > 0) {
    if (Date.now() > end) {
      const urls = [...pending].map((r) => `${r.method()} ${r.url()}`);
      throw new Error(`Requests still without an answer after ${timeoutMs} ms:\n${urls.join('\n')}`);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  await page.evaluate(() => undefined);
}

/**
 * A span of real time in which the app may do what it should not, for a check that something does not happen
 * (no second page, no stray post); what must happen is waited for, never timed.
 */
export const quietSpan = (page: Page): Promise<void> => page.waitForTimeout(300);

/** The outside requests the harness aborted for this page. */
export function blockedRequests(page: Page): string[] {
  return [...pageSession(page).blocked];
}

/** Waits until the app's test hooks are there (the app has started). */
export async function waitForApp(page: Page, timeoutMs = 10_000): Promise<void> {
  try {
    await page.waitForFunction(() => window.__appTest !== undefined, null, {
      timeout: timeoutMs,
    });
  } catch {
    throw new Error(
      'window.__appTest never appeared: the app did not start, or this build does not install its test hooks',
    );
  }
}

export type { AppTestHooks };

/**
 * The app's test hooks in the page, typed: `(await appHooks(page)).evaluate((h, key) => h.prefs.getString(key), key)`.
 * The page must have started (see `waitForApp`).
 */
export async function appHooks(page: Page): Promise<JSHandle<AppTestHooks>> {
  return page.evaluateHandle(() => {
    if (!window.__appTest) throw new Error('The app has not installed its test hooks');
    return window.__appTest;
  });
}

/** The stored session a sign-in of this demo user leaves, for `startSession`. */
export function sessionOf(user: DemoUser): Record<string, string | number | boolean> {
  const l = user.login;
  return {
    _authToken: user.token,
    _id: l._id,
    _driverId: l.driverid,
    _driverName: l.drivername,
    _masterAccountId: l.masteraccountid,
    _driverty: l.driverty,
    _isPartner: l.is_partner,
    _companyName: l.company_name,
    _onlineUpdateTime: l.online_update_timing,
    _termsAccept: true,
  };
}

/** Where the browser tests put the phone: central London. */
const LONDON = { latitude: 51.5072, longitude: -0.1276 };

/**
 * Opens the app with its clock held, signs the demo user in and waits until the home shell is drawn (its
 * timers start then, not when its route is pushed). The position is granted unless `located` is false.
 */
export async function openShell(user: DemoUser, { located = true } = {}): Promise<Page> {
  const page = await openApp('/', { clock: true });
  if (located) {
    await page.context().grantPermissions(['geolocation'], { origin: origins.appOrigin });
    await page.context().setGeolocation(LONDON);
  }
  await waitForApp(page);
  await (await appHooks(page)).evaluate((h, s) => h.startSession(s, '/'), sessionOf(user));
  await page.clock.runFor(2_500);
  await waitForTop(page, '/LandingScreen');
  await page.getByTestId('bottom-bar').waitFor();
  if (located) await waitForPosition(page);
  await waitForTaps(page);
  return page;
}

/** Waits until the home shell has read the phone's position, which a stage press or a clear sends. */
export async function waitForPosition(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__appTest?.currentPosition() != null);
}

/**
 * Opens the home shell's drawer as a driver does, with a swipe from the leading edge (the page's clock runs).
 *
 * The drawer follows a finger only while it is switched on, which it shows ("menu-enabled": no page or dialog
 * above the shell), and once Ionic has attached its swipe to the document, a few frames after the shell is
 * drawn, which it shows nowhere: the swipe waits for the drawer's own handle on it. The drawer must show that
 * it follows the finger before the finger lifts, so a missed swipe fails here.
 */
export async function openDrawer(page: Page): Promise<void> {
  const drawer = page.locator('ion-menu');
  await drawer.and(page.locator('.menu-enabled')).waitFor({ state: 'attached' });
  await page.waitForFunction(() => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { gesture?: unknown }) | null;
    return menu?.gesture !== undefined;
  });
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(120, 452, { steps: 8 });
  try {
    await drawer.and(page.locator('.show-menu')).waitFor({ state: 'attached', timeout: 5_000 });
  } catch {
    await page.mouse.up();
    throw new Error('The drawer did not follow the swipe');
  }
  await page.mouse.move(300, 455, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(1_000);
  await page.locator('ion-menu.show-menu').waitFor();
}

/**
 * Pulls a scroll area down far enough to refresh it, as a finger does, starting `from` pixels below its top.
 *
 * The Material refresher attaches its drag to the scroll area a few frames after it joins the page, which can
 * be after the screen's content is drawn, and shows it then with its "refresher-native" class; a page that has
 * just opened takes no touch for its first moments. The drag starts only once both hold, and the refresher must
 * show that it took the drag before the finger lifts, so a missed pull fails here, not as a request never made.
 */
export async function pullToRefresh(page: Page, content: Locator, { from = 20 } = {}): Promise<void> {
  const refresher = content.locator('ion-refresher');
  await refresher.and(page.locator('.refresher-native')).waitFor({ state: 'attached' });
  const box = await content.boundingBox();
  if (box === null) throw new Error('The scroll area to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await waitForTaps(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 20; dy <= 80; dy += 20) await page.mouse.move(x, y + dy);
  try {
    await refresher.and(page.locator('.refresher-pulling')).waitFor({ state: 'attached', timeout: 5_000 });
  } catch {
    await page.mouse.up();
    throw new Error('The refresher did not take the pull');
  }
  for (let dy = 100; dy <= 400; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/** Waits until the navigator's top page is the one named. */
export async function waitForTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__appTest?.topPageName() === n, name);
}

/**
 * Waits until the pages and dialogs on view take taps: one just opened takes none for its first moments on
 * view. Playwright's clicks wait for that by themselves; a gesture made with `page.mouse` or
 * `page.touchscreen` on a page just opened waits here first.
 */
export async function waitForTaps(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.tap-guard')].every((guard) => !guard.checkVisibility()),
  );
}

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
  browser = null;
});

beforeEach(async () => {
  await backend.reset();
});

afterEach(async () => {
  const failures: string[] = [];
  for (const s of sessions.splice(0)) {
    if (!s.page.isClosed()) {
      try {
        for (const r of await readCrashReports(s.page, false)) {
          failures.push(`crash report: ${r.reason} ${r.message}\n${r.stack}`);
        }
      } catch (e) {
        failures.push(`could not read crash reports: ${String(e)}`);
      }
    }
    failures.push(...s.problems);
    await s.context.close();
  }
  if (failures.length > 0) throw new Error(`The app reported errors:\n${failures.join('\n---\n')}`);
});
