import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteGenerator } from './routeGenerator';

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
    render(<>{RouteGenerator.generateRoute('/DriverProfile').element}</>);
    // Until the profile screens are built, each page names its route.
    // The page's code loads on first use, which on a busy machine takes longer than the default wait.
    await waitFor(() => expect(screen.getByTestId('temporary-page')).toHaveTextContent('/DriverProfile'), {
      timeout: 10_000,
    });
  });
});
