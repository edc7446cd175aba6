/*
 * Checks how a driver opens, takes and loses a job offer, with a demo backend answering the app.
 * Each test signs a user in and waits for the realtime subscription; most then open an offer by
 * sending an event on that user's channel. Expected IDs and counts come from the same fixtures
 * that describe the seeded jobs. What the app did is read from the screen and from the backend's
 * request log, and scenarios replace single answers where a refusal or an odd body is needed.
 * Sign-in has to finish before an event is sent, or no subscriber is there to receive it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildFixtures } from '../devserver/fixtures';
import { driverChannel, type DemoUser } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  type LogEntry,
  openApp,
  origins,
  quietSpan,
  sessionOf,
  waitForApp,
} from './harness';

/**
 * The fixtures are built here too, so tests can pick offers by their properties instead of by
 * fixed booking IDs.
 */
const { users, jobs } = buildFixtures(origins.siteOrigin);
const P = '/api/v1/web/driver/app';
const TAKE = `${P}/action/accept/job`;
const VEHICLES = '/api/v1/booking/load/drivers/';
const DETAILS = `${P}/profile/offerjob/details/app/`;

const topPage = async (page: Page) => (await appHooks(page)).evaluate((h) => h.topPageName());

/** The seeded offers of a user, in seed order. */
const offersOf = (key: string) => jobs.filter((j) => j.userKey === key && j.list === 'offer');
/**
 * Takes the first seeded offer that is neither a bid nor marked with offerTraits. If the seed held
 * none, reading bookingid would throw here, before a page is opened.
 */
const plainOffer = (key: string) => offersOf(key).find((j) => j.isbidding === 0 && !j.offerTraits)!.bookingid;
const bidOffer = (key: string) => offersOf(key).find((j) => j.isbidding === 1 && !j.offerTraits)!.bookingid;

/** Signs in through the splash screen's check into the home shell, whose Jobs page opens the channel. */
async function signedIn(user: DemoUser): Promise<Page> {
  const page = await openApp('/');
  // Granted, so the shell's location question does not lie over the pages.
  await page.context().grantPermissions(['geolocation'], { origin: origins.appOrigin });
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await waitForApp(page);
  // The session goes in as an argument because the callback runs inside the browser, where
  // variables of the test are out of reach.
  await (await appHooks(page)).evaluate((h, s) => h.startSession(s, '/'), sessionOf(user));
  await page.getByTestId('bottom-bar').waitFor({ timeout: 10_000 });
  // This wait comes last on purpose: offerEvent expects one delivery, which needs the channel to
  // be subscribed already.
  await backend.waitForSubscription(driverChannel(user.login));
  return page;
}

/** An offer event on the user's channel, as the backend sends one. */
async function offerEvent(user: DemoUser, message: string, bookingid: number): Promise<void> {
  const delivered = await backend.trigger(
    driverChannel(user.login),
    'update',
    JSON.stringify({ message, bookingid }),
  );
  // One delivery means one subscribed page. A different number fails here, close to the cause,
  // rather than later as a timeout on a card that does not show.
  expect(delivered).toBe(1);
}

/** Opens an offer's screen the way a new offer does, and waits for its card. */
async function offerOnView(page: Page, user: DemoUser, bookingid: number): Promise<void> {
  await offerEvent(user, 'offer_new', bookingid);
  // The card's text carries the booking ID, so this wait can't be met by another offer already on
  // view. It does not suit an answer that leaves the ID out.
  await page.getByText(`Job ID - #${bookingid}`).waitFor();
}

/**
 * Reads the log as it stands at the call, so a result covers the takes since the last clear or
 * reset. Comparing the whole list also catches a take sent twice.
 */
const takes = async () => (await backend.log()).filter((e) => e.path === TAKE && e.method === 'POST');
/**
 * A missing entry or body becomes the text "null" and parses to null, so the comparison fails with
 * a readable difference instead of a parse error.
 */
const bodyOf = (e: LogEntry | undefined) => JSON.parse(e?.bodyText ?? 'null') as unknown;
const accept = (page: Page) => page.getByRole('button', { name: 'Accept Job' });

/** Opens a bid offer's screen and presses "Accept Job", which opens "Assign Vehicle"; returns the dialog. */
async function assignVehicleFor(page: Page, user: DemoUser, bookingid: number) {
  await offerOnView(page, user, bookingid);
  await accept(page).click();
  // The returned locator is looked up afresh at each use, so a test can go on using it after the
  // dialog has closed and opened again.
  const dialog = page.getByTestId('dialog-assignVehicle');
  await dialog.getByRole('heading', { name: 'Assign Vehicle' }).waitFor();
  return dialog;
}

/** Where each via entry's dot starts and its copy button ends, in CSS pixels. */
async function viaColumns(page: Page): Promise<{ dot: number; button: number }[]> {
  // Measured in one call inside the browser, so the entries share one layout. Rounding keeps
  // fractions of a pixel from counting as a difference.
  return page.locator('.timeline-via-list > li').evaluateAll((entries) =>
    entries.map((li) => ({
      dot: Math.round(li.querySelector('.timeline-via-dot')!.getBoundingClientRect().left),
      button: Math.round(li.querySelector('button')!.getBoundingClientRect().right),
    })),
  );
}

/**
 * The message is awaited first, as it names the job that was taken. The top page is then polled,
 * because closing the offer's screen can take a moment longer.
 */
async function takenAndHome(page: Page, bookingid: number): Promise<void> {
  await page
    .getByRole('status')
    .filter({ hasText: `Job #${bookingid} accepted` })
    .waitFor();
  await expect.poll(() => topPage(page)).toBe('/LandingScreen');
}

describe('taking an offer', () => {
  it('from its card the fleet driver takes a plain offer, and the Jobs page shows it accepted', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    // Both counts come from the seed and are used for the badges below: one take must move one
    // job, so offers drop by one and accepted jobs rise by one.
    const offers = offersOf('fleet').length;
    const accepted = jobs.filter((j) => j.userKey === 'fleet' && j.list === 'accepted').length;
    const badge = (name: string) => page.getByTestId(`${name}-badge`).textContent();
    await page.getByRole('tab', { name: /^Offers/ }).click();
    // The badge is polled because its text depends on an answer that may arrive after the tab is
    // shown.
    await expect.poll(() => badge('offers')).toBe(String(offers));
    await page
      .getByTestId('offer-card')
      .filter({ hasText: `#${id}` })
      .click();
    await accept(page).click();
    await takenAndHome(page, id);
    expect((await takes()).map(bodyOf)).toEqual([{ vehId: '8201', bookingId: String(id) }]);
    await expect.poll(() => badge('offers')).toBe(String(offers - 1));
    await expect.poll(() => badge('accepted')).toBe(String(accepted + 1));
    expect(
      await page
        .getByTestId('offer-card')
        .filter({ hasText: `#${id}` })
        .count(),
    ).toBe(0);
    await page.getByRole('tab', { name: /^Accepted/ }).click();
    await page.getByTestId('accept-list').getByText(`#: ${id}`).first().waitFor();
  });

  it('the fleet driver takes a plain offer with the vehicle the offer names', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await offerOnView(page, users.fleet, id);
    await accept(page).click();
    await takenAndHome(page, id);
    expect((await takes()).map(bodyOf)).toEqual([{ vehId: '8201', bookingId: String(id) }]);
    const log = await backend.log();
    // The exact list proves two things: the vehicles were asked for once, and with the fleet
    // driver's own type and ID at the end of the path.
    expect(log.filter((e) => e.path.startsWith(VEHICLES)).map((e) => e.path)).toEqual([
      `${VEHICLES}fleet-102`,
    ]);
  });

  it('a bid goes through "Assign Vehicle": the second vehicle, or "Later" without one', async () => {
    const page = await signedIn(users.fleet);
    const id = bidOffer('fleet');
    const dialog = await assignVehicleFor(page, users.fleet, id);
    // Index 1 is the second option, which is why the take below must carry 8202 and not the 8201
    // that a plain offer sends.
    await dialog.getByRole('combobox').selectOption({ index: 1 });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await takenAndHome(page, id);
    expect((await takes()).map(bodyOf)).toEqual([{ vehId: '8202', bookingId: String(id) }]);

    // The same offer is taken twice, so the backend starts afresh in between. The subscription has
    // to be back before the next event, and takes() then shows the second round alone, where
    // "Later" sends the vehicle ID "0".
    await backend.reset();
    await backend.waitForSubscription(driverChannel(users.fleet.login));
    await offerOnView(page, users.fleet, id);
    await accept(page).click();
    await dialog.getByRole('button', { name: 'Later' }).click();
    await takenAndHome(page, id);
    expect((await takes()).map(bodyOf)).toEqual([{ vehId: '0', bookingId: String(id) }]);
  });

  it('a tap outside "Assign Vehicle" sends nothing and leaves the offer to take', async () => {
    const page = await signedIn(users.fleet);
    const id = bidOffer('fleet');
    const dialog = await assignVehicleFor(page, users.fleet, id);
    // The position counts from the top left corner of the dialog's element, so this presses its
    // outer edge, away from the panel with the vehicle choice.
    await dialog.click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => topPage(page)).toBe('/AvailableOfferDetails');
    expect(await takes()).toEqual([]);
    // Pressing the button again proves the offer can still be taken: the dialog must come back
    // after it was dismissed.
    await accept(page).click();
    await dialog.waitFor();
  });

  // Each row gives the expected end of the vehicle list path and the body without its bookingId. A
  // null path end means no list may be requested: the partner sends an empty vehId and
  // subby_driverid, while the owner's list is asked for and 8101 is sent.
  it.each([
    ['the owner', users.owner, 'owner-101', { vehId: '8101' }],
    ['the partner', users.partner, null, { vehId: '', subby_driverid: '' }],
  ])('%s takes an offer at once', async (_who, user, vehicleList, sent) => {
    const page = await signedIn(user);
    const id = plainOffer(user.key);
    await offerOnView(page, user, id);
    // Clearing after the offer is open leaves just the requests that "Accept Job" causes.
    await backend.clearLog();
    await accept(page).click();
    await takenAndHome(page, id);
    expect((await takes()).map(bodyOf)).toEqual([{ ...sent, bookingId: String(id) }]);
    const lists = (await backend.log()).filter((e) => e.path.startsWith(VEHICLES)).map((e) => e.path);
    expect(lists).toEqual(vehicleList === null ? [] : [`${VEHICLES}${vehicleList}`]);
  });

  it('a refused vehicle list shows the red bar, and "Accept Job" works again', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await offerOnView(page, users.fleet, id);
    // With times set to 1, the refusal covers one request. The second press of "Accept Job"
    // therefore gets the usual answer, and the take goes through without the offer being reopened.
    await backend.scenario({
      method: 'GET',
      path: `${VEHICLES}:typeAndId`,
      status: 500,
      body: '{}',
      times: 1,
    });
    await accept(page).click();
    await page.getByRole('alert').filter({ hasText: 'Sorry something went wrong' }).waitFor();
    expect(await takes()).toEqual([]);
    await accept(page).click();
    await takenAndHome(page, id);
  });

  it('a driver without vehicles is told "No Data Found!" and stays on the offer', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await offerOnView(page, users.fleet, id);
    // This answer succeeds but its list is empty, a different case from the refusal above: the
    // driver gets a plain message, not the red bar.
    await backend.scenario({
      method: 'GET',
      path: `${VEHICLES}:typeAndId`,
      body: '{"code":200,"message":[]}',
    });
    await accept(page).click();
    await page.getByText('No Data Found!').waitFor();
    expect(await topPage(page)).toBe('/AvailableOfferDetails');
    expect(await takes()).toEqual([]);
  });
});

describe('answers of the take and the vehicle list', () => {
  const LISTS = [`${P}/profile/offerjob/list`, `${P}/profile/acceptjob/list/api`, `${P}/profile/job/count`];
  /** The lists and counts asked for after the take. */
  const reloadsAfterTake = async () => {
    // Looks at what follows the first take in the log. Without a take, findIndex gives -1 and the
    // slice starts at 0, so the whole log would count; call this after a take has been sent.
    // Repeats are dropped and the paths sorted, because the number and order of the reloads don't
    // matter.
    const log = await backend.log();
    const at = log.findIndex((e) => e.path === TAKE);
    return [...new Set(log.slice(at + 1).map((e) => e.path))].filter((p) => LISTS.includes(p)).sort();
  };

  it('a 200 answer without "result" lands on the Jobs page with the lists and counts reloaded', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await offerOnView(page, users.fleet, id);
    await backend.scenario({ method: 'POST', path: TAKE, body: '{"code":200,"message":{"status":"ok"}}' });
    await accept(page).click();
    await expect.poll(() => topPage(page)).toBe('/LandingScreen');
    // Polled because the reloads may still be under way when the Jobs page is already on top.
    // LISTS is copied before sorting, since sort changes an array in place.
    await expect.poll(reloadsAfterTake).toEqual([...LISTS].sort());
    expect(await page.getByRole('alert').filter({ hasText: 'Sorry something went wrong' }).count()).toBe(0);
  });

  it('a refused take keeps the red bar and the offer, and reloads nothing', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await offerOnView(page, users.fleet, id);
    // The take itself is refused here, so its request is in the log and marks the point after
    // which no list or count may be asked for.
    await backend.scenario({
      method: 'POST',
      path: TAKE,
      status: 422,
      body: '{"message":"Unknown vehicle"}',
    });
    await accept(page).click();
    await page.getByRole('alert').filter({ hasText: 'Sorry something went wrong' }).waitFor();
    // Give a stray reload the time to show in the log.
    await quietSpan(page);
    expect([await topPage(page), await reloadsAfterTake()]).toEqual(['/AvailableOfferDetails', []]);
  });

  it('a vehicle without an ID counts: a plain offer goes with its own, a bid offers only the other', async () => {
    const page = await signedIn(users.fleet);
    // The first vehicle has no _vehid. The plain take must still send 8201, a value this list does
    // not hold, so it can't have come from here.
    await backend.scenario({
      method: 'GET',
      path: `${VEHICLES}:typeAndId`,
      body: JSON.stringify({
        code: 200,
        message: [{ veh: 'Unregistered' }, { _vehid: 8202, veh: 'Galaxy' }],
      }),
    });
    const plain = plainOffer('fleet');
    await offerOnView(page, users.fleet, plain);
    await accept(page).click();
    await takenAndHome(page, plain);
    expect((await takes()).map(bodyOf)).toEqual([{ vehId: '8201', bookingId: String(plain) }]);

    const bid = bidOffer('fleet');
    const dialog = await assignVehicleFor(page, users.fleet, bid);
    // The entry without an ID is left out of the choice: two vehicles in the answer give one
    // option.
    expect(await dialog.getByRole('option').allTextContents()).toEqual(['Galaxy']);
  });
});

describe('the offer card', () => {
  it('of an answer without its keys shows empty texts, never "null"', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await backend.scenario({ method: 'GET', path: `${DETAILS}:id`, body: '{"code":200,"message":[{}]}' });
    // The event is sent directly because offerOnView would wait for a booking ID in the card, and
    // this answer has none to show.
    await offerEvent(users.fleet, 'offer_new', id);
    const card = page.getByTestId('offer-detail-card');
    await card.waitFor();
    expect(await card.locator('.offer-detail-job-id').textContent()).toBe('Job ID - #');
    expect(await card.textContent()).not.toMatch(/null|undefined/);
  });

  it('a bid the driver may not take has no button; prices show their signs mended', async () => {
    const page = await signedIn(users.fleet);
    // Relies on seed order: the first offer with traits is the one without a button, the second
    // the one taken without a vehicle.
    const [noButton, noVehicle] = offersOf('fleet').filter((j) => j.offerTraits);
    await offerOnView(page, users.fleet, noButton!.bookingid);
    await page.getByTestId('offer-detail-price').filter({ hasText: '£' }).waitFor();
    // The pound sign is the bytes C2 A3 in UTF-8. Read one byte at a time as Latin-1 they become
    // "Â£", so a leftover "Â" shows a price that was not mended.
    expect(await page.getByTestId('offer-detail-price').textContent()).not.toContain('Â');
    expect(await accept(page).count()).toBe(0);
    await page.getByRole('button', { name: 'close' }).click();

    await offerOnView(page, users.fleet, noVehicle!.bookingid);
    await page.getByTestId('offer-detail-price').filter({ hasText: '€' }).waitFor();
    await accept(page).click();
    await takenAndHome(page, noVehicle!.bookingid);
    // The empty vehId, together with the missing dialog step, shows that this offer is taken
    // straight from its card.
    expect((await takes()).map(bodyOf)).toEqual([{ vehId: '', bookingId: String(noVehicle!.bookingid) }]);
  });

  it('lines up every via address under the first, dot and copy button alike', async () => {
    const page = await signedIn(users.fleet);
    const twoVias = offersOf('fleet').find((j) => j.via.length === 2)!;
    await offerOnView(page, users.fleet, twoVias.bookingid);
    const columns = await viaColumns(page);
    expect(columns).toHaveLength(2);
    // Objects are equal in a Set by identity alone, so each entry is turned into text first. Two
    // entries with dot 24 and button 351 give one string and a size of 1; a dot at 25 in either
    // would give 2.
    expect(new Set(columns.map((c) => JSON.stringify(c))).size).toBe(1);
  });
});

describe('realtime', () => {
  it('"offer_update" reloads the offer on view and "offer_removed" closes it', async () => {
    const page = await signedIn(users.fleet);
    const id = plainOffer('fleet');
    await offerOnView(page, users.fleet, id);
    // Opening the offer has already asked for its details. With the log cleared, the request
    // awaited below can only be the reload.
    await backend.clearLog();
    await offerEvent(users.fleet, 'offer_update', id);
    await backend.waitForRequest((e) => e.path === `${DETAILS}${id}`);
    expect(await topPage(page)).toBe('/AvailableOfferDetails');

    await offerEvent(users.fleet, 'offer_removed', id);
    await expect.poll(() => topPage(page)).toBe('/LandingScreen');
    await page.getByText(`Job ID - #${id}`).waitFor({ state: 'detached' });
  });

  it('"offer_removed" while "Assign Vehicle" is open closes the dialog and the offer, and takes nothing', async () => {
    const page = await signedIn(users.fleet);
    const id = bidOffer('fleet');
    const dialog = await assignVehicleFor(page, users.fleet, id);
    // The removal arrives while the dialog lies over the offer, so both have to go: the top page
    // is checked first, then the dialog and the card.
    await offerEvent(users.fleet, 'offer_removed', id);
    await expect.poll(() => topPage(page)).toBe('/LandingScreen');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(`Job ID - #${id}`).waitFor({ state: 'detached' });
    expect(await takes()).toEqual([]);
  });

  it('a take that closes two offer screens gives back the page names the lower one found', async () => {
    const page = await signedIn(users.fleet);
    // Two plain offers are needed, since a bid would put "Assign Vehicle" between the press and
    // the take.
    const [lower, upper] = offersOf('fleet').filter((j) => j.isbidding === 0 && !j.offerTraits);
    const names = async () =>
      (await appHooks(page)).evaluate((h) => [
        h.prefs.getString('_currentPage'),
        h.prefs.getString('_jobId'),
      ]);
    await page.getByRole('tab', { name: /^Offers/ }).click();
    await page.getByTestId('offer-card').first().waitFor();
    // Read before an offer is opened. This is the state both screens must give back, so reading it
    // later would record a name the lower screen had set.
    const found = await names();
    await page
      .getByTestId('offer-card')
      .filter({ hasText: `#${lower!.bookingid}` })
      .click();
    await page.getByText(`Job ID - #${lower!.bookingid}`).waitFor();
    // The second offer arrives as an event while the first is on view, which stacks its screen on
    // top. Taking it must close the two together.
    await offerOnView(page, users.fleet, upper!.bookingid);
    await accept(page).click();
    await takenAndHome(page, upper!.bookingid);
    await page.getByText(`Job ID - #${lower!.bookingid}`).waitFor({ state: 'detached' });
    // Compared after the lower card is gone, so that its screen has had its turn at putting the
    // names back.
    expect(await names()).toEqual(found);
  });
});
