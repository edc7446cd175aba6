/*
 * Walks the road from the splash to the home shell and checks where a session is kept and where it
 * is ended. The tests run on a fake clock, so the splash, the code entry and the intro countdown
 * move on when a helper runs the clock. Small helpers cover one stretch each and are chained in
 * the order a user meets the screens. The stored preferences, read and written through the app's
 * hooks, show whether a token is present at each end point, and the backend's log shows what was
 * sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildUsers } from '../devserver/fixtures';
import { appHooks, backend, openApp, origins, waitForApp } from './harness';

const users = buildUsers();

const hooks = (page: Page) => ({
  get: async (key: string) => (await appHooks(page)).evaluate((h, k) => h.prefs.getString(k), key),
  set: async (key: string, value: string) =>
    (await appHooks(page)).evaluate(
      async (h, [k, v]) => {
        h.prefs.setString(k, v);
        // Awaited so that set resolves only after the flush, and a caller can go on knowing that
        // the value was handed over.
        await h.prefs.flush();
      },
      [key, value] as const,
    ),
});

const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).waitFor();
const messageBar = (page: Page) => page.locator('.snack-bar');

/** Opens the app with the fake clock and lets the splash make its decision. */
async function start(page: Page): Promise<void> {
  // The splash must be on screen before time moves; otherwise the two seconds could pass before
  // its timer has been set.
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(2000);
}

async function enterPhone(page: Page, fullNumber: string): Promise<void> {
  await onPage(page, '/RequestOtp');
  // The demo numbers are UK numbers; the field wants them without the dial code.
  await page.getByTestId('phone-input').fill(fullNumber.replace(/^\+44/, ''));
  await page.getByTestId('request-otp-button').click();
  await page.getByTestId('otp-dialog').waitFor();
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-input').fill(code);
  // No button is pressed after the code: filling the field and letting a second pass is enough to
  // send it.
  await page.clock.runFor(1000);
}

/** From the intro screen through the accepted terms to the home shell. */
async function introAndTerms(page: Page, { waitForCountdown }: { waitForCountdown: boolean }): Promise<void> {
  await onPage(page, '/IntroScreen');
  // Six seconds let the countdown run out and move on by itself; the other branch takes the
  // button, so the tests cover both ways to the terms.
  if (waitForCountdown) await page.clock.runFor(6000);
  else await page.getByTestId('intro-next').click();
  await page.getByTestId('terms-screen').waitFor();
  await page.getByTestId('terms-accept').click();
  await onPage(page, '/LandingScreen');
}

describe('sign-in road', () => {
  it('a driver signs in with phone and code, passes intro and terms, and a reload skips the terms', async () => {
    const owner = users.owner;
    // The fake clock has to be requested here, since the helpers below move time with page.clock.
    const page = await openApp('/', { clock: true });
    await start(page);
    await enterPhone(page, owner.phone);
    await expect(page.getByTestId('otp-dialog').textContent()).resolves.toContain(owner.phone);
    await typeCode(page, owner.otp);
    await onPage(page, '/IntroScreen');
    await expect(page.getByTestId('intro-screen').textContent()).resolves.toContain(owner.login.drivername);
    await introAndTerms(page, { waitForCountdown: true });
    expect(await page.getByTestId('terms-screen').count()).toBe(0);
    expect(await hooks(page).get('_authToken')).toBe(owner.token);

    const log = await backend.log();
    const request = log.find((e) => e.method === 'POST' && e.path === '/login/driver');
    const check = log.find((e) => e.method === 'POST' && e.path === '/login/driver/otp');
    // The request for a code goes out without a token, while the check of the code already carries
    // the driver's token: it is in use before the sign-in is complete.
    expect(request?.headers['authorization']).toBeUndefined();
    // toMatchObject allows further fields in the body. If the request is missing, the fallback
    // '{}' makes this fail as a plain mismatch, not as a parse error.
    expect(JSON.parse(request?.bodyText ?? '{}')).toMatchObject({ ph: owner.phone, subsid: 'TWM-0001' });
    expect(check?.headers['authorization']).toBe(owner.token);
    expect(JSON.parse(check?.bodyText ?? '{}')).toMatchObject({ otp: owner.otp });

    await page.reload();
    // The reload shows the splash again, so the clock has to be run once more before a decision is
    // made.
    await start(page);
    await onPage(page, '/LandingScreen');
    expect(await page.getByTestId('terms-screen').count()).toBe(0);
  });

  it('a wrong code shows the message and the dialog again; the right one then signs in', async () => {
    const page = await openApp('/', { clock: true });
    await start(page);
    await enterPhone(page, users.fleet.phone);
    await typeCode(page, '0000');
    await messageBar(page).getByText('You have entered wrong OTP').waitFor();
    // The field must be empty again, ready for the second code.
    await expect(page.getByTestId('otp-input').inputValue()).resolves.toBe('');
    // The token that authorises the code check must not be stored while the code is still
    // unconfirmed.
    expect(await hooks(page).get('_authToken')).toBeNull();
    await typeCode(page, users.fleet.otp);
    await introAndTerms(page, { waitForCountdown: false });
  });

  it('refused terms end the session at the sign-in screen', async () => {
    const page = await openApp('/', { clock: true });
    await start(page);
    await enterPhone(page, users.owner.phone);
    await typeCode(page, users.owner.otp);
    await onPage(page, '/IntroScreen');
    await page.getByTestId('intro-next').click();
    await page.getByTestId('terms-screen').waitFor();
    // Going back from the terms counts as refusing them.
    await page.goBack();
    await onPage(page, '/RequestOtp');
    await messageBar(page).getByText('Please Read Terms & Conditions and Accept it to proceed!').waitFor();
    expect(await hooks(page).get('_authToken')).toBeNull();
    // Exactly one terms screen was opened: the countdown that was stopped opens none later.
    await page.clock.runFor(8000);
    // Eight seconds are longer than the six that introAndTerms allows for the countdown, so a
    // timer still running would have opened the terms by now.
    expect(await page.getByTestId('terms-screen').count()).toBe(0);
  });

  it('a partner signs in with user name and password', async () => {
    const partner = users.partner;
    const page = await openApp('/', { clock: true });
    await start(page);
    await onPage(page, '/RequestOtp');
    await page.getByTestId('tab-partner').click();
    // The first click comes with both fields empty and must be answered by a message of its own.
    await page.getByTestId('partner-login-button').click();
    await messageBar(page).getByText('Please enter login credentials').waitFor();

    await page.getByPlaceholder('Enter your name').fill(partner.email);
    await page.getByTestId('partner-password').fill('wrong-password');
    await page.getByTestId('partner-login-button').click();
    await page.clock.runFor(3000);
    await messageBar(page).getByText('Invalid email or password').waitFor();
    // The name survives the refusal, which is why only the password is filled in again below.
    await expect(page.getByPlaceholder('Enter your name').inputValue()).resolves.toBe(partner.email);
    expect(await hooks(page).get('_authToken')).toBeNull();

    await page.getByTestId('partner-password').fill(partner.password);
    await page.getByTestId('partner-login-button').click();
    await introAndTerms(page, { waitForCountdown: false });
    expect(await hooks(page).get('_authToken')).toBe(partner.token);
  });

  it.each([
    ['answered 401', users.owner.token, 'Session Expired!'],
    ['of a blocked account', users.blockedDriver.token, 'Your account has been blocked.'],
  ])('a stored session %s ends at sign-in with the message', async (_, token, message) => {
    const page = await openApp('/', { clock: true });
    await waitForApp(page);
    // Stored before start runs the clock, so that the splash finds the token when it decides.
    await hooks(page).set('_authToken', token);
    // Only the first case needs a prepared answer; the blocked driver's own token is enough to
    // bring about the second.
    if (message === 'Session Expired!') {
      await backend.scenario({
        method: 'GET',
        path: '/api/v1/web/driver/app/check-driver-status',
        status: 401,
      });
    }
    await start(page);
    await onPage(page, '/RequestOtp');
    const bar = messageBar(page);
    await bar.getByText(message).waitFor();
    // The line break the server sent as "\n" is a real one, and the text is not HTML.
    expect(await bar.evaluate((el) => el.childElementCount)).toBe(0);
    // innerText follows the layout: a newline that the styles collapse would come back as a space,
    // so this shows that the break is visible too.
    expect(await bar.innerText()).toMatch(/\n/);
    expect(await hooks(page).get('_authToken')).toBeNull();
  });

  it('without an answer the stored session is kept and checked again once the network is back', async () => {
    const page = await openApp('/', { clock: true });
    await waitForApp(page);
    await hooks(page).set('_authToken', users.owner.token);
    // A marker value: if the session were cleared at some point, 'kept' would be gone at the end
    // of the test.
    await hooks(page).set('_driverName', 'kept');
    // The backend is out of reach; the app's own files are not, as on a phone where they are installed.
    const backendUrls = `${origins.apiOrigin}/**`;
    await page.route(backendUrls, (route) => route.abort('internetdisconnected'));
    await start(page);
    await page.getByTestId('no-internet').waitFor();
    // More time passes while offline, to catch a late clearing of the token or a late move to the
    // sign-in screen.
    await page.clock.runFor(2000);
    expect(await hooks(page).get('_authToken')).toBe(users.owner.token);
    expect(await page.locator('[data-page="/RequestOtp"]').count()).toBe(0);

    // The route is removed before the event is sent, or the renewed check would be aborted again.
    // Removing it tells the page nothing, so the online event is dispatched by hand.
    await page.unroute(backendUrls);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The stored session goes straight to the terms, which were not accepted in this test, with no
    // new sign-in.
    await page.getByTestId('terms-screen').waitFor();
    expect(await hooks(page).get('_driverName')).toBe('kept');
  });
});
