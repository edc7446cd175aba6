/*
 * Drives the sign-in of a held driver and a held partner in the built app and checks the hold
 * screen each one lands on. Both sign-in helpers start from the splash with a fake clock, wait for
 * the hold page, then let the clock run by itself so that bars and toasts need no more stepping.
 * The tests then read stored preferences through the app's hooks, page content through the DOM,
 * and outgoing requests through the demo backend's log. A held driver's session is stored while a
 * held partner's is not, so going back and restarting are checked for the partner in particular.
 */
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers } from '../devserver/fixtures';
import { appHooks, backend, openApp } from './harness';

const users = buildUsers();
/**
 * Pages underneath stay in the DOM, marked aria-hidden, so this picks the uncovered one. Tests
 * append `[data-page="..."]` to it, so it must end in a selector for the page element itself.
 */
const top = '.ion-page:not([aria-hidden="true"])';

/**
 * Reads through the app's own store, so the app must have started; a key with nothing stored gives
 * null.
 */
const pref = async (page: Page, key: string) =>
  (await appHooks(page)).evaluate((h, k) => h.prefs.getString(k), key);
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).waitFor();

/** Opens the app with the fake clock and lets the splash send the user (nobody signed in) to the sign-in. */
async function atSignIn(): Promise<Page> {
  const page = await openApp('/', { clock: true });
  await page.getByTestId('splash').waitFor();
  // `runFor` fires only timers the page has set by then or sets on the way, which is why the
  // splash is awaited first.
  await page.clock.runFor(2000);
  await onPage(page, '/RequestOtp');
  return page;
}

/** The held driver signs in by phone and code; the hold screen opens above the sign-in screen. */
async function heldDriverSignsIn(): Promise<Page> {
  const held = users.heldDriver;
  const page = await atSignIn();
  // A UK number, typed without the dial code the field already shows.
  await page.getByTestId('phone-input').fill(held.phone.replace(/^\+44/, ''));
  await page.getByTestId('request-otp-button').click();
  await page.getByTestId('otp-dialog').waitFor();
  await page.getByTestId('otp-input').fill(held.otp);
  // No button follows the code: filling it in and giving the app a second of its own time is
  // enough to bring the hold screen.
  await page.clock.runFor(1000);
  await onPage(page, 'DriverHoldScreen');
  await page.locator(top).getByText('Hold Driver').waitFor();
  // From here on the toasts and bars may come and go on their own.
  await page.clock.resume();
  return page;
}

async function heldPartnerSignsIn(): Promise<Page> {
  const held = users.heldPartner;
  const page = await atSignIn();
  await page.getByTestId('tab-partner').click();
  // The email goes into the field whose placeholder asks for a name; the last test reads it back
  // from there.
  await page.getByPlaceholder('Enter your name').fill(held.email);
  await page.getByTestId('partner-password').fill(held.password);
  await page.getByTestId('partner-login-button').click();
  await onPage(page, 'PartnerHoldScreen');
  // Playwright folds runs of white space when matching text, so the double blank is not itself
  // being checked.
  await page.locator(top).getByText('Hold  Partner').waitFor();
  await page.clock.resume();
  return page;
}

async function downloadedText(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // latin1 turns each byte into one character, so binary PDF content survives and the `%PDF` check
  // compares the file's real first bytes.
  return Buffer.concat(chunks).toString('latin1');
}

describe('driver hold screen', () => {
  it('opens after a held sign-in with the session stored, lists the documents, and back returns to sign-in', async () => {
    const page = await heldDriverSignsIn();
    expect(await pref(page, '_authToken')).toBe(users.heldDriver.token);
    expect(await pref(page, '_driverName')).toBe(users.heldDriver.login.drivername);

    const screen = page.locator(top);
    const licence = screen.getByTestId('hold-document');
    expect(await licence.textContent()).toMatch(/Driving Licence.*Expired.*Expiry Date :31-01-2025/);

    await screen.getByRole('tab', { name: 'Vehicle Document' }).click();
    const vehicle = screen.getByTestId('hold-vehicle');
    await vehicle.waitFor();
    const text = (await vehicle.textContent()) ?? '';
    for (const part of [
      'Vehicle Category:Saloon',
      'Vehicle Type:Executive',
      'Vehicle Colour:Silver',
      'Registration Postcode:NE1 4XF',
      'MOT Certificate',
      '15-03-2025',
    ]) {
      expect(text).toContain(part);
    }
    // `count()` does not wait, so this is meaningful only because the vehicle tab's content was
    // awaited above.
    expect(await screen.getByText('Driving Licence').count()).toBe(0);

    await page.goBack();
    await page.locator(`${top}[data-page="/RequestOtp"]`).waitFor();
    // The hold page must have left the DOM, not merely be covered.
    expect(await page.locator('[data-page="DriverHoldScreen"]').count()).toBe(0);
  });

  it('downloads a document without the token, hands it to the browser and says so at the top', async () => {
    const page = await heldDriverSignsIn();
    await backend.clearLog();
    // The listener is set up before the click; a quick download could otherwise come and go
    // unseen.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator(top).getByTestId('hold-document-open').click(),
    ]);
    // Here thirteen digits and an underscore precede the file's name; the partner screen keeps the
    // plain name.
    expect(download.suggestedFilename()).toMatch(/^\d{13}_driving-licence\.pdf$/);
    expect((await downloadedText(download)).startsWith('%PDF')).toBe(true);
    await page.getByText('Download Successfully Done').waitFor();
    const fetched = await backend.waitForRequest((e) => e.path === '/files/driving-licence.pdf');
    expect(fetched.origin).toBe('site');
    // The token was stored at sign-in, so the app has one and must still leave it out of a request
    // to the site.
    expect(fetched.headers['authorization']).toBeUndefined();
  });

  it('shows "Couldn\'t download file" and no success bar when the file is not there', async () => {
    await backend.scenario({
      method: 'GET',
      path: '/files/driving-licence.pdf',
      status: 404,
      body: 'missing',
      origin: 'site',
    });
    const page = await heldDriverSignsIn();
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator(top).getByTestId('hold-document-open').click();
    await page.getByText("Couldn't download file").waitFor();
    // The failure text has appeared by now, so a success bar or a download from the same click
    // would count against these two checks.
    expect(await page.getByText('Download Successfully Done').count()).toBe(0);
    expect(downloads).toBe(0);
  });
});

describe('partner hold screen', () => {
  it('opens after a held login, lists drivers and folded documents, and downloads one in the background', async () => {
    const page = await heldPartnerSignsIn();
    const screen = page.locator(top);
    const driver = screen.getByTestId('hold-driver');
    expect(await driver.textContent()).toMatch(/Driver Name : Dan Driver.*Phone No : \+447700900301/);
    // Each label's closing blank shows: its value starts a blank's width after the label's last letter.
    const gaps = await driver.locator('.driver-label').evaluateAll((labels) =>
      labels.map((label) => {
        const text = label.firstChild!;
        const letters = document.createRange();
        letters.setStart(text, 0);
        // Ends the range before the closing blank: "Driver Name : " has 14 characters and the
        // range covers 13. If the letters end at 100 px and the value starts at 104, the gap is 4
        // and passes; a collapsed blank gives about 0.
        letters.setEnd(text, (text.textContent ?? '').trimEnd().length);
        const value = label.nextElementSibling!.getBoundingClientRect();
        return value.left - letters.getBoundingClientRect().right;
      }),
    );
    // Without this, an empty list would pass the loop below with nothing measured.
    expect(gaps).toHaveLength(2);
    for (const gap of gaps) expect(gap).toBeGreaterThan(2);

    await screen.getByRole('tab', { name: 'Document' }).click();
    await screen.getByText('Operator Licence').click();
    expect(await screen.getByTestId('hold-document').textContent()).toContain('Expiry Date28-02-2025');

    await backend.clearLog();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByTestId('hold-document-open').click(),
    ]);
    expect(download.suggestedFilename()).toBe('operator-licence.pdf');
    expect((await downloadedText(download)).startsWith('%PDF')).toBe(true);
    await page.getByText('operator-licence.pdf: Download complete').waitFor();
    const fetched = await backend.waitForRequest((e) => e.path === '/files/operator-licence.pdf');
    // These are the headers of the app's request, not of the answer.
    expect(fetched.headers['content-type']).toBe('application/pdf');
    expect(fetched.headers['authorization']).toBeUndefined();
  });

  it('stores nothing: back shows the form as it was left, and the next start finds no session', async () => {
    const page = await heldPartnerSignsIn();
    expect(await pref(page, '_authToken')).toBeNull();
    expect(await pref(page, '_opemail')).toBeNull();

    await page.goBack();
    const signIn = page.locator(`${top}[data-page="/RequestOtp"]`);
    await signIn.getByTestId('partner-login').waitFor();
    expect(await page.locator('[data-page="PartnerHoldScreen"]').count()).toBe(0);
    await expect(signIn.getByPlaceholder('Enter your name').inputValue()).resolves.toBe(
      users.heldPartner.email,
    );

    await backend.clearLog();
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(2000);
    await page.locator(`${top}[data-page="/RequestOtp"]`).waitFor();
    const log = await backend.log();
    // With no stored session the splash must go to sign-in without asking for an account status.
    expect(log.some((e) => e.path === '/api/v1/web/driver/app/check-driver-status')).toBe(false);
  });
});
