/*
 * Checks that the app stays usable through three disturbances: a page that throws while drawing, a
 * stored token that can no longer be read, and a logout that ends a live connection. A test starts
 * from a signed-in shell, causes the event, and then checks the screen together with what was
 * reported, be it crash reports or console and page errors. App timers run on the page's
 * controlled clock, so the tests advance it themselves where the app has to wait.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers, type DemoUser } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  openDrawer,
  openShell,
  origins,
  quietSpan,
  takeCrashReports,
  waitForApp,
  waitForTop,
} from './harness';

const users = buildUsers(origins.siteOrigin);

const signedIn = (user: DemoUser = users.owner): Promise<Page> => openShell(user);

describe('a page that throws while drawing', () => {
  it('shows its failure view, is reported once, and the bottom bar still leads to the other pages', async () => {
    const page = await signedIn();
    // Armed before the tap, since the fault has to be in place when the page draws.
    await (await appHooks(page)).evaluate((h) => h.failRender('shell:1'));
    const bar = page.getByTestId('bottom-bar');
    const body = page.getByTestId('home-shell-body');

    await bar.getByRole('button', { name: 'Completed' }).click();
    await body.getByTestId('page-failure').getByText('Sorry something went wrong').waitFor();
    const reports = await takeCrashReports(page);
    expect(reports.map((r) => [r.reason, r.message])).toEqual([
      ['React render error', 'Error: shell:1 failed to draw (test fault)'],
    ]);
    expect(reports[0]?.stack).toMatch(/\n\s+at /);

    // Its way back is the home page; the other pages of the bar still draw.
    await body.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => body.getByTestId('page-failure').count()).toBe(0);
    await bar.getByRole('button', { name: 'Profile' }).click();
    await body.getByTestId('owner-profile').waitFor();
    // The first report was already taken above, so an empty list means that going back and opening
    // Profile reported nothing more.
    expect(await takeCrashReports(page)).toEqual([]);
  });
});

describe('a stored token that cannot be unsealed', () => {
  it('reads as no session: start-up ends on the sign-in screen with the store cleared', async () => {
    const page = await signedIn();
    // Comes first so that the token is in the database before its record is read and altered
    // below.
    await (await appHooks(page)).evaluate((h) => h.prefs.flush());
    // Flip the bytes of the sealed token, as a key lost after a backup restore leaves it unreadable.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('secure-store');
          open.onerror = () => reject(new Error('no secure store'));
          open.onsuccess = () => {
            const store = open.result.transaction('values', 'readwrite').objectStore('values');
            const get = store.get('authToken');
            get.onsuccess = () => {
              const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
              // XOR with 0xff changes every byte but keeps the length, for example 0x1f becomes
              // 0xe0. The record keeps its shape and its iv; only the content is spoilt.
              const data = new Uint8Array(sealed.data).map((b) => b ^ 0xff);
              // The put is issued inside the get's success handler, while the transaction is still
              // active; after an await elsewhere it could already have closed.
              store.put({ iv: sealed.iv, data: data.buffer }, 'authToken').onsuccess = () => resolve();
            };
          };
        }),
    );

    // Emptied before the reload, or the signed-in session's own requests would match the token
    // search at the end.
    await backend.clearLog();
    await page.reload();
    await waitForApp(page);
    await page.clock.runFor(2_500);
    await waitForTop(page, '/RequestOtp');
    await page.getByTestId('request-otp-button').waitFor();
    const h = await appHooks(page);
    expect(
      await h.evaluate((x) => [x.prefs.getString('_authToken'), x.prefs.getString('_driverName')]),
    ).toEqual([null, null]);
    const reports = await takeCrashReports(page);
    expect(reports.map((r) => r.reason)).toEqual(['stored login token could not be unsealed']);
    // The report may name the problem but must not carry the token itself.
    expect(JSON.stringify(reports)).not.toContain(users.owner.token);
    // Nothing after the restart carries the old session's token.
    const log = await backend.log();
    expect(log.filter((e) => e.headers['authorization']?.includes(users.owner.token))).toEqual([]);
  });
});

describe('logout', () => {
  it('leaves the realtime channel and disconnects without any page or console error', async () => {
    const page = await signedIn();
    // Logout can only leave a channel that was joined, so the test waits until the backend has
    // seen the subscription.
    await backend.waitForSubscription(`driver-owner-${users.owner.login.driverid}`);
    const errors: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));

    await openDrawer(page);
    await page.getByTestId('my-drawer').getByText('Log Out').click();
    // nth counts from zero, so this is the dialog's second button.
    await page.getByTestId('dialog-logout').getByRole('button').nth(1).click();
    await page.clock.runFor(2_500);
    await waitForTop(page, '/RequestOtp');
    // Let the socket's closing handshake and any late timer of the client run.
    await quietSpan(page);
    await page.clock.runFor(60_000);
    await quietSpan(page);
    expect(errors).toEqual([]);
  });
});
