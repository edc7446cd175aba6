/*
 * Checks the sign-in page that holds the driver and partner tabs: what it shows on opening, how a
 * language choice redraws it and reaches the backend, and that changing tabs loses no input. The
 * page is pushed through the navigator before the host is drawn, and a fake transport records each
 * request in `sent`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationService } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { httpTransport, type RawRequest } from '../../services/platform/http';
import { SizeConfig } from '../../utils/sizeConfig';
import { NavigatorHost } from '../../widgets/NavigatorHost';
import { RequestOtp } from './RequestOtp';

let sent: RawRequest[];

beforeEach(async () => {
  SizeConfig.init({ maxWidth: 412, maxHeight: 915 }, 'portrait');
  sent = [];
  httpTransport.set({
    send(req) {
      sent.push(req);
      // One body serves every request: the country lookup can read `countryCode`, while the
      // language call gets an ordinary success.
      return Promise.resolve({
        status: 200,
        reasonPhrase: '',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        bytes: new TextEncoder().encode('{"code":200,"status":"success","message":"ok","countryCode":"GB"}'),
      });
    },
  });
  // The locale outlives a test, and one test below leaves it on Portuguese, so each starts by
  // going back to English.
  act(() => void LocalizationService.changeLocale(' •  English'));
  act(() => void navigatorKey.pushAndRemoveUntil(<RequestOtp />, { name: '/RequestOtp' }));
  // The driver form looks up the device's country as it opens; its answer redraws the phone field.
  await act(async () => {
    render(<NavigatorHost />);
  });
});

describe('sign-in tabs screen', () => {
  it('opens on the driver tab, in English', () => {
    expect(screen.getByTestId('language-chip')).toHaveTextContent('EN');
    expect(screen.getByTestId('tab-driver')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('tab-driver')).toHaveTextContent('DRIVER');
    expect(screen.getByTestId('welcome-block')).toHaveTextContent('Welcome to Tarnwick Motors Driver App');
    expect(screen.getByTestId('driver-login')).toBeVisible();
    // The partner form's code is not even loaded before its tab opens.
    expect(screen.queryByTestId('partner-login')).toBeNull();
  });

  it('choosing Portuguese redraws the page and tells the backend, before any login', async () => {
    fireEvent.click(screen.getByTestId('language-selector'));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((i) => i.textContent),
    ).toEqual([' •  English', ' •  Português']);
    expect(within(menu).getByRole('menuitemradio', { checked: true })).toHaveTextContent('English');
    // The name is matched by pattern because the menu label carries a bullet and blanks before the
    // word. The async `act` lets the work started by the choice settle before the page is read.
    await act(async () => fireEvent.click(within(menu).getByRole('menuitemradio', { name: /Português/ })));

    expect(screen.getByTestId('language-chip')).toHaveTextContent('PT');
    expect(screen.getByTestId('tab-driver')).toHaveTextContent('MOTORISTA');
    expect(screen.getByTestId('tab-partner')).toHaveTextContent('PARCEIRO');
    // Searched for by path, since the country lookup may stand before it in `sent`.
    const langCall = sent.find((r) => r.url.endsWith('/api/v1/driver/lang/add'));
    // The backend gets the short code "pt", while the service reports the current language by its
    // full menu label.
    expect(JSON.parse(new TextDecoder().decode(langCall?.body as Uint8Array))).toEqual({ driver_lang: 'pt' });
    expect(LocalizationService.getCurrentLang()).toBe(' •  Português');
  });

  it('switching tabs keeps what was typed in each', async () => {
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: '07400 123456' } });
    fireEvent.click(screen.getByTestId('tab-partner'));
    // The partner form loads on its tab's first opening; under a loaded machine that can take over a second.
    expect(await screen.findByTestId('partner-login', {}, { timeout: 3000 })).toBeVisible();
    fireEvent.click(screen.getByTestId('tab-driver'));
    // The field is looked up again after the round trip, so this holds whether the driver form
    // stayed mounted or was drawn anew with its text.
    expect(screen.getByTestId('phone-input')).toHaveValue('07400 123456');
  });
});
