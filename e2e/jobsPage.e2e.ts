/*
 * Checks the jobs page of the home shell, with its offers and accepted tabs, against the jobs
 * seeded for two kinds of driver. A test opens the shell with a stored session, moves to a tab and
 * compares cards, chips and badges with the seeded data. Changes reach the page by a pull, a
 * realtime event or a new start of the page, and the tests poll for their effect because the
 * answers arrive later. Links to outside maps are recorded and read back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers, DEMO_EVENT_NAME, type DemoUser } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  type LogEntry,
  openApp,
  origins,
  pullToRefresh,
  quietSpan,
  sessionOf,
  waitForApp,
  waitForTaps,
} from './harness';

const users = buildUsers(origins.siteOrigin);
const P = '/api/v1/web/driver/app';
const OFFERS = `${P}/profile/offerjob/list`;
const COUNTS = `${P}/profile/job/count`;

const topPage = async (page: Page) => (await appHooks(page)).evaluate((h) => h.topPageName());
/**
 * Returns the recorded page name together with the job id, which is an empty string while a tab
 * and not a job is on view.
 */
const pageName = async (page: Page) =>
  (await appHooks(page)).evaluate((h) => [h.prefs.getString('_currentPage'), h.prefs.getString('_jobId')]);

/** A stored session opened straight on the home shell, which shows the jobs page first. */
async function jobsPage(user: DemoUser): Promise<Page> {
  const page = await openApp('/');
  // The clipboard rights serve the copy test, which reads the copied address back from the page.
  await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
    origin: origins.appOrigin,
  });
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await waitForApp(page);
  // Outside links are recorded instead of opened: the test machine reaches no outside host.
  await (await appHooks(page)).evaluate((h) => h.platform.start());
  await (await appHooks(page)).evaluate((h, s) => h.startSession(s, '/LandingScreen'), sessionOf(user));
  // Matched by its beginning, so a count after the word makes no difference.
  await page.getByRole('tab', { name: /^Accepted/ }).waitFor();
  await waitForTaps(page);
  return page;
}

async function offersTab(user: DemoUser): Promise<Page> {
  // The tab is pressed explicitly because the page chooses its first tab from the counts.
  const page = await jobsPage(user);
  await page.getByRole('tab', { name: /^Offers/ }).click();
  return page;
}

const offerCards = (page: Page) => page.getByTestId('offer-card');
/**
 * Takes the texts at once, without waiting for cards, so the callers wait for the expected number
 * of cards first.
 */
const chips = (page: Page) => page.locator('[data-testid="offer-card"] .offer-chip').allTextContents();
const badge = (page: Page, name: string) => page.getByTestId(`${name}-badge`).textContent();
const requestsTo = async (path: string): Promise<LogEntry[]> =>
  (await backend.log()).filter((e) => e.path === path);

/** Pulls the list of the tab on view. */
const pullDown = (page: Page) =>
  pullToRefresh(
    page,
    page.locator('ion-content.jobs-content, ion-content.accept-content').filter({ visible: true }),
  );

describe('the offers tab', () => {
  it('opens on the accepted jobs while there is no offer, and on the offers once there are', async () => {
    // Only the first count is scripted to hold no offers. Later requests get the seeded figures,
    // so the pull further down brings the badge to 6.
    await backend.scenario({
      method: 'GET',
      path: COUNTS,
      body: JSON.stringify({ code: 200, message: { offerjobcount: 0, acceptjobcount: 9 } }),
      times: 1,
    });
    const page = await jobsPage(users.fleet);
    await page.getByRole('tab', { name: /^Accepted/, selected: true }).waitFor();
    // A count of zero draws no badge at all, not a "0".
    expect(await page.getByTestId('offers-badge').count()).toBe(0);
    await page.getByTestId('accept-list').waitFor();
    // The tab on view names itself, so a realtime event compares with the page the driver sees.
    expect(await pageName(page)).toEqual(['AcceptOffers', '']);
    await pullDown(page);
    await expect.poll(() => badge(page, 'offers')).toBe('6');
    // The counts never move the tab; the next start of the page chooses again.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toMatch(/^Accepted/);
    // Going to the second bottom button and back starts the jobs page again, this time with offers
    // counted, so it opens on them.
    const bar = page.locator('[data-testid="bottom-bar"] button');
    await bar.nth(1).click();
    await bar.nth(0).click();
    await page.getByRole('tab', { name: /^Offers/, selected: true }).waitFor();
    expect(await pageName(page)).toEqual(['AvailableOffers', '']);
    await page.locator('[data-testid="bottom-bar"] button').nth(1).click();
    await page.locator('[data-testid="bottom-bar"] button').nth(0).click();
    await page.getByRole('tab', { name: /^Offers/, selected: true }).waitFor();
  });

  it("shows the fleet driver's offers with their chips and counts; a cancelled offer does not open, another does", async () => {
    const page = await offersTab(users.fleet);
    await expect.poll(() => offerCards(page).count()).toBe(6);
    expect(await chips(page)).toEqual([
      'Hard Allocated',
      'Available',
      'Available',
      'Cancelled',
      'Available',
      'Available',
    ]);
    await expect.poll(() => badge(page, 'offers')).toBe('6');
    // The job screen's own demo jobs (101 to 103) are in the fleet driver's accepted list too.
    expect(await badge(page, 'accepted')).toBe('13');
    expect(await offerCards(page).nth(2).textContent()).toContain('Hourly');

    // Positions count from zero, so this is the fourth card, the one with the "Cancelled" chip.
    await offerCards(page).nth(3).click();
    // Leaves time for a page to open wrongly before checking that none did.
    await quietSpan(page);
    expect(await topPage(page)).toBe('/LandingScreen');
    await offerCards(page).nth(1).click();
    await expect.poll(() => topPage(page)).toBe('AvailableOfferDetails');
  });

  it('copies an address to the clipboard and opens the map search', async () => {
    const page = await offersTab(users.fleet);
    const first = offerCards(page).first();
    await first.getByRole('button', { name: 'Pick-Up: copy' }).click();
    await page.getByText('Address Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Heathrow Airport Terminal 5, Longford, Hounslow',
    );
    // The address is put into the link percent-encoded: a space becomes %20 and a comma %2C.
    await first.getByRole('button', { name: 'Drop Off: map' }).click();
    await expect
      .poll(async () => (await (await appHooks(page)).evaluate((h) => h.platform.read())).links)
      .toEqual([
        'https://www.google.com/maps/search/?api=1&query=Gatwick%20Airport%20South%20Terminal%2C%20Crawley',
      ]);
    // The buttons inside a card act on their own and do not open the offer around them.
    expect(await topPage(page)).toBe('/LandingScreen');
  });

  it('a realtime "offer_new" adds a card and bumps the badge', async () => {
    const page = await offersTab(users.fleet);
    const channel = 'driver-fleet-102';
    await backend.waitForSubscription(channel);
    // The six seeded cards must be there before the new offer is made; otherwise the seventh could
    // not be told from a late first load.
    await expect.poll(() => offerCards(page).count()).toBe(6);
    // Creates the offer in the backend first, since the event that follows carries just its id and
    // the page has to fetch the rest.
    const res = await fetch(`${origins.apiOrigin}/__control/demo-offer`, {
      method: 'POST',
      body: JSON.stringify({ channel }),
      headers: { 'Content-Type': 'application/json' },
    });
    const { bookingid } = (await res.json()) as { bookingid: number };
    await backend.trigger(channel, DEMO_EVENT_NAME, JSON.stringify({ message: 'offer_new', bookingid }));
    // The handler opens the new offer on top; the list below has it too.
    await expect.poll(() => topPage(page)).toBe('/AvailableOfferDetails');
    await expect.poll(() => offerCards(page).count()).toBe(7);
    expect(await badge(page, 'offers')).toBe('7');
    // The new offer joins at the end of the list.
    expect(await offerCards(page).last().textContent()).toContain(`Job #${bookingid}`);
  });

  it('pull to refresh asks for the offers and the counts again', async () => {
    const page = await offersTab(users.fleet);
    await expect.poll(() => offerCards(page).count()).toBe(6);
    // Drops the requests of the first load, so the single offers request counted below is the one
    // the pull caused.
    await backend.clearLog();
    await pullDown(page);
    await backend.waitForRequest((e) => e.path === OFFERS);
    await backend.waitForRequest((e) => e.path === COUNTS);
    expect(await requestsTo(OFFERS)).toHaveLength(1);
    await expect.poll(() => offerCards(page).count()).toBe(6);
  });

  it('in Portuguese the chips translate and "Cancelled" stays as written', async () => {
    const page = await offersTab(users.fleet);
    await expect.poll(() => offerCards(page).count()).toBe(6);
    // The language changes while the cards are already drawn, so they have to translate in place.
    await (await appHooks(page)).evaluate((h) => h.changeLocale(' •  Português'));
    await page.getByRole('tab', { name: /^Solicitações/ }).waitFor();
    expect(await chips(page)).toEqual([
      'Atribuído Diretamente',
      'Disponível',
      'Disponível',
      'Cancelled',
      'Disponível',
      'Disponível',
    ]);
  });
});

describe('the accepted tab', () => {
  async function acceptedTab(user: DemoUser): Promise<Page> {
    const page = await jobsPage(user);
    await page.getByRole('tab', { name: /^Accepted/ }).click();
    await page.getByTestId('accept-list').waitFor();
    return page;
  }

  it('shows both sections for the fleet driver, refuses a cancelled ongoing job and explains a review', async () => {
    const page = await acceptedTab(users.fleet);
    expect(await page.getByTestId('or-divider').allTextContents()).toEqual(['ONGOING JOBS', 'UPCOMING JOBS']);
    const ongoing = page.getByTestId('ongoing-card');
    const upcoming = page.getByTestId('upcoming-card');
    // Seven and six make the 13 shown on the accepted badge in the offers test.
    expect([await ongoing.count(), await upcoming.count()]).toEqual([7, 6]);
    const cancelled = ongoing.filter({ has: page.locator('.accept-cancel-stamp') });
    const review = ongoing.filter({ hasText: 'Under Review' });
    expect(await page.locator('.accept-cancel-stamp').count()).toBe(2);
    // Compared with its outer spaces, which textContent does not trim.
    expect(await review.locator('.timeline-badge').first().textContent()).toBe(' Tail/Access: G-TWMA /  ');

    // A click needs exactly one match, so this relies on a single ongoing card carrying the stamp.
    // The second stamp counted above lies outside the ongoing section.
    await cancelled.locator('.job-card-date').click();
    await page.getByText('Cannot View Booking').waitFor();

    await review.getByRole('button', { name: 'Under Review' }).click();
    const dialog = page.getByTestId('dialog-reviewNotice');
    await dialog.getByText('Please note!').waitFor();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });

    await ongoing.nth(0).locator('.job-card-date').click();
    await expect.poll(() => topPage(page)).toBe('AcceptDetails');
    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('/LandingScreen');
    // Polled because the name may be recorded slightly after the home shell is back on top.
    await expect
      .poll(async () => (await appHooks(page)).evaluate((h) => h.prefs.getString('_currentPage')))
      .toBe('AcceptOffers');
  });

  it("opens a partner's upcoming job under review", async () => {
    const page = await acceptedTab(users.partner);
    const review = page.getByTestId('upcoming-card').filter({ hasText: 'Under Review' }).first();
    // For this partner's upcoming job the button opens no notice, unlike the fleet driver's
    // ongoing one, and the card itself still opens the job.
    await review.getByRole('button', { name: 'Under Review' }).click();
    await quietSpan(page);
    expect(await page.getByTestId('dialog-reviewNotice').count()).toBe(0);
    await review.locator('.job-card-date').click();
    await expect.poll(() => topPage(page)).toBe('AcceptDetails');
  });
});
