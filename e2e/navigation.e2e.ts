/*
 * Drives the app in a browser page to check two moments of a screen change: while the new screen's
 * code is still loading, and just after a page or dialog has opened. The first test holds one
 * script request back and lets it go by hand, so the slow load lasts as long as the test needs.
 * The others tap fixed coordinates or click under a held clock. Results are read from the page,
 * the app hooks and the backend's request log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  openApp,
  openShell,
  origins,
  waitForApp,
  waitForTaps,
  waitForTop,
} from './harness';

const users = buildUsers(origins.siteOrigin);
const ON_CLEAR = '/api/v1/web/driver/app/action/on/clear';

describe('a change of screen', () => {
  it('keeps the screen on view while the new screen’s code is slow to come, then shows the new one', async () => {
    const page = await openApp('/', { clock: true });
    // Two promises resolved by hand tie the test to the route handler: asked fires when the script
    // is requested, and the handler then waits for release. The definite assignment marks are
    // needed because TypeScript can't see that a Promise constructor runs its callback at once.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const askedFor = new Promise<void>((r) => (asked = r));
    await page.route(/\/assets\/RequestOtp-[^/]*\.js$/, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await waitForApp(page);
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(2_000);

    // The navigator has moved on to the sign-in screen, whose code is still on its way.
    await askedFor;
    await waitForTop(page, '/RequestOtp');
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.getByTestId('driver-login').count()).toBe(0);

    release();
    await page.getByTestId('driver-login').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
  });
});

/** The fleet driver's job at CLEAR, on its screen over the home shell, ready for a tap. */
async function jobAtClear(): Promise<Page> {
  const page = await openShell(users.fleet);
  await (
    await appHooks(page)
  ).evaluate((h) => h.open('AcceptDetails', { bookingId: '102007', title: 'Ongoing Job' }));
  await page.getByTestId('stage-action').getByText('CLEAR').waitFor();
  await waitForTaps(page);
  return page;
}

async function middleOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const warning = (page: Page) => page.getByTestId('dialog-complete-warning');

describe('a page or dialog just opened', () => {
  it.each([60, 150, 250])(
    'takes no tap at first: a double tap %d ms apart on CLEAR opens the completion page and presses nothing on it',
    async (gap) => {
      const page = await jobAtClear();
      // The spot is measured once and tapped by raw coordinates. A locator's click would wait for
      // its own element, so it could not show what a blind second tap hits.
      const spot = await middleOf(page, 'stage-action');
      await backend.clearLog();

      await page.touchscreen.tap(spot.x, spot.y);
      // The second tap of the double tap, which lands where "Complete Ride" is once the page is open.
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(spot.x, spot.y);

      await page.getByText('Finish the extras!').waitFor();
      await waitForTaps(page);
      expect(await page.locator('[data-page="CompletePage"]').count()).toBe(1);
      expect(await warning(page).count()).toBe(0);
      // The log was cleared before the first tap, so an empty list means neither tap sent the
      // CLEAR action, whatever follows the prefix in its path.
      expect((await backend.log()).filter((e) => e.path.startsWith(ON_CLEAR))).toEqual([]);

      // Its moment over, the page takes taps as before: the same spot is its "Complete Ride".
      await page.touchscreen.tap(spot.x, spot.y);
      await warning(page).getByText('Alert!', { exact: true }).waitFor();
      await warning(page)
        .getByText('Confirm that passenger did not left any item in your vehicle by ticking on checkbox')
        .waitFor();
    },
  );

  it('takes taps after its moment while the page’s clock is held', async () => {
    const page = await openShell(users.owner);
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('profile-logout').waitFor();
    // The pause is set a second ahead because the clock can't be paused in the past. From then on
    // page timers stand still, so a guard that waited on them would keep swallowing the clicks
    // below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

    await page.getByTestId('profile-logout').click();
    const dialog = page.getByTestId('dialog-logout');
    await dialog.getByRole('button', { name: 'No, Stay in App' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await (await appHooks(page)).evaluate((h) => h.topPageName())).toBe('/LandingScreen');
  });
});
