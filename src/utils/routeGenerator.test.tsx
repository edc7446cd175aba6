import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteGenerator } from './routeGenerator';

// jsdom draws a refresher before React has given it its slot, and Ionic complains; the pull is a browser test.
vi.mock('../widgets/laterIonic', async (original) => ({
  ...(await original<typeof import('../widgets/laterIonic')>()),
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

  it('"/DriverProfile" builds the partner company profile, drawn whole once its code is there', async () => {
    const route = RouteGenerator.generateRoute('/DriverProfile');
    await route.ready;
    render(<>{route.element}</>);
    expect(screen.getByTestId('partner-profile')).toBeInTheDocument();
    // Loaded once, a second page of it is ready at once.
    expect(RouteGenerator.generateRoute('/DriverProfile').ready).toBeUndefined();
  });
});
