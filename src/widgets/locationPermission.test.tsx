/*
 * Tests the location alert and the check that uses it: the wording for each language and status,
 * the moment the alert's promise resolves, and how a platform status becomes true or false. A fake
 * set stands in for the platform's permission calls. The alert is drawn by NavigatorHost, so tests
 * that look for it render the host first. Locale and navigator are shared by all the tests and are
 * set again before each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationService } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { locationPermissions, type LocationPermissions } from '../services/platform/locationPermission';
import type { PermissionStatus } from '../utils/constants';
import { appValues } from '../utils/constants';
import { NavigatorHost } from './NavigatorHost';
import { checkLocationPermission, locationPermissionAlert } from './locationPermission';

/**
 * The answer to the request defaults to the current status, so a single argument means that asking
 * changes nothing. The object returned is the one installed, so a test can still change a mock's
 * behaviour afterwards.
 */
function fakePermissions(status: PermissionStatus, answer: PermissionStatus = status) {
  const fake = {
    status: vi.fn<LocationPermissions['status']>().mockResolvedValue(status),
    requestAlways: vi.fn<LocationPermissions['requestAlways']>().mockResolvedValue(answer),
    openSettings: vi.fn<LocationPermissions['openSettings']>().mockResolvedValue(undefined),
  };
  locationPermissions.set(fake);
  return fake;
}

beforeEach(() => {
  // The Portuguese rows leave their language set, and later tests look for English button names.
  act(() => void LocalizationService.changeLocale(' •  English'));
  // Some tests end with their alert still open. Starting again from one page keeps that alert out
  // of the next test, where getByRole would throw on finding two dialogs.
  act(() => void navigatorKey.pushAndRemoveUntil(<p>page</p>, { name: 'page' }));
});

describe('locationPermissionAlert', () => {
  // Each row holds language, status, title, button and a fragment of the body. 'unknown' gets a
  // plain confirm button, while 'denied' and 'approximate' get the settings button; 'approximate'
  // also has its own title.
  it.each([
    [
      ' •  English',
      'unknown',
      'Need Background Location Permission!',
      'Okay',
      'This app collects location data to enable',
    ],
    [
      ' •  English',
      'denied',
      'Need Background Location Permission!',
      'Open Settings',
      'Even when the app is closed',
    ],
    [
      ' •  Português',
      'unknown',
      'Precisamos da permissão de localização em segundo plano!',
      'Ok',
      'Este aplicativo coleta',
    ],
    [
      ' •  Português',
      'denied',
      'Precisamos da permissão de localização em segundo plano!',
      'Abrir Configurações',
      'Permitir o tempo todo',
    ],
    [
      ' •  English',
      'approximate',
      'Need Precise Location!',
      'Open Settings',
      "turn on 'Use precise location'",
    ],
    [
      ' •  Português',
      'approximate',
      'Precisamos da sua localização exata!',
      'Abrir Configurações',
      "Ative 'Usar localização exata'",
    ],
  ])('in %s with status %s shows its title, button and body', (lang, status, title, button, body) => {
    // The fake reports 'denied' in every row, yet the expected wording follows the status passed
    // to the alert.
    fakePermissions('denied');
    render(<NavigatorHost />);
    act(() => void LocalizationService.changeLocale(lang));
    act(() => void locationPermissionAlert(status));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByRole('heading')).toHaveTextContent(title);
    expect(dialog.getByRole('button')).toHaveTextContent(button);
    expect(dialog.getByTestId('location-permission-body')).toHaveTextContent(body);
  });

  it('keeps the English body as written, line breaks and ticks included', () => {
    render(<NavigatorHost />);
    act(() => void locationPermissionAlert('denied'));
    // Reads textContent directly because toHaveTextContent collapses white space by default, which
    // would hide a lost line break.
    expect(screen.getByTestId('location-permission-body').textContent).toContain(
      'enable \n\n ✅  The customer and admin to get your ETA\n\n ✅  Exact location and',
    );
  });

  it('stays open on a tap outside, and closes with true by "Okay"', async () => {
    render(<NavigatorHost />);
    let result: boolean | undefined;
    // Stays undefined until the alert's promise resolves, so a true later on shows that it did.
    act(() => void locationPermissionAlert('unknown').then((r) => (result = r)));
    await userEvent.click(screen.getByTestId('dialog-location-permission'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBe(true);
  });

  it('opens the settings and closes with true only once that call has returned', async () => {
    const fake = fakePermissions('denied');
    // The promise's executor assigns this at once, but TypeScript cannot see that, hence the
    // exclamation mark. Calling it later plays the return from the settings page.
    let settingsReturn!: () => void;
    fake.openSettings.mockReturnValue(new Promise<void>((r) => (settingsReturn = r)));
    render(<NavigatorHost />);
    let result: boolean | undefined;
    act(() => void locationPermissionAlert('denied').then((r) => (result = r)));
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(fake.openSettings).toHaveBeenCalledOnce();
    // The settings call is still pending here, so the alert must not have closed yet.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The async act lets the steps that follow the settled call run and redraw before the dialog
    // is looked for.
    await act(async () => settingsReturn());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBe(true);
  });

  it('still closes with true when the settings page cannot be opened', async () => {
    const fake = fakePermissions('denied');
    fake.openSettings.mockRejectedValue(new Error('no settings page'));
    render(<NavigatorHost />);
    let result: boolean | undefined;
    act(() => void locationPermissionAlert('denied').then((r) => (result = r)));
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // The rejection is handled in later microtasks, so the result is polled instead of read
    // straight after the click.
    await vi.waitFor(() => expect(result).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('checkLocationPermission', () => {
  it('asks nothing when the location is already granted', async () => {
    const fake = fakePermissions('granted');
    await expect(checkLocationPermission()).resolves.toBe(true);
    expect(fake.requestAlways).not.toHaveBeenCalled();
    expect(appValues.permissionStatus).toBe('granted');
  });

  // The test name uses the first three columns; the fourth says whether the settings page is
  // opened. Even 'denied' and 'restricted' are asked about once more, and the answer decides:
  // 'denied' then 'granted' gives true.
  it.each<[PermissionStatus, PermissionStatus, boolean, boolean]>([
    // [status, answer to the request, result, settings opened]
    ['unknown', 'granted', true, false],
    ['denied', 'granted', true, false],
    ['unknown', 'denied', false, false],
    // Allowing only while in use is no grant of "always".
    ['unknown', 'unknown', false, false],
    ['restricted', 'restricted', false, true],
  ])('with status %s and the answer %s gives %s', async (status, answer, expected, settings) => {
    const fake = fakePermissions(status, answer);
    await expect(checkLocationPermission()).resolves.toBe(expected);
    expect(fake.requestAlways).toHaveBeenCalledOnce();
    expect(fake.openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    // What is recorded is the status read before asking, not the answer: with 'unknown' and then
    // 'granted' the check gives true while appValues still holds 'unknown'.
    expect(appValues.permissionStatus).toBe(status);
  });

  it('with the approximate location alone asks nothing and says the precise one must be on', async () => {
    const fake = fakePermissions('approximate');
    render(<NavigatorHost />);
    // The check resolves to false while the alert is still on view, as the heading found below
    // shows; it does not wait for the driver to press the button.
    await act(async () => expect(await checkLocationPermission()).toBe(false));
    expect(fake.requestAlways).not.toHaveBeenCalled();
    expect(screen.getByRole('heading')).toHaveTextContent('Need Precise Location!');
    await userEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(fake.openSettings).toHaveBeenCalledOnce();
  });

  it('gives false when the settings page for a restricted answer cannot be opened', async () => {
    const fake = fakePermissions('restricted');
    fake.openSettings.mockRejectedValue(new Error('no settings page'));
    // No host is rendered and no button pressed, so the settings page is opened directly, without
    // an alert. Its failure is absorbed and the caller just gets false.
    await expect(checkLocationPermission()).resolves.toBe(false);
    expect(fake.openSettings).toHaveBeenCalledOnce();
  });

  it('passes a platform error to the caller', async () => {
    const fake = fakePermissions('unknown');
    // Unlike a settings page that fails to open, a failure to read the status leaves nothing to
    // decide on, so it rejects.
    fake.status.mockRejectedValue(new Error('location service unavailable'));
    await expect(checkLocationPermission()).rejects.toThrow('location service unavailable');
  });
});
