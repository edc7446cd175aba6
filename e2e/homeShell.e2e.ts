/*
 * Exercises the signed-in home shell: its bottom bar, the two once-a-minute jobs (status poll and
 * position report), the drawer with its logout, and the contact page. Tests set the backend's
 * scripted answers first, enter through `signedIn`, and then move the page's fake clock, so
 * minutes pass in moments. What the app did is judged mostly from the backend's request log. The
 * backend answers in real time while the app's timers follow the fake clock, so a test has to wait
 * for requests and answers separately from moving the clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers, type DemoUser } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  type LogEntry,
  openDrawer,
  openShell,
  origins,
  quietSpan,
  requestsAnswered,
  type ScenarioSpec,
  takeCrashReports,
  waitForApp,
  waitForTop,
} from './harness';

const users = buildUsers(origins.siteOrigin);

const ONLINE = '/api/v1/web/driver/app/driver-online-update';
const ROUTES = '/api/v1/web/driver/app/driver/routes';
const LOGOUT = '/api/v1/web/driver/app/logout/driver/device';
const CONTACT_INFO = '/api/v1/web/driver/app/contact-us-info';
const CONTACT = '/api/v1/web/driver/app/contact-us';

const hooks = appHooks;
/**
 * Reads the name once, without waiting; use `waitForTop` where the page is still about to change.
 */
const topPage = async (page: Page) => (await appHooks(page)).evaluate((h) => h.topPageName());

/** Opens the app with a fake clock and goes through the splash screen's check into the home shell. */
async function signedIn(user: DemoUser = users.owner, scenarios: ScenarioSpec[] = []): Promise<Page> {
  // Scenarios go in before the app opens, so that even its first requests meet them.
  for (const spec of scenarios) await backend.scenario(spec);
  return openShell(user);
}

/**
 * Matches on the path alone, whatever the method, and covers everything since the log was last
 * cleared, including the requests made while the shell opened.
 */
const requestsTo = async (path: string): Promise<LogEntry[]> =>
  (await backend.log()).filter((e) => e.path === path);
/**
 * A request without a body gives null despite the declared type, so reading a field of it would
 * throw. Use it only on requests known to carry JSON.
 */
const body = (e: LogEntry) => JSON.parse(e.bodyText ?? 'null') as Record<string, unknown>;

const countOf = async (path: string) => (await requestsTo(path)).length;

describe('bottom bar', () => {
  it.each([
    [
      'owner',
      users.owner,
      ['Home', 'Completed', 'Statement', 'Profile'],
      'owner-profile',
      'Documentos do Motorista',
    ],
    ['subby', users.subby, ['Home', 'Completed', 'Profile'], 'subcon-profile', 'Motorista Conectado'],
    [
      'partner',
      users.partner,
      ['Home', 'Completed', 'Statement', 'Profile'],
      'partner-profile',
      'Lista de Motoristas',
    ],
  ] as const)(
    'a signed-in %s sees its own bar, and its profile page changes the language',
    async (_k, user, labels, profile, portuguese) => {
      const page = await signedIn(user);
      const items = page.locator('[data-testid="bottom-bar"] button');
      // Compares the whole list, so a missing, extra or reordered button fails. The last one is
      // Profile in all three rows, which the click below relies on.
      expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(labels);
      await items.last().click();
      await page.getByTestId('home-shell-body').getByTestId(profile).getByTestId('profile-header').waitFor();

      await page.getByTestId('home-shell-body').getByTestId('language-selector').click();
      await page.getByRole('menuitemradio', { name: 'Português' }).click();
      await backend.waitForRequest(
        (e) => e.path === '/api/v1/driver/lang/add' && body(e).driver_lang === 'pt',
      );
      await page.getByTestId('home-shell-body').getByText(portuguese).waitFor();
    },
  );
});

describe('online-status poll', () => {
  it('a blocked answer at the minute shows "Exit" with the server text and ends at sign-in', async () => {
    const blocked = JSON.stringify({
      code: 200,
      status: 'success',
      message: { is_block: true, message: 'Your account has been blocked by the office' },
    });
    // The blocked answer is in place from the start but has no effect until the first poll, a
    // minute after the shell is drawn.
    const page = await signedIn(users.owner, [{ method: 'GET', path: ONLINE, body: blocked }]);
    // From here on the splash screen's account-status check says blocked too.
    await backend.scenario({
      method: 'GET',
      path: '/api/v1/web/driver/app/check-driver-status',
      body: JSON.stringify({
        code: 200,
        message: { is_block: true, is_hold: false, message: 'Blocked account' },
      }),
    });
    // 59 seconds bring no poll and the 60th brings one, which pins the first check to the end of
    // the minute rather than the start.
    await page.clock.runFor(59_000);
    expect(await requestsTo(ONLINE)).toHaveLength(0);
    await page.clock.runFor(1_000);
    const dialog = page.getByTestId('dialog-exit-logout');
    await dialog.getByText('Your account has been blocked by the office').waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Exit');

    await dialog.getByRole('button', { name: 'Okay' }).click();
    await page.clock.runFor(2_500);
    await waitForTop(page, '/RequestOtp');
    // This text comes from the second scenario, so it shows that the account was checked again on
    // the way to sign-in.
    await page.getByText('Blocked account').waitFor();
    // Still one: the poll did not fire again while the dialog was up or during the way out.
    expect(await requestsTo(ONLINE)).toHaveLength(1);
  });

  it('makes no second check while one is pending', async () => {
    // The delay runs in the backend's real time, so the two further minutes of app time below fit
    // inside it and both ticks find the first check unanswered.
    const page = await signedIn(users.owner, [{ method: 'GET', path: ONLINE, delayMs: 1_500, times: 1 }]);
    await page.clock.runFor(60_000);
    await backend.waitForRequest((e) => e.path === ONLINE);
    await page.clock.runFor(120_000);
    expect(await requestsTo(ONLINE)).toHaveLength(1);
    // Once the slow answer is in, the next minute checks again.
    await requestsAnswered(page);
    await page.clock.runFor(60_000);
    // Polled, because the request reaches the log a little after the timer that sends it has
    // fired.
    await expect.poll(() => countOf(ONLINE)).toBe(2);
  });
});

describe('position reports', () => {
  it('posts the idle position every 60 seconds with booking 0', async () => {
    const page = await signedIn();
    await page.clock.runFor(59_000);
    // Gives a post sent too early real time to reach the log; otherwise the zero below could only
    // mean that it had not arrived yet.
    await quietSpan(page);
    expect(await requestsTo(ROUTES)).toHaveLength(0);
    await page.clock.runFor(1_000);
    await backend.waitForRequest((e) => e.path === ROUTES);
    await page.clock.runFor(60_000);
    await expect.poll(() => countOf(ROUTES)).toBe(2);
    const posts = await requestsTo(ROUTES);
    expect(posts).toHaveLength(2);
    // Both posts must match, though they may hold more fields. The ids go out as text, and the
    // coordinates are the ones `openShell` gives the browser.
    expect(posts.map((p) => body(p))).toEqual(
      Array(2).fill(
        expect.objectContaining({
          bookingId: 0,
          driverid: String(users.owner.login.driverid),
          driverty: '1',
          lat: 51.5072,
          lng: -0.1276,
        }),
      ),
    );
    expect(posts[0]?.headers['authorization']).toBe(users.owner.token);
  });
});

describe('drawer and logout', () => {
  it('logout stops the poll and the realtime channel, and the language survives it', async () => {
    const page = await signedIn();
    const channel = `driver-owner-${users.owner.login.driverid}`;
    // The channel must be live before the logout, or finding it gone afterwards would prove
    // nothing.
    await backend.waitForSubscription(channel);
    // The hook is given the label with its bullet and blanks. From here the app is in Portuguese,
    // hence "Sair" in the drawer.
    await (await hooks(page)).evaluate((h) => h.changeLocale(' •  Português'));

    await openDrawer(page);
    await page.getByTestId('my-drawer').getByText('Sair').click();
    const dialog = page.getByTestId('dialog-logout');
    await dialog.getByRole('heading', { name: 'SAIR' }).waitFor();
    // The confirming button is the second in the dialog, picked by position rather than by its
    // translated text.
    await dialog.getByRole('button').nth(1).click();
    await page.clock.runFor(2_500);
    await waitForTop(page, '/RequestOtp');
    expect(await requestsTo(LOGOUT)).toHaveLength(1);
    expect(await (await hooks(page)).evaluate((h) => h.prefs.getString('_authToken'))).toBeNull();

    // Both baselines are taken once sign-in is reached, so the slices below hold only what came
    // after the logout.
    const before = (await backend.log()).length;
    const historyBefore = (await backend.subscriptions()).history.length;
    // Five minutes cover five rounds of each 60-second job, so a timer left running would show.
    await page.clock.runFor(5 * 60_000);
    await quietSpan(page);
    const later = (await backend.log()).slice(before);
    expect(later.filter((e) => e.path === ONLINE || e.path === ROUTES)).toEqual([]);
    // Nothing after the logout carries the ended session's token either.
    expect(later.filter((e) => e.headers['authorization'] === users.owner.token)).toEqual([]);
    const subs = await backend.subscriptions();
    expect(subs.connections.filter((c) => c.channels.includes(channel))).toEqual([]);
    // The history also catches a subscription that was made and dropped again, which the list of
    // open connections would miss.
    expect(subs.history.slice(historyBefore).filter((h) => h.action === 'subscribe')).toEqual([]);

    await page.getByText('Solicitar OTP').first().waitFor();

    // And at the next start.
    await page.reload();
    await waitForApp(page);
    await page.clock.runFor(2_500);
    await waitForTop(page, '/RequestOtp');
    await page.getByText('Solicitar OTP').first().waitFor();
  });

  it('a refused logout keeps the dialog open and the session intact', async () => {
    const page = await signedIn(users.owner, [
      { method: 'GET', path: LOGOUT, status: 500, body: '{"message":"no"}' },
    ]);
    await openDrawer(page);
    await page.getByTestId('my-drawer').getByText('Log Out').click();
    const dialog = page.getByTestId('dialog-logout');
    await dialog.getByText('Yes, Log me Out').click();
    await backend.waitForRequest((e) => e.path === LOGOUT);
    // The dialog is also open while the answer is on its way, so the refusal must have reached the
    // page before the checks below mean anything.
    await requestsAnswered(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await (await hooks(page)).evaluate((h) => h.prefs.getString('_authToken'))).toBe(
      users.owner.token,
    );
    // The navigator counts the dialog as a page of its own, so it is the top one while open.
    expect(await topPage(page)).toBe('logout');
  });
});

describe('contact page', () => {
  async function openContact(page: Page): Promise<void> {
    await openDrawer(page);
    await page.getByTestId('my-drawer').getByText('Help Us').click();
    await waitForTop(page, '/Contacts');
  }

  it('checks the form, then sends the subject as "phone" and closes on success', async () => {
    const page = await signedIn();
    await openContact(page);
    // Sent empty on purpose: both field messages and the general one must show, and nothing may be
    // posted.
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByText('Please enter message subject').waitFor();
    await page.getByText('Please write something').waitFor();
    await page.getByText('Please fill above details').waitFor();
    expect(await requestsTo(CONTACT)).toHaveLength(0);

    await page.getByLabel('Subject*').fill('Wrong address');
    await page.getByLabel('Message*').fill('The pick-up pin is\non the wrong street');
    // The Enter key in the subject line sends nothing; only the button does.
    await page.getByLabel('Subject*').press('Enter');
    await quietSpan(page);
    expect(await requestsTo(CONTACT)).toHaveLength(0);
    await page.getByRole('button', { name: 'Send Request' }).click();
    await page.getByText('Successfully sent your request').waitFor();
    await waitForTop(page, '/LandingScreen');
    const [sent] = await requestsTo(CONTACT);
    // An exact match: the subject travels under `phone`, the line break in the message survives,
    // and no other field is sent. If nothing was posted, `sent` is undefined and this fails.
    expect(sent && body(sent)).toEqual({
      phone: 'Wrong address',
      message: 'The pick-up pin is\non the wrong street',
    });
  });

  it("never runs a script inside the backend's contact text", async () => {
    // Three ways for markup to run code: an image's error handler, a script element and a
    // `javascript:` link. Each would set `__pwned`, to a different number, so its value tells
    // which one ran.
    const html =
      '<p>Call <b>0800 000</b></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">tap</a>';
    const page = await signedIn(users.owner, [
      { method: 'GET', path: CONTACT_INFO, body: JSON.stringify({ code: 200, message: html }) },
    ]);
    await openContact(page);
    await page.getByTestId('contact-info').getByText('0800 000').waitFor();
    // The link acts only when pressed, so it has to be clicked; the other two need no press.
    await page.getByTestId('contact-info').getByText('tap').click();
    await quietSpan(page);
    // Looks for the name rather than a value, so any assignment at all is caught.
    expect(await page.evaluate(() => '__pwned' in window)).toBe(false);
    expect(await takeCrashReports(page)).toEqual([]);
  });
});
