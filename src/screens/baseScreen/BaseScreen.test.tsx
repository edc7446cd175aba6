import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../services/localizationService';
import { navigatorKey } from '../../services/navigation/navigator';
import { locationPermissions } from '../../services/platform/locationPermission';
import { networkState } from '../../services/platform/network';
import { PrefKeys, prefs } from '../../services/preferenceService';
import { connectivityProvider } from '../../services/providers/connectivityProvider';
import { navigationBarProvider } from '../../services/providers/navigationBarProvider';
import { SizeConfig } from '../../utils/sizeConfig';
import { NavigatorHost } from '../../widgets/NavigatorHost';
import { BaseScreen } from './BaseScreen';

// The loops have their own tests; here the shell's frame, bar and back action are under test.
vi.mock('./baseScreenState', async () => {
  const { ChangeNotifier } = await import('../../utils/changeNotifier');
  return {
    BaseScreenState: class extends ChangeNotifier {
      start() {}
      afterFirstFrame() {}
      dispose() {}
    },
  };
});
vi.mock('../../services/realtime/pusherService', () => ({
  PusherService: class {
    initiatePusherConnection = () => Promise.resolve();
    disconnectPusher = () => Promise.resolve();
  },
}));
// jsdom draws a refresher before React has given it its slot, and a menu before React has given it its
// content's id, and Ionic complains of both; the pull and the drawer's swipe are browser tests.
vi.mock('../../widgets/laterIonic', async (original) => ({
  ...(await original<typeof import('../../widgets/laterIonic')>()),
  IonRefresher: () => null,
  IonRefresherContent: () => null,
  IonMenu: ({ children }: { children?: ReactNode }) => <aside>{children}</aside>,
}));
vi.mock('../../services/providers/futureDataProvider', async () => {
  const { ChangeNotifier } = await import('../../utils/changeNotifier');
  const provider = Object.assign(new ChangeNotifier(), {
    profileImage: null,
    profileName: 'Sam Driver',
    offerJobCount: 0,
    acceptJobCount: 0,
  });
  return { futureDataProvider: () => provider };
});

function setOnline(online: boolean) {
  act(() => {
    connectivityProvider().isOnline = online;
    connectivityProvider().notifyListeners();
  });
}

function openShell() {
  render(<NavigatorHost />);
  act(() => void navigatorKey.pushAndRemoveUntil(<BaseScreen />, { name: '/LandingScreen' }));
  setOnline(true);
}

const items = () => screen.getAllByRole('button').filter((b) => b.classList.contains('nav-bar-item'));
// The jobs page's title and its two tabs.
const JOBS_PAGE = 'JobsOffersAccepted';
const shownPage = () => screen.getByTestId('home-shell-body').textContent;

beforeEach(async () => {
  // The completed-jobs page checks the permission when it is shown; granted, it asks nothing.
  locationPermissions.set({
    status: () => Promise.resolve('granted'),
    requestAlways: () => Promise.resolve('granted'),
    openSettings: () => Promise.resolve(),
  });
  networkState.set({
    current: () => Promise.resolve('wifi'),
    onChange: () => () => undefined,
    isReachable: () => Promise.resolve(true),
  });
  await prefs.clear();
  SizeConfig.init({ maxWidth: 400, maxHeight: 800 }, 'portrait');
  localeState.set({ languageCode: 'en', countryCode: 'US' });
  navigationBarProvider().selectnavItemIndex(0);
  // The provider's first connection check, once per file, lands before any shell is drawn.
  await connectivityProvider().initConnectivity();
});

afterEach(() => {
  act(() => void navigatorKey.pushAndRemoveUntil(null, { name: 'blank' }));
});

describe('home shell bar', () => {
  it.each([
    ["a subcontractor's driver", 3, false, ['Home', 'Completed', 'Profile'], 'subcon-profile'],
    ['an owner', 1, null, ['Home', 'Completed', 'Statement', 'Profile'], 'owner-profile'],
    ['a fleet driver', 2, true, ['Home', 'Completed', 'Statement', 'Profile'], 'owner-profile'],
    ['a partner', 3, true, ['Home', 'Completed', 'Statement', 'Profile'], 'partner-profile'],
    [
      'type 3 without the partner flag',
      3,
      null,
      ['Home', 'Completed', 'Statement', 'Profile'],
      'partner-profile',
    ],
    ['no driver type at all', null, null, ['Home', 'Completed', 'Statement', 'Profile'], 'partner-profile'],
  ] as const)(
    '%s gets its own pages, each item an equal share of the width',
    (_n, type, partner, labels, last) => {
      if (type !== null) prefs.setInt(PrefKeys.driverty, type);
      if (partner !== null) prefs.setBool(PrefKeys.isPartner, partner);
      openShell();
      expect(items().map((b) => b.getAttribute('aria-label'))).toEqual(labels);
      expect(items().map((b) => b.style.width)).toEqual(labels.map(() => `${400 / labels.length}px`));
      fireEvent.click(items()[labels.length - 1]!);
      expect(within(screen.getByTestId('home-shell-body')).getByTestId(last)).toBeInTheDocument();
    },
  );

  it('hides the label of the selected item only, and a tap mounts only the chosen page', () => {
    prefs.setInt(PrefKeys.driverty, 1);
    openShell();
    const visibleLabels = () => items().map((b) => b.querySelector('.nav-bar-label')?.textContent ?? null);
    expect(visibleLabels()).toEqual([null, 'Completed', 'Statement', 'Profile']);
    expect(shownPage()).toContain(JOBS_PAGE);

    fireEvent.click(items()[2]!);
    expect(visibleLabels()).toEqual(['Home', 'Completed', null, 'Profile']);
    expect(within(screen.getByTestId('home-shell-body')).getByTestId('statement-screen')).toBeInTheDocument();
    expect(shownPage()).not.toContain(JOBS_PAGE);
    expect(navigationBarProvider().selectedItems).toEqual([false, false, true, false, false]);
  });

  it('offline shows the no-internet view; the bar still switches, and the choice shows once back online', async () => {
    openShell();
    setOnline(false);
    expect(screen.getByTestId('no-internet')).toBeInTheDocument();
    fireEvent.click(items()[1]!);
    expect(screen.getByTestId('no-internet')).toBeInTheDocument();
    setOnline(true);
    expect(shownPage()).toContain('Completed Jobs');
    // The page's permission check answers after its first frame.
    await act(() => Promise.resolve());
  });

  it('keeps the labels of the language it was created in', () => {
    openShell();
    act(() => localeState.set({ languageCode: 'pt', countryCode: 'BR' }));
    expect(items()[1]?.getAttribute('aria-label')).toBe('Completed');
  });
});

describe('home shell back action', () => {
  it('goes back to Home first, without a dialog', async () => {
    openShell();
    fireEvent.click(items()[1]!);
    await act(() => navigatorKey.handleBack());
    expect(shownPage()).toContain(JOBS_PAGE);
    expect(navigatorKey.topName()).toBe('/LandingScreen');
  });

  it('on Home asks "Do you want to exit?"; a tap beside the dialog or "No" keeps the shell', async () => {
    openShell();
    await act(() => void navigatorKey.handleBack());
    expect(screen.getByText('Do you want to exit?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-exit'));
    await act(() => Promise.resolve());
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/LandingScreen']);

    await act(() => void navigatorKey.handleBack());
    fireEvent.click(screen.getByText('No'));
    await act(() => Promise.resolve());
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/LandingScreen']);
  });
});
