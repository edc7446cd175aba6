import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteGenerator } from './routeGenerator';

// jsdom draws a refresher before React has given it its slot, and Ionic complains; the pull is a browser test.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonRefresher: () => null,
  IonRefresherContent: () => null,
}));
// The page draws what the provider holds; nothing here needs the provider's start-up loads.
vi.mock('../services/providers/futureDataProvider', async () => {
  const { ChangeNotifier } = await import('./changeNotifier');
  return { futureDataProvider: () => new ChangeNotifier() };
});

describe('route table', () => {
  it.each([
    ['/CompleteJobs', '/CompleteJobs'],
    ['/LandingScreen', '/LandingScreen'],
    ['/Login', '/Login'],
    ['/', '/'],
    ['/RequestOtp', '/RequestOtp'],
    ['/AcceptOffers', '/AcceptOffers'],
    ['/AvailableOffers', '/AvailableOffers'],
    ['/DriverProfile', '/DriverProfile'],
    ['/OwnerProfile', '/OwnerProfile'],
    ['/StatementScreen', '/StatementScreen'],
    ['/Terms', '/Terms'],
    ['/Privacy', '/Privacy'],
    ['/Contacts', '/Contacts'],
    ['/IntroScreen', '/IntroScreen'],
    ['/TermsScreen', '/TermsScreen'],
    ['/landingscreen', 'Error'],
    ['/LandingScreen/', 'Error'],
    ['LandingScreen', 'Error'],
    ['', 'Error'],
    ['/Contacts?x=1', 'Error'],
  ])('%j opens %s', (name, expected) => {
    expect(RouteGenerator.generateRoute(name).name).toBe(expected);
  });

  it('"/DriverProfile" builds the partner company profile', async () => {
    // The page's code loads on first use, which under a busy suite can outlast any fixed wait: load the
    // module first (the route table's lazy import then resolves from the same cache), then look for the page.
    await import('../screens/profile/PartnersProfile');
    render(<>{RouteGenerator.generateRoute('/DriverProfile').element}</>);
    expect(await screen.findByTestId('partner-profile')).toBeInTheDocument();
  });
});
