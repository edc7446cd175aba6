/*
 * Drives the app in a browser page through the end of a job's life: clearing it, finding it in the
 * completed list and reading its details. A test signs the owner in, with scripted answers
 * registered first where it needs them, then acts on the page as a driver would. It checks the
 * screen and also the requests and uploads the backend recorded. Setup steps make requests too, so
 * tests that compare calls clear the log right before the press they measure. Realtime events
 * travel the other way, from the backend to an open page, and the tests wait for the page's
 * subscription before sending one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildFixtures, completedDetails, completedList, DEMO_EVENT_NAME } from '../devserver/fixtures';
import { buildUsers } from '../devserver/fixtures/users';
import {
  appHooks,
  backend,
  type LogEntry,
  openApp,
  origins,
  quietSpan,
  type ScenarioSpec,
  sessionOf,
  waitForApp,
  waitForPosition,
  waitForTaps,
  waitForTop,
} from './harness';

const users = buildUsers(origins.siteOrigin);

// The owner's seeded bookings: status 5 without and with the parking flag, and completed jobs of each case.
const TO_CLEAR = '101013';
/**
 * Opened with isParkingCharge true, and that value hides the parking panel. The flag reads the
 * opposite way to what one may expect: false is the case in which the driver can enter an amount.
 */
const TO_CLEAR_NO_PARKING = '101007';
const UNDER_REVIEW_TRANSFER = '101010';
const HOURLY_WITH_VIAS = '101011';
const PRICES_HIDDEN = '101012';

/**
 * A prefix, not a whole path: the booking id follows as the last segment. That is why jobCalls
 * matches it with startsWith and the other two paths by equality.
 */
const ON_CLEAR = `/api/v1/web/driver/app/action/on/clear`;
const UPLOAD = '/upload-parking-ticket/';
const CLEAR = '/api/v1/web/driver/app/action/clear/job';
const DETAILS = '/api/v1/web/driver/app/profile/completejob/details/app';
const POSITION = { latitude: 51.5072, longitude: -0.1276 };

const hooks = appHooks;
const topPage = async (page: Page) => (await appHooks(page)).evaluate((h) => h.topPageName());
/**
 * The key goes in as an argument because the callback runs inside the browser and cannot see
 * variables of the test process.
 */
const pref = async (page: Page, key: string) =>
  (await appHooks(page)).evaluate((h, k) => h.prefs.getString(k), key);

/** The owner on the home shell, with a granted position; Portuguese when asked. */
async function signedIn(options: { portuguese?: boolean; scenarios?: ScenarioSpec[] } = {}): Promise<Page> {
  // Registered before the page opens, so even the first request of the app meets the scripted
  // answer.
  for (const spec of options.scenarios ?? []) await backend.scenario(spec);
  const page = await openApp('/', { clock: true });
  // Permission and position have to be in place before the session starts, because a position set
  // later would miss the shell's single read.
  await page.context().grantPermissions(['geolocation'], { origin: origins.appOrigin });
  await page.context().setGeolocation(POSITION);
  await waitForApp(page);
  const h = await hooks(page);
  // The language changes before the session starts, so the home shell comes up in Portuguese from
  // its first screen.
  if (options.portuguese) await h.evaluate((x) => x.changeLocale(' •  Português'));
  // Starting at '/' takes the app through its start page. Running the clock on by 2.5 seconds
  // fires the timers due in that time without a real wait, and the home shell is expected after
  // that.
  await h.evaluate((x, s) => x.startSession(s, '/'), sessionOf(users.owner));
  await page.clock.runFor(2_500);
  await waitForTop(page, '/LandingScreen');
  await page.getByTestId('bottom-bar').waitFor();
  // The shell reads the position once at its start; the clear sends that one.
  await waitForPosition(page);
  return page;
}

/**
 * Opens the page directly, with no job screen under it; clearFromJobScreen is the choice when a
 * test needs that screen. The wait is for the English heading, so a Portuguese test has to open
 * the page itself.
 */
async function openCompletion(page: Page, bookingId: string, isParkingCharge: boolean): Promise<void> {
  await (await hooks(page)).evaluate((h, p) => h.open('CompletePage', p), { bookingId, isParkingCharge });
  await page.getByText('Finish the extras!').waitFor();
}

/** Two JPEG receipts drawn in the page, as a phone's gallery would hand them over. */
async function receipts(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The callback's result must survive serialisation on its way out of the browser, which a Blob
  // does not. The bytes therefore cross as base64 text and become a Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#c33';
    g.fillRect(0, 0, 160, 120);
    // toBlob reports through a callback, so a promise wraps it to make the result awaitable.
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 0.9));
    let s = '';
    // One character per byte keeps every code at 255 or below, the range btoa accepts. Adding them
    // one at a time avoids passing the whole array as call arguments.
    for (const x of new Uint8Array(await blob.arrayBuffer())) s += String.fromCharCode(x);
    return btoa(s);
  });
  const buffer = Buffer.from(base64, 'base64');
  // Both entries share one buffer, so the two pictures differ by name alone.
  return [
    { name: 'receipt-1.jpg', mimeType: 'image/jpeg', buffer },
    { name: 'receipt-2.jpg', mimeType: 'image/jpeg', buffer },
  ];
}

/**
 * Adds two photos to those already in the strip and can be called repeatedly: starting from 0 it
 * waits for 2, then 4, then 6. The words "Files Chosen" are not a parameter because the Portuguese
 * page shows them in English as well.
 */
async function attachReceipts(page: Page, texts = { attach: 'Attach', gallery: 'Pick from Gallery' }) {
  const before = await page.getByTestId('photo-strip').locator('img').count();
  await page.getByRole('button', { name: texts.attach }).click();
  // The wait is started, not awaited, before the click. The chooser can open during the click, and
  // a wait set up afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.gallery }).click();
  await (await chooser).setFiles(await receipts(page));
  // Returning only once the new count is on view means the next step cannot press "Complete Ride"
  // while the photos are still being taken in.
  await page
    .getByTestId('photo-count')
    .getByText(`${before + 2} Files Chosen`)
    .waitFor();
}

const dialogOf = (page: Page, name: string) => page.getByTestId(`dialog-${name}`);

/**
 * Checks each text in full, then closes the dialog by its button. With an empty list it checks
 * nothing and only closes. Waiting for the dialog to be detached keeps the next press from meeting
 * one that is still going away.
 */
async function closeDialog(page: Page, name: string, text: string[]): Promise<void> {
  const dialog = dialogOf(page, name);
  for (const t of text) await dialog.getByText(t, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: /^Ok/ }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Keeps the three kinds of call that make up a clear, in the order of the log, so a test can
 * compare the whole sequence with one array. List, count and other background requests drop out
 * and cannot upset the comparison.
 */
const jobCalls = async (): Promise<LogEntry[]> =>
  (await backend.log()).filter((e) => e.path.startsWith(ON_CLEAR) || e.path === UPLOAD || e.path === CLEAR);

async function uploads(): Promise<
  { bookingid: string; fromApp: string; images: { contentType: string }[] }[]
> {
  // The cast to never lets the value pass as the declared return type, so the compiler does not
  // compare the two shapes. A change to the backend's upload record has to be carried over here by
  // hand.
  return (await backend.state()).uploads as never;
}

/**
 * Works in English and with a list that has cards to draw. Portuguese tests pick the button by
 * position, and tests of empty or failed answers press it themselves, since the list waited for
 * here does not appear then.
 */
async function showCompleted(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] button[aria-label="Completed"]').click();
  await page.getByTestId('completed-list').waitFor();
}

/** Opens the job's screen and presses its "CLEAR", which opens the completion page over it. */
async function clearFromJobScreen(page: Page, bookingId: string): Promise<void> {
  // This way in leaves the job's screen underneath the completion page. Tests that go back to it,
  // or expect both to close together, depend on that.
  await (
    await hooks(page)
  ).evaluate((h, id) => h.open('AcceptDetails', { bookingId: id, title: 'Ongoing Job' }), bookingId);
  await page.getByTestId('stage-action').getByText('CLEAR').click();
  await page.getByText('Finish the extras!').waitFor();
}

/**
 * Matches on "#: " and the id, without the word before it, as that word changes with the language.
 */
const cardOf = (page: Page, id: string) => page.getByTestId('completed-card').filter({ hasText: `#: ${id}` });

describe('clearing a job', () => {
  it('checks the entries, sends the three calls in order, and ends on the home shell with the job in the history', async () => {
    const page = await signedIn();
    await openCompletion(page, TO_CLEAR, false);
    const complete = page.getByRole('button', { name: 'Complete Ride' });

    // Nothing is filled in yet, so the missing tick is what stops this press.
    await complete.click();
    await closeDialog(page, 'complete-warning', [
      'Alert!',
      'Confirm that passenger did not left any item in your vehicle by ticking on checkbox',
    ]);
    await page.getByRole('checkbox').click();
    // The field filters what is entered: "£12.50x" loses the pound sign and the letter and leaves
    // "12.50".
    await page.getByLabel('Enter Parking Amount').fill('£12.50x');
    expect(await page.getByLabel('Enter Parking Amount').inputValue()).toBe('12.50');
    // The box is ticked now, and the press is refused for another reason: an amount without a
    // photo to support it.
    await complete.click();
    await closeDialog(page, 'complete-warning', [
      'Please Upload Parking Document!',
      'You have not uploaded any supporting document for parking amount.',
    ]);

    await attachReceipts(page);
    // The first button in the strip takes its photo away, so two photos become one. The counter
    // has no singular form and reads "1 Files Chosen".
    await page.getByTestId('photo-strip').getByRole('button').first().click();
    await page.getByText('1 Files Chosen').waitFor();
    await page.getByLabel('Any extra notes such as extra pick up, drop of ext.').fill('Left via gate 2');

    // Cleared after the refused presses, so the calls compared below belong to the accepted press
    // alone.
    await backend.clearLog();
    await complete.click();
    const success = dialogOf(page, 'complete-success');
    await success.getByText('ALERT!', { exact: true }).waitFor();
    await success.getByText('Successfully Completed').waitFor();
    expect(await page.locator('.top-message-bar[data-kind="success"]').textContent()).toContain(
      'Successfully Completed',
    );

    // Read after the success dialog has appeared, when the last of the three calls has been
    // answered.
    const calls = await jobCalls();
    // Comparing the full array checks the order and also that nothing was sent twice.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      `GET ${ON_CLEAR}/${TO_CLEAR}`,
      `POST ${UPLOAD}`,
      `POST ${CLEAR}`,
    ]);
    // The position becomes plain text, here "lat=51.5072&lng=-0.1276&add=". The address is sent as
    // an empty value, not left out.
    expect(calls[0]?.query).toBe(`lat=${POSITION.latitude}&lng=${POSITION.longitude}&add=`);
    expect(calls[1]?.headers['authorization']).toBe(`Bearer ${users.owner.token}`);
    // The file was picked as a JPEG and arrives as WebP, so the app converts it before sending.
    // One image is expected because the other was removed from the strip.
    expect(await uploads()).toEqual([
      expect.objectContaining({
        bookingid: TO_CLEAR,
        fromApp: '1',
        images: [expect.objectContaining({ contentType: 'image/webp' })],
      }),
    ]);
    // Compared as text and not as parsed JSON, which also fixes the order of the keys and the
    // types: the amount is a string and the tick a boolean.
    expect(calls[2]?.bodyText).toBe(
      `{"parkamount":"12.50","otemletf":true,"extranote":"Left via gate 2","bookingId":"${TO_CLEAR}"}`,
    );

    // A tap outside the dialog does what its button does.
    await waitForTaps(page);
    // The point 5,5 lies in the top left corner of the window, away from the dialog.
    await page.mouse.click(5, 5);
    await waitForTop(page, '/LandingScreen');
    // The history has to be asked for again after the clear; a list fetched earlier would not hold
    // this job.
    await backend.waitForRequest((e) => e.path === '/api/v1/web/driver/app/profile/completejob/list');
    await showCompleted(page);
    expect(await page.getByTestId('completed-refresher').count()).toBe(1);
    const card = cardOf(page, TO_CLEAR);
    await card.waitFor();
    // Red is also the colour of the badge that reads as waiting for finance approval in the
    // Portuguese test below.
    expect(await card.getByTestId('finance-badge').getAttribute('data-colour')).toBe('red');
  });

  // With no panel there is neither an amount nor a photo, so the upload step is skipped and two
  // calls remain instead of three.
  it('with the parking flag shows no parking panel, uploads nothing and sends an empty amount', async () => {
    const page = await signedIn();
    await openCompletion(page, TO_CLEAR_NO_PARKING, true);
    expect(await page.getByTestId('parking-panel').count()).toBe(0);
    await page.getByRole('checkbox').click();
    await backend.clearLog();
    await page.getByRole('button', { name: 'Complete Ride' }).click();
    await dialogOf(page, 'complete-success').waitFor();
    const calls = await jobCalls();
    expect(calls.map((c) => c.path)).toEqual([`${ON_CLEAR}/${TO_CLEAR_NO_PARKING}`, CLEAR]);
    // If the body is missing, the '{}' fallback makes the comparison fail on the absent fields
    // instead of throwing while parsing. Fields not named here, such as the tick, are ignored.
    expect(JSON.parse(calls[1]?.bodyText ?? '{}')).toMatchObject({ parkamount: '', extranote: '' });
  });

  it('the gallery offers pictures only, and a document picked anyway is left out with a message', async () => {
    const page = await signedIn();
    await openCompletion(page, TO_CLEAR, false);
    await page.getByRole('button', { name: 'Attach' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick from Gallery' }).click();
    const files = await chooser;
    // The attribute only guides the picker and does not bind what setFiles hands over, so the page
    // needs a check of its own, which the PDF below puts to the test.
    expect(await files.element().getAttribute('accept')).toBe('image/*');
    const [jpeg] = await receipts(page);
    const pdf = { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') };
    // Good and bad files go in together to show that the refusal is per file: of the two, the JPEG
    // stays and the count is 1.
    await files.setFiles([jpeg!, pdf]);
    await page.getByText('Only JPG and PNG images can be attached').waitFor();
    await page.getByTestId('photo-count').getByText('1 Files Chosen').waitFor();
  });

  it('after a refused upload keeps the entries, makes no clear call, and the next press sends the photos on view', async () => {
    // With times set to 1 the first upload fails and the second goes through, which lets one test
    // cover both the refusal and the retry.
    const page = await signedIn({
      scenarios: [{ method: 'POST', path: UPLOAD, status: 500, origin: 'site', times: 1 }],
    });
    await openCompletion(page, TO_CLEAR, false);
    await page.getByRole('checkbox').click();
    // The comma stays as typed in the field, even after the failed attempt, and turns into a point
    // only in the request: "4,5" is sent as "4.5".
    await page.getByLabel('Enter Parking Amount').fill('4,5');
    await attachReceipts(page);
    await backend.clearLog();
    await page.getByRole('button', { name: 'Complete Ride' }).click();

    await dialogOf(page, 'generic').getByText('Sorry something went wrong').waitFor();
    await dialogOf(page, 'generic').getByText('ALERT!').waitFor();
    expect(await page.locator('.top-message-bar[data-kind="error"]').textContent()).toContain(
      'Sorry something went wrong',
    );
    // The sequence stops at the failed upload. A clear sent after it would finish the job without
    // its receipts.
    expect((await jobCalls()).map((c) => c.path)).toEqual([`${ON_CLEAR}/${TO_CLEAR}`, UPLOAD]);
    await closeDialog(page, 'generic', []);
    expect(await page.getByLabel('Enter Parking Amount').inputValue()).toBe('4,5');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    // One of the two photos is removed between the attempts. The retry must then carry one image;
    // two would mean it reused the set from the first press.
    await page.getByTestId('photo-strip').getByRole('button').first().click();
    await backend.clearLog();
    await page.getByRole('button', { name: 'Complete Ride' }).click();
    await dialogOf(page, 'complete-success').waitFor();
    const calls = await jobCalls();
    // The retry runs the whole sequence again from the on-clear call, not just the part that
    // failed.
    expect(calls.map((c) => c.path)).toEqual([`${ON_CLEAR}/${TO_CLEAR}`, UPLOAD, CLEAR]);
    // The last upload is the one that belongs to this press.
    expect((await uploads()).at(-1)?.images).toHaveLength(1);
    expect(JSON.parse(calls[2]?.bodyText ?? '{}')).toMatchObject({ parkamount: '4.5' });
  });

  it('a second press while the overlay shows sends no second on-clear call', async () => {
    // Holding the on-clear answer for 800 ms leaves time for the second press to fall while the
    // first is still under way.
    const page = await signedIn({
      scenarios: [{ method: 'GET', path: `${ON_CLEAR}/${TO_CLEAR}`, delayMs: 800 }],
    });
    await openCompletion(page, TO_CLEAR, false);
    await page.getByRole('checkbox').click();
    await backend.clearLog();
    const complete = page.getByRole('button', { name: 'Complete Ride' });
    await complete.click();
    // Without this wait the second press could come before the overlay, which is a different case.
    await page.getByTestId('custom-loader').waitFor();
    await complete.click();
    await dialogOf(page, 'complete-success').waitFor();
    // No amount and no photo were given, so a single run consists of these two calls; a repeated
    // run would show up as extra entries.
    expect((await jobCalls()).map((c) => c.path)).toEqual([`${ON_CLEAR}/${TO_CLEAR}`, CLEAR]);
  });
  it('a realtime removal while the success dialog shows closes it with the job, and ends on the home shell', async () => {
    const page = await signedIn();
    const channel = `driver-owner-${users.owner.login.driverid}`;
    await showCompleted(page);
    // An event sent before the page has subscribed would find no listener, and the test would then
    // wait for a change that never comes.
    await backend.waitForSubscription(channel);
    await clearFromJobScreen(page, TO_CLEAR);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Complete Ride' }).click();
    await dialogOf(page, 'complete-success').waitFor();
    // Events carry the booking id as a number, while the ids in these tests are strings, hence the
    // conversion.
    const event = JSON.stringify({ message: 'completed_listing_accept_remove', bookingid: Number(TO_CLEAR) });
    await backend.trigger(channel, DEMO_EVENT_NAME, event);
    // Nobody presses the dialog's button here, so the event alone has to close it along with the
    // pages below it.
    await dialogOf(page, 'complete-success').waitFor({ state: 'detached' });
    await waitForTop(page, '/LandingScreen');
    await page.getByText('Finish the extras!').waitFor({ state: 'detached' });
    expect(await page.getByTestId('job-card').count()).toBe(0);
    expect(await page.getByTestId('bottom-bar').isVisible()).toBe(true);
  });

  it('a clear that succeeds after its page was left closes the job as well, with "Successfully Completed"', async () => {
    // The clear is held for a second so that the driver can leave the page before the answer
    // arrives.
    const page = await signedIn({ scenarios: [{ method: 'POST', path: CLEAR, delayMs: 1_000 }] });
    await clearFromJobScreen(page, TO_CLEAR);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Complete Ride' }).click();
    // Going back has to wait until the request has reached the backend; leaving sooner might test
    // a clear that was never sent.
    await backend.waitForRequest((e) => e.path === CLEAR);
    await page.getByRole('button', { name: 'Back' }).click();
    // Two waits in a row on purpose: the first shows that the completion page was left for the
    // job's screen, the second that the late answer then closed that screen too.
    await waitForTop(page, 'AcceptDetails');
    await waitForTop(page, '/LandingScreen');
    // With its page gone, the success is told in a status message, and no success dialog opens
    // over the home shell.
    await page.getByRole('status').filter({ hasText: 'Successfully Completed' }).waitFor();
    expect(await page.getByTestId('job-card').count()).toBe(0);
    expect(await dialogOf(page, 'complete-success').count()).toBe(0);
  });

  it('in Portuguese counts the photos as written, and past five offers no "Attach", every photo still sent', async () => {
    const page = await signedIn({ portuguese: true });
    // Opened by hand because openCompletion waits for the English heading.
    await (
      await hooks(page)
    ).evaluate((h, p) => h.open('CompletePage', p), {
      bookingId: TO_CLEAR,
      isParkingCharge: false,
    });
    await page.getByText('Finalize os extras!').waitFor();
    const pt = { attach: 'Anexar', gallery: 'Escolher da Galeria' };
    // Three pairs give 2, 4 and 6 photos. At 4 the button is still offered, so the last pair can
    // take the strip past five; at 6 it is gone.
    await attachReceipts(page, pt);
    await attachReceipts(page, pt);
    await attachReceipts(page, pt);
    expect(await page.getByTestId('photo-count').textContent()).toBe('6 Files Chosen');
    expect(await page.getByRole('button', { name: 'Anexar' }).count()).toBe(0);
    await page.getByText('Até 5 imagens são permitidas').waitFor();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Finalizar Corrida' }).click();
    await dialogOf(page, 'complete-success').getByText('ALERTA!').waitFor();
    // The limit governs the button and the notice, not the upload: all six photos are sent. They
    // go out although no amount was entered.
    expect((await uploads()).at(-1)?.images).toHaveLength(6);
  });
});

/**
 * Finds the English link on the card, and waits for drawn details, so it suits only jobs whose
 * details can be loaded.
 */
async function openDetails(page: Page, id: string): Promise<void> {
  await showCompleted(page);
  await cardOf(page, id).getByText('View Full Details').click();
  await page.getByTestId('completed-details').waitFor();
}

/**
 * Gives each payment row as the texts of its spans, the label first, so r[0] is what the tests
 * compare. evaluateAll does not wait for rows to appear; the details must be drawn before this is
 * called.
 */
const rowsOf = async (page: Page) =>
  page
    .getByTestId('payment-row')
    .evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].map((s) => s.textContent)));

describe("a completed job's details", () => {
  it('show five payment rows for a transfer, the cash icon and the repaired pound sign', async () => {
    const page = await signedIn();
    await openDetails(page, UNDER_REVIEW_TRANSFER);
    // The details page records itself and its job in the preferences. Leaving it sets the page
    // name back to the list's, as the realtime test below checks.
    expect(await pref(page, '_currentPage')).toBe('CompleteJobsDetails');
    expect(await pref(page, '_jobId')).toBe(UNDER_REVIEW_TRANSFER);
    expect((await rowsOf(page)).map((r) => r[0])).toEqual([
      'Cost',
      'W/T Pay',
      'Parking',
      'Congestion',
      'Total',
    ]);
    expect(await page.getByTestId('cash-icon').count()).toBe(1);
    // The figures agree with each other: 10 minutes at £0.50 make £5.00.
    expect(await page.getByTestId('waiting-text').textContent()).toBe('Waiting 10 min: £5.00 (£0.50/min)');
    const details = page.getByTestId('completed-details');
    expect(await details.getByTestId('finance-badge').getAttribute('data-colour')).toBe('red');
    // The main passenger and two additional ones.
    expect(await details.getByTestId('passenger-name').count()).toBe(3);
  });

  it('show eight payment rows for an hourly job and open Google Maps with the whole route', async () => {
    const page = await signedIn();
    await openDetails(page, HOURLY_WITH_VIAS);
    expect((await rowsOf(page)).map((r) => r[0])).toEqual([
      'Total Job',
      'Hourly Rate',
      'Excess Mile',
      'Excess Mile Rate',
      'Duration',
      'CC Pay',
      'P Pay',
      'Total',
    ]);
    expect(await page.getByTestId('cash-icon').count()).toBe(0);
    expect(await page.getByTestId('waiting-text').textContent()).toBe('Waiting: €4.00 and €1.00 parking');
    // The three via addresses stand one under the other: dots and copy buttons in one column each.
    const vias = await page
      .locator('.timeline-via-list > li')
      .evaluateAll((entries) =>
        entries.map((li) => [
          Math.round(li.querySelector('.timeline-via-dot')!.getBoundingClientRect().left),
          Math.round(li.querySelector('button')!.getBoundingClientRect().right),
        ]),
      );
    expect(vias).toHaveLength(3);
    // The second and third entries must both equal the first; the length check before it keeps a
    // shorter list from passing.
    expect(vias.slice(1)).toEqual([vias[0], vias[0]]);

    // Recording has to be on before the map is chosen, since the link is read back from the
    // record.
    await (await hooks(page)).evaluate((h) => h.platform.start());
    // Matched exactly, because a loose match would also take longer button names that contain
    // "map".
    await page.getByTestId('completed-details').getByRole('button', { name: 'Map', exact: true }).click();
    const dialog = dialogOf(page, 'select-map');
    await dialog.getByText('Select Map').waitFor();
    await dialog.getByText('Open Google Map').click();
    // The link opens once the platform has said it can open it, a moment after the tap.
    await expect
      .poll(async () => (await (await hooks(page)).evaluate((h) => h.platform.read())).links.length)
      .toBeGreaterThan(0);
    const opened = (await (await hooks(page)).evaluate((h) => h.platform.read())).links;
    // Five points in driving order: the pick-up, the three vias and the drop-off, each as
    // latitude,longitude. Whole numbers keep a decimal, 51.0,0.0, where JavaScript would print
    // 51,0 by default.
    expect(opened).toEqual([
      'https://www.google.com/maps/dir/51.4723,-0.4887/51.5238,-0.1586/51.5055,-0.0754/51.0,0.0/51.1537,-0.1821/',
    ]);
    // Opening the map leaves the dialog up. Cancelling closes the dialog alone, with the details
    // page still on top.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await topPage(page)).toBe('CompleteJobsDetails');
  });

  it('show no payment box when the list hides prices', async () => {
    const page = await signedIn();
    await openDetails(page, PRICES_HIDDEN);
    // Waits for another part of the details first; a count of zero would also hold on a page that
    // is not drawn yet.
    await page.getByTestId('stage-times').waitFor();
    expect(await page.getByTestId('payment-box').count()).toBe(0);
  });

  it('reload on "completed_update", close on "completed_removed", and after "Go Back" close nothing', async () => {
    const page = await signedIn();
    const channel = `driver-owner-${users.owner.login.driverid}`;
    await showCompleted(page);
    await backend.waitForSubscription(channel);
    await openDetails(page, UNDER_REVIEW_TRANSFER);
    const event = (message: string, id: string) => JSON.stringify({ message, bookingid: Number(id) });

    // Opening the details already requested the same path, so the log is emptied to make the
    // request awaited below the reload's own.
    await backend.clearLog();
    await backend.trigger(channel, DEMO_EVENT_NAME, event('completed_update', UNDER_REVIEW_TRANSFER));
    await backend.waitForRequest((e) => e.path === `${DETAILS}/${UNDER_REVIEW_TRANSFER}`);
    await page.getByTestId('completed-details').waitFor();

    await backend.trigger(channel, DEMO_EVENT_NAME, event('completed_removed', UNDER_REVIEW_TRANSFER));
    await waitForTop(page, '/LandingScreen');

    await openDetails(page, HOURLY_WITH_VIAS);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await page.getByTestId('completed-details').waitFor({ state: 'detached' });
    expect(await pref(page, '_currentPage')).toBe('CompleteJobs');
    // The event names the job whose details were just left. The list may refresh, but there is no
    // longer a page of that job to close.
    await backend.trigger(channel, DEMO_EVENT_NAME, event('completed_removed', HOURLY_WITH_VIAS));
    await backend.waitForRequest((e) => e.path === '/api/v1/web/driver/app/profile/completejob/list');
    // Something that must not happen cannot be waited for, so the app gets a quiet stretch in
    // which a wrong close would show.
    await quietSpan(page);
    expect(await topPage(page)).toBe('/LandingScreen');
    expect(await page.getByTestId('bottom-bar').isVisible()).toBe(true);
  });

  it('read in Portuguese, list and details', async () => {
    const page = await signedIn({ portuguese: true });
    // Taken by position, the second button, because its label is translated.
    await page.locator('[data-testid="bottom-bar"] button').nth(1).click();
    await page.getByText('Reservas Finalizadas').waitFor();
    const card = page
      .getByTestId('completed-card')
      .filter({ hasText: `Reserva #: ${UNDER_REVIEW_TRANSFER}` });
    expect(await card.getByTestId('finance-badge').textContent()).toBe(
      'Finalizado - Aguardando Aprovação Financeira',
    );
    expect(await card.getByTestId('finance-badge').getAttribute('data-colour')).toBe('red');
    await card.getByText('Ver Detalhes Completos').click();
    const details = page.getByTestId('completed-details');
    await details.waitFor();
    for (const text of [`ID Da Reserva - #${UNDER_REVIEW_TRANSFER}`, 'Forma de Pagamento:', 'Voltar']) {
      await details.getByText(text).first().waitFor();
    }
    expect((await rowsOf(page)).map((r) => r[0])).toEqual([
      'Valor',
      'Pagamento de tempo de espera',
      'Estacionamento',
      'Congestionamento',
      'Total',
    ]);
  });
});

describe('answers the history cannot draw', () => {
  const LIST = '/api/v1/web/driver/app/profile/completejob/list';
  // Builds the fixtures anew at each call and keeps the owner's completed jobs, the same selection
  // the list is expected to show.
  const ownerJobs = () =>
    buildFixtures(origins.siteOrigin).jobs.filter((j) => j.userKey === 'owner' && j.list === 'completed');

  // Separates two outcomes: an answer that is valid but holds no jobs reads "No Completed Jobs",
  // while a broken or refused one reads "No Data Found".
  it.each([
    ['an answer that does not decode', { malformed: 'json' as const }, 'No Data Found'],
    ['a refused list', { status: 500 }, 'No Data Found'],
    ['an empty list', { body: '{"code":200,"status":"success","message":[]}' }, 'No Completed Jobs'],
  ])('the list shows its state for %s', async (_n, answer, text) => {
    const page = await signedIn({ scenarios: [{ method: 'GET', path: LIST, ...answer }] });
    await page.locator('[data-testid="bottom-bar"] button[aria-label="Completed"]').click();
    await page.getByTestId('home-shell-body').getByText(text, { exact: true }).waitFor();
    expect(await page.getByTestId('completed-card').count()).toBe(0);
    // Only the card list can be pulled.
    expect(await page.getByTestId('completed-refresher').count()).toBe(0);
  });

  it('jobs without a job or vehicle type leave the other cards as they are', async () => {
    const jobs = ownerJobs();
    const answer = completedList(jobs);
    // Two kinds of absence are covered: here the key is missing altogether, and in the next job it
    // is present but null. Both must leave an empty value on the card.
    delete (answer.message[0] as { bookingtype?: string }).bookingtype;
    (answer.message[1] as { vehicletype: string | null }).vehicletype = null;
    const page = await signedIn({ scenarios: [{ method: 'GET', path: LIST, body: JSON.stringify(answer) }] });
    await showCompleted(page);
    const cards = page.getByTestId('completed-card');
    expect(await cards.count()).toBe(jobs.length);
    // Reads a card's two values in order, job type then vehicle type.
    const types = async (i: number) => cards.nth(i).locator('.job-vehicle-value').allTextContents();
    expect(await types(0)).toEqual(['', answer.message[0]!.vehicletype]);
    expect(await types(1)).toEqual([answer.message[1]!.bookingtype, '']);
    // The third job was left untouched and shows that the gaps in its neighbours do not spread.
    expect(await types(2)).toEqual([answer.message[2]!.bookingtype, answer.message[2]!.vehicletype]);
    expect(await page.getByTestId('completed-list').textContent()).not.toMatch(/null|undefined/);
  });

  it('a job without a coordinate, its passenger and its figures shows the rest of its details', async () => {
    const job = ownerJobs().find((j) => String(j.bookingid) === UNDER_REVIEW_TRANSFER)!;
    const answer = completedDetails(job);
    const entry = answer.message[0] as Record<string, unknown>;
    // Taking away the latitude alone is enough to make the pick-up point unusable, so the Map
    // button goes even though the longitude is still there.
    for (const key of ['pickuplat', 'passenger', 'drivercharges']) delete entry[key];
    const page = await signedIn({
      scenarios: [
        { method: 'GET', path: `${DETAILS}/${UNDER_REVIEW_TRANSFER}`, body: JSON.stringify(answer) },
      ],
    });
    await openDetails(page, UNDER_REVIEW_TRANSFER);
    const details = page.getByTestId('completed-details');
    await details.getByText(`Job ID - #${UNDER_REVIEW_TRANSFER}`).waitFor();
    expect(await details.getByRole('button', { name: 'Map', exact: true }).count()).toBe(0);
    // The two additional passengers, without the main one.
    expect(await details.getByTestId('passenger-name').count()).toBe(2);
    expect(await details.getByTestId('stage-times').textContent()).toContain(String(entry['oncleardt']));
    // The payment box stays for its payment type; only the rows, which need the removed figures,
    // are gone.
    await details.getByTestId('payment-box').getByText('Payment Type:').waitFor();
    expect(await details.getByTestId('payment-row').count()).toBe(0);
    expect(await details.textContent()).not.toMatch(/null|undefined/);
  });

  // An empty body has a text of its own, "No Data"; the other three cases share "No Data Found".
  it.each([
    ['an empty answer', { body: '' }, 'No Data'],
    ['an answer that does not decode', { malformed: 'json' as const }, 'No Data Found'],
    ['an empty job list', { body: '{"code":200,"message":[]}' }, 'No Data Found'],
    ['a refused detail', { status: 404 }, 'No Data Found'],
  ])('the details show their state for %s', async (_n, answer, text) => {
    const page = await signedIn({
      scenarios: [{ method: 'GET', path: `${DETAILS}/${UNDER_REVIEW_TRANSFER}`, ...answer }],
    });
    await showCompleted(page);
    // Presses the card directly, because openDetails would wait for details that are not drawn in
    // these cases.
    await cardOf(page, UNDER_REVIEW_TRANSFER).click();
    // Matched exactly since "No Data" is also the beginning of "No Data Found".
    await page.getByText(text, { exact: true }).last().waitFor();
    expect(await page.getByTestId('completed-details').count()).toBe(0);
    // A failed load does not close the page; the driver stays on it with the message.
    expect(await topPage(page)).toBe('CompleteJobsDetails');
  });
});
