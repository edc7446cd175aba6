/*
 * Checks the Profile and Statement tabs for the different kinds of driver, from the rows and
 * documents shown to the searches and downloads sent. Each test signs in under a controlled page
 * clock, opens a tab from the bottom bar and reads the text inside the home shell. Where the
 * number of requests matters, the backend's log is compared as well. Expected names, IDs and
 * tokens come from the user fixtures, while details such as vehicles and statements are written
 * out in the tests.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers, type DemoUser } from '../devserver/fixtures/users';
import {
  appHooks as hooks,
  backend,
  type LogEntry,
  openApp,
  origins,
  pullToRefresh,
  quietSpan,
  sessionOf,
  waitForApp,
} from './harness';

const users = buildUsers(origins.siteOrigin);

/**
 * The type of user is part of the path, so SEARCH('owner') gives
 * /api/v1/owner/driver/statement/search.
 */
const SEARCH = (type: string) => `/api/v1/${type}/driver/statement/search`;
const DOWNLOAD = '/api/v1/web/driver/app/action/driver-statement/download/';
/**
 * Browsers report computed colours in this rgb form, so the constant is written the same way and
 * compared as plain text.
 */
const RED = 'rgb(244, 67, 54)';

/** Signs in through the splash screen's check, then lets the clock run on its own. */
async function signedIn(user: DemoUser): Promise<Page> {
  const page = await openApp('/', { clock: true });
  await page.context().grantPermissions(['geolocation'], { origin: origins.appOrigin });
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await waitForApp(page);
  await (await hooks(page)).evaluate((h, s) => h.startSession(s, '/'), sessionOf(user));
  // Running the clock forward fires the splash screen's timers at once instead of waiting for
  // them. It has to come after the session is stored, so that the check finds a signed-in user.
  await page.clock.runFor(2_500);
  await page.getByTestId('bottom-bar').waitFor();
  // From here time passes by itself again, which later waits, messages and animations in the page
  // need.
  await page.clock.resume();
  return page;
}

const shell = (page: Page) => page.getByTestId('home-shell-body');
/**
 * The exact match keeps a button whose name merely contains the label from being picked.
 */
const barItem = (page: Page, label: string) =>
  page.getByTestId('bottom-bar').getByRole('button', { name: label, exact: true });

async function openProfile(page: Page, testId: string): Promise<Locator> {
  await barItem(page, 'Profile').click();
  const profile = shell(page).getByTestId(testId);
  // Waiting for the header matters because callers go on to count() and textContent(), and count()
  // does not wait for content to arrive.
  await profile.getByTestId('profile-header').waitFor();
  return profile;
}

const requestsTo = async (match: (e: LogEntry) => boolean): Promise<LogEntry[]> =>
  (await backend.log()).filter(match);
const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

describe('owner and fleet profile', () => {
  it('shows the header, rows and documents; an expired file is not found, an active one opens outside', async () => {
    const page = await signedIn(users.owner);
    const profile = await openProfile(page, 'owner-profile');
    const l = users.owner.login;
    await profile.getByRole('heading', { name: l.drivername }).waitFor();
    // textContent joins neighbouring elements without spaces, which is why the chips read as one
    // word here. The order of the chips is checked along with their text.
    expect(await profile.getByTestId('profile-chips').textContent()).toBe(`ID${l.driverid}GoldActiveOwner`);
    const rows = await profile.getByTestId('profile-rows').textContent();
    expect(rows).toContain(`Phone Number :${l.driverph}`);
    expect(rows).toContain('Address :14 Grey Street, Newcastle upon Tyne');
    expect(rows).toContain('D.O.B :12-04-1985');
    expect(rows).not.toContain('null');

    // The tests rely on the order of the entries: the active licence comes first and the expired
    // one second.
    const entries = profile.getByTestId('document-entry');
    expect(await entries.count()).toBe(2);
    const expired = entries.nth(1);
    expect(await expired.getByText('Expired').count()).toBe(1);
    expect(await colour(expired.getByText('Expired'))).toBe(RED);
    // The entry is pressed first to reach its tile; the tile's image is what asks for the file.
    await expired.getByText('PCO Licence').click();
    await expired.getByTestId('document-tile').locator('img').click();
    await page.getByText('Document not Found!').waitFor();

    const active = entries.nth(0);
    await active.getByText('Driving Licence').click();
    // The listener is set up before the click and awaited after it. Set up later, it could miss a
    // page that opens at once.
    const popup = page.context().waitForEvent('page');
    await active.getByTestId('document-tile').locator('img').click();
    expect((await popup).url()).toBe(`${origins.siteOrigin}/files/driving-licence-${l.driverid}.pdf`);

    await profile.getByRole('tab', { name: 'Vehicle Document' }).click();
    const block = profile.getByTestId('vehicle-block');
    expect(await block.count()).toBe(1);
    const text = (await block.textContent()) ?? '';
    for (const part of ['Vehicle Front Sheet:TW21 OWN', 'Vehicle Category:Saloon', 'Vehicle Colour:Black']) {
      expect(text).toContain(part);
    }
    expect(await colour(block.getByText('Blocked'))).toBe(RED);
    // The driver's own documents must be gone from the page, not just hidden, once the vehicle tab
    // is chosen.
    expect(await profile.getByTestId('driver-documents').count()).toBe(0);
  });

  it('in Portuguese an expired document reads "Expirado" and a blocked one "Bloqueado", both red', async () => {
    const page = await signedIn(users.owner);
    await (await hooks(page)).evaluate((h) => h.changeLocale(' •  Português'));
    const profile = await openProfile(page, 'owner-profile');
    const expired = profile.getByText('Expirado');
    await expired.waitFor();
    // The colour is checked in a second language so that a rule tied to the English word "Expired"
    // would fail here.
    expect(await colour(expired)).toBe(RED);
    await profile.getByRole('tab', { name: 'Documentos do Veículo' }).click();
    const blocked = profile.getByText('Bloqueado');
    await blocked.waitFor();
    expect(await colour(blocked)).toBe(RED);
  });

  it("the fleet driver's vehicle without documents shows its header and info rows only", async () => {
    const page = await signedIn(users.fleet);
    const profile = await openProfile(page, 'owner-profile');
    await profile.getByRole('tab', { name: 'Vehicle Document' }).click();
    const blocks = profile.getByTestId('vehicle-block');
    // Waits for the second block before counting, as count() takes the page as it is at that
    // moment.
    await blocks.nth(1).waitFor();
    // The first vehicle has two documents, so the zero for the second one below can't come from
    // documents being absent altogether.
    expect(await blocks.nth(0).getByTestId('document-entry').count()).toBe(2);
    const second = blocks.nth(1);
    expect(await second.textContent()).toContain('Vehicle Front Sheet:TW19 FLM');
    expect(await second.textContent()).toContain('Vehicle Type:Standard');
    expect(await second.getByTestId('document-entry').count()).toBe(0);
  });
});

describe('partner company profile', () => {
  it('lists the drivers, then the vehicles; a refresh keeps the tab and asks for the profile once more', async () => {
    const page = await signedIn(users.partner);
    const profile = await openProfile(page, 'partner-profile');
    await profile.getByRole('heading', { name: users.partner.login.companyname }).waitFor();
    expect(await profile.getByText('Subcontractor (Ntl)').count()).toBe(1);

    const drivers = profile.getByTestId('partner-driver');
    expect(await drivers.count()).toBe(3);
    // The third driver covers the bare case: blocked, no linked vehicle and no picture.
    const blocked = drivers.nth(2);
    expect(await blocked.textContent()).toContain('Ben Blocked');
    expect(await blocked.textContent()).toContain('Blocked');
    expect(await blocked.textContent()).toContain('Linked Vehicle :No Vehicle Linked');
    expect(await blocked.locator('img').count()).toBe(0);
    // The vehicle's category and plate stand side by side without a space because textContent adds
    // none.
    expect(await drivers.nth(0).textContent()).toContain('Linked Vehicle :ExecutiveNG21 PRT');

    await profile.getByRole('tab', { name: 'Vehicle List' }).click();
    const vehicles = profile.getByTestId('partner-vehicle');
    expect(await vehicles.count()).toBe(3);
    // The two lists share one place, so choosing the vehicles must take the drivers off the page.
    expect(await drivers.count()).toBe(0);
    expect(await vehicles.nth(0).textContent()).toContain('Dan Driver');
    expect(await vehicles.nth(2).locator('img').count()).toBe(1);
    expect(await vehicles.nth(2).textContent()).not.toContain('null');

    const profilePath = `/api/v1/subby/driver/profile/${users.partner.login.driverid}`;
    // Opening the tab has already loaded this profile. Clearing the log makes the count at the end
    // cover the refresh alone.
    await backend.clearLog();
    await pullToRefresh(page, profile, { from: 300 });
    await backend.waitForRequest((e) => e.path === profilePath);
    // The list is awaited before the tab is read, so the check sees the page as it is after the
    // answer, when a rebuilt page could have gone back to its first tab.
    await vehicles.nth(2).waitFor();
    expect(await profile.getByRole('tab', { name: 'Vehicle List' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await requestsTo((e) => e.path === profilePath)).toHaveLength(1);
  });
});

describe("subcontractor's driver profile", () => {
  it('shows the signed-in driver with the linked vehicle; the logout icon asks before logging out', async () => {
    const page = await signedIn(users.subby);
    const profile = await openProfile(page, 'subcon-profile');
    const card = profile.getByTestId('logged-in-driver');
    await card.waitFor();
    const text = (await card.textContent()) ?? '';
    expect(text).toContain(users.subby.login.drivername);
    expect(text).toContain('Active');
    expect(text).toContain('Linked Vehicle :StandardTW20 SUB');
    await profile.getByTestId('profile-logout').click();
    // Waiting for the question is enough here: the test stops before confirming, so the driver
    // stays signed in.
    await page
      .getByTestId('dialog-logout')
      .getByText('Are you sure, you will have to authenticate again')
      .waitFor();
  });
});

describe('statements', () => {
  async function openStatements(page: Page): Promise<Locator> {
    await barItem(page, 'Statement').click();
    const statements = shell(page).getByTestId('statement-screen');
    // The month card marks the screen as ready. The statements themselves may come later, so
    // callers wait for those on their own.
    await statements.getByTestId('month-card').waitFor();
    return statements;
  }

  it('May is chosen at first and searched once, also when realtime events redraw the page', async () => {
    const page = await signedIn(users.owner);
    const statements = await openStatements(page);
    await statements.getByTestId('month-card').getByText('May 2025').waitFor();
    const cards = statements.getByTestId('statement-card');
    // Waiting for the second card before counting avoids reading the list while it is still being
    // filled.
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    expect(await cards.nth(0).textContent()).toContain('No#ST-6101');

    const channel = `driver-owner-${users.owner.login.driverid}`;
    // The events need a subscriber, so the channel must be joined before the loop sends them.
    await backend.waitForSubscription(channel);
    for (let i = 0; i < 2; i++) {
      await backend.trigger(channel, 'update', JSON.stringify({ message: 'accpeted_new', bookingid: '9' }));
    }
    await backend.waitForRequest((e) => e.path.startsWith('/api/v1/web/driver/app/profile/acceptjob'));
    // The redraws the events cause would search again at once.
    await quietSpan(page);
    // The log is not cleared in this test, so this covers the searches since sign-in. Comparing
    // the bodies as a list checks the number and the content together: one search, from the first
    // to the last day of May.
    const searches = await requestsTo((e) => e.path === SEARCH('owner'));
    expect(searches.map((s) => JSON.parse(s.bodyText ?? 'null') as unknown)).toEqual([
      {
        data: {
          driverId: String(users.owner.login.driverid),
          searchdrmdt: '2025-05-01',
          searchtodt: '2025-05-31',
        },
      },
    ]);

    await statements.getByTestId('month-card').click();
    await statements.getByTestId('month-list').getByText('April 2025').click();
    await statements.getByTestId('month-card').getByText('April 2025').waitFor();
    // The number ST-6103 belongs to April. Waiting for it first keeps the count below from seeing
    // the two May cards still on the page.
    await cards.nth(0).getByText('ST-6103').waitFor();
    expect(await cards.count()).toBe(1);
    // The statement without "paid" shows nothing there.
    expect(await cards.nth(0).textContent()).toContain('Paid?Status');

    await statements.getByTestId('month-card').click();
    await statements.getByTestId('month-list').getByText('March 2025').click();
    // A month without statements must say so instead of leaving May's or April's cards on view.
    await statements.getByTestId('no-data').getByText('No Statement Found').waitFor();
  });

  it('Download fetches the PDF with the token and shows it titled with the file name', async () => {
    const page = await signedIn(users.owner);
    const statements = await openStatements(page);
    const download = statements
      .getByTestId('statement-card')
      .nth(0)
      .getByRole('button', { name: 'Download' });
    await download.click();
    // The path ends in 6101, matching the first card, ST-6101, so the button must send the ID of
    // its own statement.
    const sent = await backend.waitForRequest((e) => e.path === `${DOWNLOAD}6101`);
    expect(sent.method).toBe('GET');
    // The header is compared with the token as a whole, so a scheme word such as "Bearer" in front
    // would fail unless the token itself held it.
    expect(sent.headers['authorization']).toBe(users.owner.token);
    await page.getByText('Successfully Downloaded').waitFor();
    const pdf = page.locator('[data-page="PDFView"]');
    await pdf.getByText('Statement_May 2025.pdf').waitFor();
    // The title could show without a readable file. A canvas for page 1 means the viewer has got
    // as far as laying out the PDF's first page.
    await pdf.locator('canvas[data-page-number="1"]').waitFor();
  });

  it('a refused download shows "Download Error! Please try again" and stays on the statements page', async () => {
    const page = await signedIn(users.owner);
    await backend.scenario({ method: 'GET', path: `${DOWNLOAD}6101`, status: 500 });
    const statements = await openStatements(page);
    await statements.getByTestId('statement-card').nth(0).getByRole('button', { name: 'Download' }).click();
    await page.getByText('Download Error! Please try again').waitFor();
    // The statements are a tab inside the home shell, so the top page keeps the shell's name. A
    // PDF page opened by mistake would change it.
    expect(await (await hooks(page)).evaluate((h) => h.topPageName())).toBe('/LandingScreen');
    // The download has ended, so nothing says it is still going on.
    await expect.poll(() => page.locator('ion-toast').filter({ hasText: 'Downloading ...' }).count()).toBe(0);
  });
});
