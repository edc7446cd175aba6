/*
 * Drives the app in a browser page against the demo backend and checks the job screen: its stage
 * button, position posts, dialogs, passenger links and driver assignment. Tests start from
 * jobScreen, which signs a demo user in, starts the recorder of platform calls and opens one
 * booking; underWay goes one stage further. Results are then read from the drawn page, from the
 * backend's request log or from the recorder. The log gathers requests until it is cleared, so a
 * test that counts posts clears it first. The app's timers are moved on through the page's clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers, DEMO_EVENT_NAME, driverChannel, type DemoUser } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  openApp,
  origins,
  pullToRefresh,
  quietSpan,
  requestsAnswered,
  sessionOf,
  type LogEntry,
  waitForApp,
  waitForPosition,
  waitForTaps,
  waitForTop,
} from './harness';

const users = buildUsers(origins.siteOrigin);

const A = '/api/v1/web/driver/app/action';
const DETAILS = '/api/v1/web/driver/app/profile/acceptjob/details';
const ROUTES = '/api/v1/web/driver/app/driver/routes';
/**
 * The browser reports this position, and the ONWAY request must carry the same figures:
 * lat=51.5072&lng=-0.1276.
 */
const HERE = { latitude: 51.5072, longitude: -0.1276 };

const hooks = appHooks;
const topPage = async (page: Page) => (await appHooks(page)).evaluate((h) => h.topPageName());
/**
 * The recorder is started in jobScreen just before the job opens, so what it holds (links,
 * vibrations) dates from then on.
 */
const recorded = async (page: Page) => (await hooks(page)).evaluate((h) => h.platform.read());

/**
 * Signs in with the location granted (the home shell then knows the position) and opens a job; waits for its
 * card unless told not to.
 */
async function jobScreen(user: DemoUser, bookingId: number, drawn = true): Promise<Page> {
  // The controlled clock lets a test move the app's timers on with runFor instead of waiting out
  // the real seconds.
  const page = await openApp('/', { clock: true });
  // Permission and position are set on the browser context before the session starts, so the home
  // shell finds both in place when it first asks.
  await page.context().grantPermissions(['geolocation'], { origin: origins.appOrigin });
  await page.context().setGeolocation(HERE);
  await waitForApp(page);
  await (await hooks(page)).evaluate((h, s) => h.startSession(s, '/'), sessionOf(user));
  await page.clock.runFor(2_500);
  await page.getByTestId('bottom-bar').waitFor();
  // Tests later trigger events on this channel. An event sent before the app has subscribed would
  // reach nobody, and the test would wait for a reaction that never comes.
  await backend.waitForSubscription(driverChannel(user.login));
  await waitForPosition(page);
  await (await hooks(page)).evaluate((h) => h.platform.start());
  // The booking id goes in as a string, the form in which the position posts and the stored _jobId
  // are compared later.
  await (
    await hooks(page)
  ).evaluate((h, id) => h.open('AcceptDetails', { bookingId: id, title: 'Upcoming Job' }), String(bookingId));
  // A test whose first read fails passes false, because no card is drawn then and this wait would
  // time out.
  if (drawn) await page.getByTestId('job-card').waitFor();
  await waitForTaps(page);
  return page;
}

/** Pulls the job screen down far enough to refresh it. */
const pullDown = (page: Page) => pullToRefresh(page, page.locator('ion-content.accept-details'));

/**
 * One button serves the whole job: its label moves from ONWAY/START through ARRIVED and POB to
 * CLEAR. Tests wait for the next label before pressing again, otherwise a press could still belong
 * to the previous stage.
 */
const stageButton = (page: Page) => page.getByTestId('stage-action');

/** The job's screen after "ONWAY/START", once both its timer and the home shell have posted its position. */
async function underWay(user: DemoUser, bookingId: number): Promise<Page> {
  const page = await jobScreen(user, bookingId);
  await stageButton(page).getByText('ONWAY/START').click();
  await stageButton(page).getByText('ARRIVED').waitFor();
  await expect
    .poll(async () => {
      // The posts come from the app's timers, so each try moves the clock 5 s on before it counts.
      // A plain poll would leave those timers to real time.
      await page.clock.runFor(5_000);
      return postedFor(bookingId);
    })
    .toBeGreaterThanOrEqual(4);
  return page;
}

/** Half a minute of the app's clock, long enough for every position loop to post at least once. */
async function halfMinuteOfPosts(page: Page): Promise<void> {
  // Six steps of 5 s make the 30 s. Going in steps, with a pause after each, gives posts started
  // by one step room to go out before the clock moves again.
  for (let i = 0; i < 6; i++) {
    await page.clock.runFor(5_000);
    await quietSpan(page);
  }
}

/**
 * Checks that the booking's reports have ended for good: the app says so, and once what was already on its way
 * is in, half a minute of its clock posts nothing more for it.
 */
async function expectReportsEnded(page: Page, bookingId: number): Promise<void> {
  await page.waitForFunction((id) => window.__appTest?.reportsEnded(id) === true, String(bookingId));
  await requestsAnswered(page);
  // Cleared only after the requests under way have been answered. Cleared sooner, a post already
  // sent could land in the emptied log and break the zero below.
  await backend.clearLog();
  await halfMinuteOfPosts(page);
  // Not polled: a poll for zero would pass at once, so the half minute has to be over before the
  // count is taken.
  expect(await postedFor(bookingId)).toBe(0);
}

/** How many position posts in the log carry the booking. */
const postedFor = async (bookingId: number) =>
  (await logOf(ROUTES)).filter(
    (e) => (JSON.parse(e.bodyText ?? '{}') as { bookingId: unknown }).bookingId === String(bookingId),
  ).length;
/** Waits until the app has handed the platform a link that matches (the recorder is on). */
const linkOpened = (page: Page, match: (link: string) => boolean) =>
  expect.poll(async () => (await recorded(page)).links.some(match)).toBe(true);
/**
 * hasText matches part of the bar's text, so "Name card sent to" finds the bar whatever follows
 * it.
 */
const topBar = (page: Page, text: string) => page.locator('.top-message-bar', { hasText: text });
/**
 * Matches by prefix, so one call with `${A}/on/` gathers the route, arrived and pob requests
 * alike.
 */
const logOf = async (path: string): Promise<LogEntry[]> =>
  (await backend.log()).filter((e) => e.path.startsWith(path));

describe('walking a job through its stages', () => {
  it('the fleet driver goes ONWAY, ARRIVED, POB and CLEAR, with the position posted every 10 s', async () => {
    const id = 102003;
    const page = await jobScreen(users.fleet, id);
    expect(await page.locator('.accept-details').getByText('UPCOMING JOB').count()).toBe(1);
    await stageButton(page).getByText('ONWAY/START').waitFor();

    await stageButton(page).click();
    const onWay = await backend.waitForRequest((e) => e.path === `${A}/on/route/${id}`);
    expect(onWay.query).toBe(`lat=${HERE.latitude}&lng=${HERE.longitude}&add=`);
    await topBar(page, 'Successfully ONWAY.').waitFor();
    await stageButton(page).getByText('ARRIVED').waitFor();

    // Leaves only the posts of the next 20 s to be counted. It also drops the ONWAY request, which
    // is why the list of stages further down starts with arrived.
    await backend.clearLog();
    await page.clock.runFor(10_000);
    // At least, not exactly: the home shell posts positions for the same booking beside the job's
    // own timer.
    await expect.poll(() => postedFor(id)).toBeGreaterThanOrEqual(1);
    await page.clock.runFor(10_000);
    await expect.poll(() => postedFor(id)).toBeGreaterThanOrEqual(2);

    await stageButton(page).click();
    await topBar(page, 'Successfully Arrived.').waitFor();
    await stageButton(page).getByText('POB').waitFor();
    await stageButton(page).click();
    await topBar(page, 'Successfully POB').waitFor();
    await stageButton(page).getByText('CLEAR').waitFor();
    await stageButton(page).click();
    await waitForTop(page, 'CompletePage');
    const stages = (await logOf(`${A}/on/`)).map((e) => e.path);
    // CLEAR adds no entry here: it opens the completion page without a request under `on/`. The
    // order matters too, arrived before pob.
    expect(stages).toEqual([`${A}/on/arrived/${id}`, `${A}/on/pob/${id}`]);
    expect((await recorded(page)).vibrations.length).toBeGreaterThanOrEqual(4);
  });

  it('two taps on CLEAR before the background service has stopped open one completion page', async () => {
    const page = await jobScreen(users.fleet, 102007);
    // This booking is already at its last stage when opened, so the test needs no earlier presses.
    await stageButton(page).getByText('CLEAR').waitFor();
    // Both taps land before the service's stop has answered, as a quick double tap does on a phone.
    await stageButton(page).evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the page. Two separate Playwright clicks would leave
      // time between them for the stop to answer.
      button.click();
      button.click();
    });
    await waitForTop(page, 'CompletePage');
    await page.getByText('Finish the extras!').waitFor();
    await quietSpan(page);
    // waitForTop would pass with two completion pages stacked, so the pages themselves are
    // counted, after a pause in which a second one could still open.
    expect(await page.locator('[data-page="CompletePage"]').count()).toBe(1);
  });

  it('pulling the card down reads the job again, and the refresher goes once the answer is in', async () => {
    const page = await jobScreen(users.fleet, 102003);
    // Without this the log would still hold the read made when the screen opened, and the wait
    // below could be met by that one.
    await backend.clearLog();
    await pullDown(page);
    await backend.waitForRequest((e) => e.path === `${DETAILS}/102003`);
    await page.clock.runFor(1_000);
    await page.getByTestId('job-card').waitFor();
    await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
  });

  it('a job whose first read failed names itself once a pull loads it, and its flight card answers', async () => {
    const id = 102003;
    // Only the first read gets the 500; with times: 1 used up, the read caused by the pull gets
    // the normal answer.
    await backend.scenario({ method: 'GET', path: `${DETAILS}/:id`, status: 500, body: '{}', times: 1 });
    const page = await jobScreen(users.fleet, id, false);
    await page.locator('.accept-details').getByText('No Data Found').waitFor();
    await pullDown(page);
    await page.clock.runFor(1_000);
    await page.getByTestId('job-card').waitFor();
    const h = await hooks(page);
    expect(await h.evaluate((x) => [x.prefs.getString('_currentPage'), x.prefs.getString('_jobId')])).toEqual(
      ['AcceptDetails', String(id)],
    );
    await page.locator('.timeline-info-card', { hasText: 'Flight Details' }).click();
    await page.getByTestId('dialog-flightDetails').getByText('Check Flight Online').waitFor();
  });

  it('a job four hours ahead shows the banner instead of the action', async () => {
    const page = await jobScreen(users.fleet, 102101);
    await page.getByText('The job is 4 hrs ahead, try clicking onway/start within 4 hrs').waitFor();
    // Counted after the banner is up, since a count of zero would also hold before the screen was
    // drawn.
    expect(await stageButton(page).count()).toBe(0);
  });

  it('a job cancelled on its way posts no more positions, and a press then shows "Job Cancelled"', async () => {
    const id = 102003;
    const page = await underWay(users.fleet, id);
    expect(await backend.cancelBooking(id)).toBe(1);
    await backend.waitForRequest((e) => e.path === `${DETAILS}/${id}`);
    await expectReportsEnded(page, id);

    await stageButton(page).click();
    await page.getByTestId('dialog-jobCancelled').getByText('This job is no longer available').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    // expectReportsEnded emptied the log after ONWAY had been sent, so an empty list means the
    // press on the cancelled job sent no stage request.
    expect(await logOf(`${A}/on/`)).toEqual([]);
  });

  it('a job cancelled after its screen was left on its way posts no more positions', async () => {
    const id = 102003;
    const page = await underWay(users.fleet, id);
    await page.getByTestId('job-card').getByRole('button', { name: 'Cancel' }).click();
    await waitForTop(page, '/LandingScreen');
    await page.getByRole('tab', { name: /Offers/ }).click();
    await backend.clearLog();
    expect(await backend.cancelBooking(id)).toBe(1);
    // With the job screen closed, it is the accepted list's read that follows the cancellation,
    // not a read of the job's details.
    await backend.waitForRequest((e) => e.path.startsWith('/api/v1/web/driver/app/profile/acceptjob/list'));
    await expectReportsEnded(page, id);
  });

  it('"accpeted_removed" for a job on its way closes its screen and ends its position posts', async () => {
    const id = 102003;
    const page = await underWay(users.fleet, id);
    await backend.trigger(
      driverChannel(users.fleet.login),
      DEMO_EVENT_NAME,
      JSON.stringify({ message: 'accpeted_removed', bookingid: id }),
    );
    await waitForTop(page, '/LandingScreen');
    expect(await page.getByTestId('job-card').count()).toBe(0);
    await expectReportsEnded(page, id);
  });
});

describe('a removal while a dialog is open over the job', () => {
  // [dialog, who, booking, how it is opened]
  it.each<[string, DemoUser, number, (page: Page) => Promise<void>]>([
    ['Select Map', users.fleet, 102003, (page) => page.getByRole('button', { name: 'Select Map' }).click()],
    [
      'Check Flight Online',
      users.fleet,
      102003,
      (page) => page.locator('.timeline-info-card', { hasText: 'Flight Details' }).click(),
    ],
    [
      'Assign Vehicle',
      users.partner,
      users.partner.login.driverid * 1000 + 3,
      (page) => page.getByRole('button', { name: 'Assign driver and vehicle' }).click(),
    ],
  ])('"%s" closes together with the removed job’s screen', async (title, user, id, openDialog) => {
    const page = await jobScreen(user, id);
    await openDialog(page);
    await page.getByRole('dialog').getByText(title).waitFor();
    await backend.trigger(
      driverChannel(user.login),
      DEMO_EVENT_NAME,
      JSON.stringify({ message: 'accpeted_removed', bookingid: id }),
    );
    await waitForTop(page, '/LandingScreen');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByTestId('job-card').count()).toBe(0);
    // The removal must lead back to a usable home shell, not merely take the dialog and the card
    // away.
    await page.getByTestId('bottom-bar').waitFor();
  });
});

describe('passengers, name card, map and flight links', () => {
  it('texts and calls the passengers, shares the name card and opens the map and flight links', async () => {
    const id = 102103;
    const page = await jobScreen(users.fleet, id);
    const card = page.getByTestId('job-card');

    // Playwright matches a button's name by part of it unless exact is set.
    await page.getByRole('button', { name: 'Message passenger', exact: true }).click();
    await linkOpened(page, (l) => l.startsWith('sms:'));
    await card.getByText('+351912345679').first().click();
    await linkOpened(page, (l) => l.startsWith('tel:'));
    await page.getByRole('button', { name: 'Share name card' }).click();
    await topBar(page, 'Name card sent to').waitFor();

    await page.getByRole('button', { name: 'Select Map' }).click();
    await page.getByTestId('dialog-selectMap').getByText('Open Google Map').click();
    await linkOpened(page, (l) => l.includes('/maps/dir/'));
    // The map choice stays open after a link has been followed, so it is closed before the page
    // under it is pressed.
    await page.getByTestId('dialog-selectMap').getByRole('button', { name: 'Cancel' }).click();

    await page.getByTestId('dropoff-extra').click();
    const flights = page.getByTestId('dialog-flightDetails');
    await flights.getByText('FlightAware BA117').click();
    await linkOpened(page, (l) => l.includes('flightaware.com'));

    const { links } = await recorded(page);
    const sms = links.find((l) => l.startsWith('sms:'));
    // One message goes to both passengers, their numbers joined by a comma. The text is
    // percent-encoded, so a space becomes %20 and the "ã" in João becomes %C3%A3.
    expect(sms).toBe(
      `sms:+351912345678,+351912345679?body=${encodeURIComponent(
        `Hello João, your driver ${users.fleet.login.drivername} from Tarnwick Motors has arrived.`,
      )}`,
    );
    expect(links).toContain('tel://+351912345679');
    const google = links.find((l) => l.includes('/maps/dir/'));
    // Two points as latitude,longitude, start first and destination second; the closing $ allows
    // nothing after the last slash.
    expect(google).toMatch(/\/maps\/dir\/51\.1537,-0\.1821\/54\.9738,-1\.6132\/$/);
    expect(links).toContain('https://flightaware.com/live/flight/BA117');
    // The note's picture comes from the company site.
    const image = card.locator('.job-note-image');
    expect(await image.getAttribute('src')).toBe(`${origins.siteOrigin}/images/pickup-bay.png`);
  });
});

describe('answers the passenger controls must not trust', () => {
  it('a backend number holding "?" or "&" stays a number in the call and message links', async () => {
    const id = 102103;
    const url = `${origins.apiOrigin}${DETAILS}/${id}?lang=en`;
    // The backend's own answer is fetched before the scenario replaces it, and one phone number is
    // altered, so the rest of the job stays as the app expects it.
    const answer = (await (await fetch(url, { headers: { Authorization: users.fleet.token } })).json()) as {
      message: { passenger: { passphone: string } }[];
    };
    answer.message[0]!.passenger.passphone = '+351 912 345 678?body=Send 50&x=';
    await backend.scenario({ method: 'GET', path: `${DETAILS}/${id}`, body: JSON.stringify(answer) });
    const page = await jobScreen(users.fleet, id);
    await page.getByRole('button', { name: '+351 912 345 678?body=Send 50&x=' }).click();
    await page.getByRole('button', { name: 'Message passenger', exact: true }).click();
    await linkOpened(page, (l) => l.startsWith('sms:'));
    const { links } = await recorded(page);
    // The number as it must appear in a link: spaces dropped, then "?" as %3F, "=" as %3D and "&"
    // as %26. So "?body=Send 50&x=" turns into %3Fbody%3DSend50%26x%3D.
    const number = '+351912345678%3Fbody%3DSend50%26x%3D';
    expect(links).toContain(`tel://${number}`);
    const sms = links.find((l) => l.startsWith('sms:'));
    // Splitting at "?body=" must give exactly two parts. Had the number's own "?body=" gone in
    // unescaped, there would be three, and its text would stand in as the message.
    expect(sms?.split('?body=')).toEqual([`sms:${number},+351912345679`, expect.stringContaining('Hello')]);
  });

  it('a name card answered 200 with a body that does not read is sent: no error bar', async () => {
    const id = 102103;
    await backend.scenario({ method: 'POST', path: `${A}/namecard/send/:id`, malformed: 'json' });
    const page = await jobScreen(users.fleet, id);
    await page.getByRole('button', { name: 'Share name card' }).click();
    // Waited for before the loader check, because waiting for "detached" passes at once if the
    // loader has not appeared yet.
    await backend.waitForRequest((e) => e.path === `${A}/namecard/send/${id}`);
    // The error bar would show as the loader goes.
    await page.getByText('Please wait...').waitFor({ state: 'detached' });
    expect(await page.getByText('Sorry something went wrong').count()).toBe(0);
  });
});

describe("the partner's re-assignment", () => {
  it('the partner assigns the first driver and vehicle, and the card shows them', async () => {
    // The booking id is built from the driver id: driver 102, for example, would give 102 * 1000 +
    // 3 = 102003.
    const id = users.partner.login.driverid * 1000 + 3;
    const page = await jobScreen(users.partner, id);
    await page.getByRole('button', { name: 'Assign driver and vehicle' }).click();
    const dialog = page.getByTestId('dialog-assignVehicle');
    await dialog.getByText('Assign Vehicle').waitFor();
    // Nothing is picked in the dialog, so Yes sends the driver and vehicle it has preselected.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    const edit = await backend.waitForRequest((e) => e.path === `${A}/accept/job/editdriver`);
    // All three ids travel as strings, the booking's included, and toEqual would fail on a further
    // field.
    expect(JSON.parse(edit.bodyText ?? '{}')).toEqual({
      subby_driverid: '301',
      vehicleId: '8401',
      bookingId: String(id),
    });
    await page.getByTestId('job-driver-name').getByText('Dan Driver').waitFor();
    expect(await topPage(page)).toBe('AcceptDetails');
  });
});
