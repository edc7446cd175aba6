/**
 * Every dialog a driver meets is drawn on a card of its own: the card is opaque, nothing of the page under it
 * shows through or is drawn over it, and its texts stand out from whatever they are drawn on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildFixtures } from '../devserver/fixtures';
import { driverChannel, type DemoUser } from '../devserver/fixtures/users';
import { appHooks, backend, openShell, openDrawer, origins, waitForTop } from './harness';

const { users, jobs } = buildFixtures(origins.siteOrigin);
const ONLINE = '/api/v1/web/driver/app/driver-online-update';
const UPLOAD = '/upload-parking-ticket/';

/**
 * The lowest contrast a dialog's text may have against what it is drawn on. The app's palette is pale: its
 * palest designed pairs in a dialog, the result dialog's grey on its card and white on the gold buttons,
 * stand at about 1.9:1; a text drawn on the page behind a see-through card, or in its card's own colour,
 * falls well below.
 */
const MIN_CONTRAST = 1.8;

interface TextOnCard {
  text: string;
  ratio: number;
}

interface SurfaceReport {
  /** The card's computed background alpha. */
  cardAlpha: number;
  cardBackground: string;
  texts: TextOnCard[];
  /** Points of the card where the topmost element is not part of the dialog. */
  coveredAt: string[];
}

/** Measures the card of the dialog named `name` (the navigator's dialog entry) in the page. */
async function measure(page: Page, name: string): Promise<SurfaceReport> {
  const dialog = page.getByTestId(`dialog-${name}`);
  await dialog.waitFor();
  // What is measured is the dialog as drawn once its pictures are in and any opening animation has ended.
  await dialog.evaluate(async (el) => {
    const ending = el
      .getAnimations({ subtree: true })
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    const pictures = [...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    await Promise.all([...ending.map((a) => a.finished), ...pictures]);
  });
  return dialog.evaluate((backdrop) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m?.[1]) throw new Error(`Unread colour ${css}`);
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter((p) => p !== '')
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // `top` with alpha over an opaque `under`.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (under[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };

    const surface = backdrop.querySelector('.app-dialog-surface');
    const card = surface?.firstElementChild;
    if (!(card instanceof HTMLElement)) throw new Error('The dialog has no card');
    const cardColour = parse(getComputedStyle(card).backgroundColor);

    /** What the element is drawn on, looking no further out than the card. */
    const backgroundOf = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1 || at === card) break;
      }
      // A stack that never turns opaque within the card leaves the page to show through: that counts as
      // black under it, the darkest the backdrop can make it, and the card check reports the fault itself.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [0, 0, 0, 1]);
    };

    const texts: { text: string; ratio: number }[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      let el = node.parentElement;
      if (!el || text === '') continue;
      // An option's text is drawn by its drop-down.
      el = el.closest('select') ?? el;
      if (seen.has(el) || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      seen.add(el);
      const background = backgroundOf(el);
      const colour = over(parse(style.color), background);
      texts.push({ text, ratio: Math.round(contrast(colour, background) * 100) / 100 });
    }

    const box = card.getBoundingClientRect();
    const coveredAt: string[] = [];
    for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      for (const fy of [0.05, 0.25, 0.5, 0.75, 0.95]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !backdrop.contains(hit)) {
          coveredAt.push(`${Math.round(x)},${Math.round(y)}: ${hit?.className.toString() ?? 'nothing'}`);
        }
      }
    }
    return {
      cardAlpha: cardColour[3],
      cardBackground: getComputedStyle(card).backgroundColor,
      texts,
      coveredAt,
    };
  });
}

/** The card is opaque, nothing lies over it, and every text on it can be told from its ground. */
async function expectReadable(page: Page, name: string, expected: string): Promise<void> {
  const report = await measure(page, name);
  expect(report.cardAlpha, `${name}: card ${report.cardBackground}`).toBe(1);
  expect(report.coveredAt, `${name}: covered`).toEqual([]);
  expect(report.texts.map((t) => t.text).join(' | ')).toContain(expected);
  const faint = report.texts.filter((t) => t.ratio < MIN_CONTRAST);
  expect(faint, `${name}: texts below ${MIN_CONTRAST}:1`).toEqual([]);
}

/** A signed-in home shell, the position granted unless asked otherwise. */
async function signedIn(user: DemoUser, options: { located?: boolean } = {}): Promise<Page> {
  const page = await openShell(user, options);
  await backend.waitForSubscription(driverChannel(user.login));
  return page;
}

async function jobScreen(page: Page, bookingId: number): Promise<void> {
  await (
    await appHooks(page)
  ).evaluate((h, id) => h.open('AcceptDetails', { bookingId: id, title: 'UPCOMING JOB' }), String(bookingId));
  await page.getByTestId('job-card').waitFor();
}

const close = async (page: Page, name: string, button: string | RegExp) => {
  const dialog = page.getByTestId(`dialog-${name}`);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
};

describe('dialog cards', () => {
  it('the home shell: the location question, the bottom bar, logout and the forced exit', async () => {
    const blocked = JSON.stringify({
      code: 200,
      status: 'success',
      message: { is_block: true, message: 'Your account has been blocked by the office' },
    });
    await backend.scenario({ method: 'GET', path: ONLINE, body: blocked });
    const page = await signedIn(users.owner, { located: false });

    await expectReadable(page, 'location-permission', 'Need Background Location Permission!');
    await close(page, 'location-permission', 'Okay');

    const bar = await page.getByTestId('bottom-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe('rgb(249, 249, 249)');

    await openDrawer(page);
    await page.getByTestId('my-drawer').getByText('Log Out').click();
    await expectReadable(page, 'logout', 'Are you sure, you will have to authenticate again');
    await close(page, 'logout', 'No, Stay in App');

    await page.clock.runFor(60_000);
    await expectReadable(page, 'exit-logout', 'Your account has been blocked by the office');
  });

  it('the completion: its warning, its failure and its result', async () => {
    await backend.scenario({ method: 'POST', path: UPLOAD, status: 500, origin: 'site', times: 1 });
    const page = await signedIn(users.owner);
    await (
      await appHooks(page)
    ).evaluate((h) => h.open('CompletePage', { bookingId: '101013', isParkingCharge: false }));
    await page.getByText('Finish the extras!').waitFor();
    const complete = page.getByRole('button', { name: 'Complete Ride' });

    await complete.click();
    await expectReadable(page, 'complete-warning', 'Confirm that passenger did not left any item');
    await close(page, 'complete-warning', 'Okay');

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Attach' }).click();
    await expectReadable(page, 'photo-source', 'Pick from Gallery');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick from Gallery' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await page.getByText('1 Files Chosen').waitFor();
    await page.getByLabel('Enter Parking Amount').fill('4');

    // The upload is refused once: the failure dialog, over the photo strip with its remove buttons.
    await complete.click();
    await expectReadable(page, 'generic', 'Sorry something went wrong');
    await close(page, 'generic', 'Ok');

    await complete.click();
    await expectReadable(page, 'complete-success', 'Successfully Completed');
  });

  it("the job screen: the map choice, the flight links, the partner's assignment and a cancelled job", async () => {
    const page = await signedIn(users.fleet);
    await jobScreen(page, 102103);
    await page.getByRole('button', { name: 'Select Map' }).click();
    await expectReadable(page, 'selectMap', 'Open Google Map');
    await close(page, 'selectMap', 'Cancel');
    await page.getByTestId('dropoff-extra').click();
    await expectReadable(page, 'flightDetails', 'Check Flight Online');
    await close(page, 'flightDetails', 'Cancel');
    await page.goBack();
    await waitForTop(page, '/LandingScreen');

    // The pick-up flight card asks for its links itself; a job the controller then cancels says so.
    await jobScreen(page, 102003);
    await page.locator('.timeline-info-card').filter({ hasText: 'Flight Details' }).click();
    await expectReadable(page, 'flightDetails', 'Check Flight Online');
    await close(page, 'flightDetails', 'Cancel');
    expect(await backend.cancelBooking(102003)).toBe(1);
    await backend.waitForRequest((e) => e.path.endsWith('/acceptjob/details/102003'));
    // The reload has been read once the app has ended the cancelled job's reports.
    await page.waitForFunction(() => window.__appTest?.reportsEnded('102003') === true);
    await page.getByTestId('stage-action').click();
    await expectReadable(page, 'jobCancelled', 'This job is no longer available');
  });

  it('the partner assigns a driver and a vehicle; a fleet bid picks a vehicle; a review is explained', async () => {
    const partner = await signedIn(users.partner);
    await jobScreen(partner, users.partner.login.driverid * 1000 + 3);
    await partner.getByRole('button', { name: 'Assign driver and vehicle' }).click();
    await expectReadable(partner, 'assignVehicle', 'Assign Vehicle');
    await partner.close();

    const page = await signedIn(users.fleet);
    const bid = jobs.find((j) => j.userKey === 'fleet' && j.list === 'offer' && j.isbidding === 1)!;
    await backend.trigger(
      driverChannel(users.fleet.login),
      'update',
      JSON.stringify({ message: 'offer_new', bookingid: bid.bookingid }),
    );
    await page.getByText(`Job ID - #${bid.bookingid}`).waitFor();
    await page.getByRole('button', { name: 'Accept Job' }).click();
    await expectReadable(page, 'assignVehicle', 'Submit');
    await page.goBack();
    await page.getByTestId('dialog-assignVehicle').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForTop(page, '/LandingScreen');

    await page.getByRole('tab', { name: /^Accepted/ }).click();
    const review = page.getByTestId('ongoing-card').filter({ hasText: 'Under Review' });
    await review.getByRole('button', { name: 'Under Review' }).click();
    await expectReadable(page, 'reviewNotice', 'Please note!');
  });

  it('the completed job: the map choice', async () => {
    const page = await signedIn(users.owner);
    await page.locator('[data-testid="bottom-bar"] button[aria-label="Completed"]').click();
    await page.getByTestId('completed-list').waitFor();
    await page
      .getByTestId('completed-card')
      .filter({ hasText: '#: 101011' })
      .getByText('View Full Details')
      .click();
    await page.getByTestId('completed-details').waitFor();
    await page.getByTestId('completed-details').getByRole('button', { name: 'Map', exact: true }).click();
    await expectReadable(page, 'select-map', 'Open Waze Map');
  });
});
