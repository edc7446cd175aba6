/*
 * Runs the driver sign-in form and its code dialog from phone number to intro screen, with the
 * network, the SMS source and the clock replaced by fakes. Each request lands in `sent`, the
 * answers to code checks come from the `checkTotals` queue, and `smsListener` holds the callback
 * through which a test delivers an SMS. A test fills the queue first, requests the code, then
 * types and moves time forward, because the dialog closes one second after the fourth digit and
 * the check is sent only on closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUsers } from '../../../devserver/fixtures';
import { LocalizationService } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { httpTransport, type RawRequest } from '../../services/platform/http';
import { smsCode } from '../../services/platform/smsCode';
import { PrefKeys, prefs } from '../../services/preferenceService';
import { messenger } from '../../utils/helper';
import { MessageBarHost } from '../../widgets/MessageBarHost';
import { NavigatorHost } from '../../widgets/NavigatorHost';
import { DriverLogin } from './DriverLogin';

const owner = buildUsers().owner;
const PHONE = '07400 123456';
/**
 * Seven digits against the eleven of `PHONE`, so the form refuses it.
 */
const NOT_A_NUMBER = '07400 12';
const loginAnswer = JSON.stringify({
  code: 200,
  status: 'success',
  message: { data: owner.login, Authorization: owner.token },
});
/**
 * A total of 1 makes the form accept the code; 0 makes it report a wrong one.
 */
const checkAnswer = (total: number) =>
  JSON.stringify({ code: 200, status: 'success', message: { affect: { total } } });

let sent: RawRequest[];
let checkTotals: number[];
let smsListener: ((code: string) => void) | undefined;

/**
 * The exact path match leaves out the request that asks for a code, whose path is the same without
 * "/otp".
 */
function sentCodes(): string[] {
  return sent
    .filter((r) => new URL(r.url).pathname === '/login/driver/otp')
    .map((r) => (JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as { otp: string }).otp);
}

// The answers' decoders load while the requests are on their way, and a sign-in loads the home shell's data
// provider in the background; the first load of a module here reads files, which fake time cannot move (and
// which must not happen after the test has ended). Loaded once first, the app's own imports resolve from the
// same cache.
beforeAll(async () => {
  await Promise.all([
    import('../../models/otpRequest'),
    import('../../models/otpResponse'),
    import('../../services/providers/futureDataProvider'),
  ]);
});

beforeEach(async () => {
  // Fake time must be in place before the form is drawn, so that the dialog's timers are created
  // on it.
  vi.useFakeTimers();
  await prefs.load();
  await prefs.clear();
  messenger.queue = [];
  sent = [];
  checkTotals = [];
  smsListener = undefined;
  smsCode.set({
    appSignature: () => Promise.resolve('SIG'),
    // The form listens again whenever a dialog opens, so only the newest callback is kept.
    listen(onCode) {
      smsListener = onCode;
      return () => undefined;
    },
  });
  httpTransport.set({
    send(req) {
      sent.push(req);
      const path = new URL(req.url).pathname;
      const text =
        path === '/login/driver'
          ? loginAnswer
          : path === '/login/driver/otp'
            ? checkAnswer(checkTotals.shift() ?? 0)
            : path === '/__external/geo/json'
              ? '{"countryCode":"GB"}'
              : '{}';
      return Promise.resolve({
        status: path.startsWith('/login') || path.startsWith('/__external') ? 200 : 404,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode(text),
      });
    },
  });
  act(() => void LocalizationService.changeLocale(' •  English'));
  // Named routes draw only their name, so arriving at the intro does not build the real screen.
  navigatorKey.setRouteBuilder((name) => ({ name, element: <p>{name}</p> }));
  act(() => void navigatorKey.pushAndRemoveUntil(<DriverLogin />, { name: '/RequestOtp' }));
  render(
    <>
      <NavigatorHost />
      <MessageBarHost />
    </>,
  );
  // Lets the lookups started by the first draw settle before a test begins.
  await act(() => vi.advanceTimersByTimeAsync(0));
});

afterEach(() => {
  vi.useRealTimers();
});

async function tick(ms: number): Promise<void> {
  // The async variant also lets promises settle between timers, so `tick(0)` is enough to carry a
  // request through to its answer.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function requestTheCode(): Promise<void> {
  fireEvent.change(screen.getByTestId('phone-input'), { target: { value: PHONE } });
  fireEvent.click(screen.getByTestId('request-otp-button'));
  await tick(0);
}

function type(code: string): void {
  fireEvent.change(screen.getByTestId('otp-input'), { target: { value: code } });
}

describe('driver sign-in code dialog', () => {
  it('an invalid number shows the field error and sends nothing', async () => {
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: NOT_A_NUMBER } });
    fireEvent.click(screen.getByTestId('request-otp-button'));
    await tick(0);
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Invalid phone number');
    // Filtered by path because the country lookup made on opening is also in `sent`.
    expect(sent.filter((r) => r.url.includes('/login/driver'))).toHaveLength(0);
  });

  it('a close scheduled by the first dialog never closes the one that follows', async () => {
    await requestTheCode();
    expect(screen.getByTestId('otp-dialog')).toBeInTheDocument();
    // The empty store while the dialog is open: the token lives only in the headers.
    expect(prefs.getString(PrefKeys.authToken)).toBeNull();

    // The fourth digit schedules a close for 1000 ms, but the dialog is cancelled at 200 ms. The
    // wrong empty code then opens a second dialog.
    type('1111');
    await tick(200);
    fireEvent.click(screen.getByTestId('otp-cancel'));
    await tick(0);
    // Closed before any code was set: the check goes with the empty code, which is wrong.
    expect(sentCodes()).toEqual(['']);
    expect(screen.getByTestId('otp-dialog')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('You have entered wrong OTP');
    expect(screen.getByTestId('otp-input')).toHaveValue('');

    // Time reaches 1200 ms, past the first dialog's timer. That timer removes by the first
    // dialog's id, so the second stays open and no further check goes out.
    await tick(1000);
    expect(screen.getByTestId('otp-dialog')).toBeInTheDocument();
    expect(sentCodes()).toEqual(['']);
  });

  it('sends the first four digits typed when one is changed within the second', async () => {
    checkTotals = [1];
    // An earlier user's acceptance on this device does not carry over to this sign-in.
    prefs.setBool(PrefKeys.termsAccept, true);
    await requestTheCode();
    // "1234" schedules a close for 1000 ms and "1239", typed at 300 ms, another for 1300 ms. The
    // first to fire sets its own code and closes the dialog, so "1234" is sent.
    type('1234');
    await tick(300);
    type('123');
    type('1239');
    await tick(700);
    expect(screen.queryByTestId('otp-dialog')).not.toBeInTheDocument();
    expect(sentCodes()).toEqual(['1234']);
    // Runs to 1400 ms, so the later timer has fired too and must leave the intro on top.
    await tick(400);
    expect(navigatorKey.topName()).toBe('/IntroScreen');
    expect(prefs.getString(PrefKeys.authToken)).toBe(owner.token);
    expect(prefs.getInt(PrefKeys.driverId)).toBe(owner.login.driverid);
    // Opening the code dialog clears the store, which removes the value set above.
    expect(prefs.getBool(PrefKeys.termsAccept)).toBeNull();
  });

  it('a wrong code, then the right one filled in from the SMS, signs in', async () => {
    checkTotals = [0, 1];
    await requestTheCode();
    type('9999');
    await tick(1000);
    expect(sentCodes()).toEqual(['9999']);
    expect(screen.getByTestId('otp-dialog')).toBeInTheDocument();
    // A wrong code must leave nothing of the driver in the store.
    expect(prefs.getInt(PrefKeys.driverId)).toBeNull();

    // A code from the SMS fills the same field as typing does, so it starts the same one-second
    // close.
    act(() => smsListener?.('1234'));
    expect(screen.getByTestId('otp-input')).toHaveValue('1234');
    await tick(1000);
    expect(sentCodes()).toEqual(['9999', '1234']);
    expect(navigatorKey.topName()).toBe('/IntroScreen');
  });

  it('the done key sets a short code that goes only when the dialog is closed', async () => {
    await requestTheCode();
    type('12');
    fireEvent.keyDown(screen.getByTestId('otp-input'), { key: 'Enter' });
    // Twice the closing delay, to show that two digits start no timer even after the done key.
    await tick(2000);
    expect(sentCodes()).toEqual([]);
    fireEvent.click(screen.getByTestId('otp-cancel'));
    await tick(0);
    expect(sentCodes()).toEqual(['12']);
  });
});
