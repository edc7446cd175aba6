/*
 * Checks where the drawer's entries lead and which picture it shows. The navigator, the
 * preferences and the connectivity provider are the app's own, with a fake network beneath; only
 * the profile data is mocked. These are shared between tests, so the setup puts them back to a
 * known state before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import noInternetPicture from '../assets/images/noInternet/nointernet.svg';
import placeholderPicture from '../assets/images/profilePlaceholder.svg';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../services/localizationService';
import { navigatorKey } from '../services/navigation/navigator';
import { networkState } from '../services/platform/network';
import { PrefKeys, prefs } from '../services/preferenceService';
import { connectivityProvider } from '../services/providers/connectivityProvider';
import { env } from '../utils/env';
import { SizeConfig } from '../utils/sizeConfig';
import { MyDrawer } from './MyDrawer';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const provider = vi.hoisted(() => ({ profileImage: null as string | null, profileName: 'Oliver Owner' }));
vi.mock('../services/providers/futureDataProvider', async () => {
  const { ChangeNotifier } = await import('../utils/changeNotifier');
  const notifier = Object.assign(new ChangeNotifier(), provider);
  return {
    // Each call returns the same notifier with the current values copied onto it, so a change to
    // provider shows at the drawer's next drawing.
    futureDataProvider: () => Object.assign(notifier, provider),
  };
});

/**
 * Setting the flag redraws nothing by itself; the drawer follows the notification.
 */
function setOnline(online: boolean) {
  connectivityProvider().isOnline = online;
  connectivityProvider().notifyListeners();
}

beforeEach(async () => {
  networkState.set({
    current: () => Promise.resolve('wifi'),
    onChange: () => () => undefined,
    isReachable: () => Promise.resolve(true),
  });
  // Without this, account 42 of the first test would remain and the "null" test would fail.
  await prefs.clear();
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  // Pages are built empty, because the tests look only at names and at the arguments of push.
  navigatorKey.setRouteBuilder((name) => ({ name, element: null }));
  void navigatorKey.pushAndRemoveUntil(null, { name: '/LandingScreen' });
  provider.profileImage = null;
  // The provider's first connection check, once per file, lands before any drawer is drawn.
  await connectivityProvider().initConnectivity();
});

describe('drawer', () => {
  it("opens the handbook of the user's account, and the other entries where they belong", () => {
    prefs.setInt(PrefKeys.masterAccountId, 42);
    // The spy still calls the real push, so the navigator's stack changes as it does in the app.
    const push = vi.spyOn(navigatorKey, 'push');
    render(<MyDrawer />);
    fireEvent.click(screen.getByText('Terms & Conditions'));
    const [element, options] = push.mock.calls[0] ?? [];
    expect(options?.name).toBe('WebViewScreen');
    expect((element as { props: { url: string; title: string } }).props).toEqual({
      url: `${env.siteOrigin}/quorvantel-driver-app-terms-condition-driver-handbook/42/`,
      title: 'Terms & Conditions',
    });
    fireEvent.click(screen.getByText('Help Us'));
    expect(navigatorKey.topName()).toBe('/Contacts');
    // The entry's key is 'logout'; this is its English translation, which is why the setup fixes
    // the locale.
    fireEvent.click(screen.getByText('Log Out'));
    expect(navigatorKey.topName()).toBe('logout');
  });

  // The preferences are empty here, and the missing number is written into the address as a word.
  it('without an account ID the handbook path carries the text "null"', () => {
    const push = vi.spyOn(navigatorKey, 'push');
    render(<MyDrawer />);
    fireEvent.click(screen.getByText('Terms & Conditions'));
    expect((push.mock.calls[0]?.[0] as { props: { url: string } }).props.url).toMatch(
      /driver-handbook\/null\/$/,
    );
  });

  it('shows the profile picture online, a placeholder without one, and the no-internet picture offline', () => {
    prefs.setString(PrefKeys.companyName, 'Tarnwick Motors');
    render(<MyDrawer />);
    act(() => setOnline(true));
    const picture = () => screen.getByTestId('drawer-picture').getAttribute('src');
    expect(picture()).toBe(placeholderPicture);
    provider.profileImage = 'http://site.test/images/driver-101.png';
    // Already online, but the call is needed: its notification makes the drawer read the new
    // picture.
    act(() => setOnline(true));
    expect(picture()).toBe('http://site.test/images/driver-101.png');
    // The picture address is still set, so this shows that being offline takes precedence over it.
    act(() => setOnline(false));
    expect(picture()).toBe(noInternetPicture);
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Oliver Owner');
    expect(screen.getByTestId('drawer-company')).toHaveTextContent('Tarnwick Motors');
  });
});
