/*
 * Runs the error boundary inside the real NavigatorHost and navigator, with a page that throws
 * while drawing. The navigator and the list of crash reports are shared by the whole module, so
 * both are reset around each test. The tests follow a failure from the thrown error through the
 * report to the way back, once with a page below and once without.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../services/navigation/navigator';
import { recordedCrashReports } from '../services/platform/crashReporter';
import { NavigatorHost } from './NavigatorHost';

function Broken(): never {
  throw new Error('card has no booking');
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place, since the reporter keeps writing to this same array.
  recordedCrashReports.length = 0;
  // React and the web reporter both write a caught render error to the console; it is asserted below.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Named routes draw a plain paragraph, so a test can tell by its text which page shows.
  navigatorKey.setRouteBuilder((name) => ({ name, element: <p>{`page ${name}`}</p> }));
  void navigatorKey.pushNamedAndRemoveUntil('/');
});

afterEach(() => {
  // Wrapped in act because a host that is still mounted redraws when the stack changes.
  act(() => void navigatorKey.pushNamedAndRemoveUntil('/'));
});

describe('a page that throws while drawing', () => {
  it('shows its failure view, is reported once, and its way back closes it; the page below is intact', async () => {
    render(<NavigatorHost />);
    act(() => void navigatorKey.pushNamed('/LandingScreen'));
    act(() => void navigatorKey.push(<Broken />, { name: 'AcceptDetails' }));

    expect(screen.getByTestId('page-failure')).toHaveTextContent('Sorry something went wrong');
    // Comparing the whole list also proves that there was no second report.
    expect(recordedCrashReports.map((r) => [r.reason, r.message])).toEqual([
      ['React render error', 'Error: card has no booking'],
    ]);
    // The component stack handed over by the boundary names the component that threw.
    expect(recordedCrashReports[0]?.stack).toContain('Broken');
    expect(consoleError).toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(navigatorKey.topName()).toBe('/LandingScreen');
    expect(screen.getByText('page /LandingScreen')).toBeVisible();
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  it('as the only page, its way back starts the app again at the first screen', () => {
    render(<NavigatorHost />);
    act(() => void navigatorKey.pushAndRemoveUntil(<Broken />, { name: '/RequestOtp' }));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // With one page on the stack the host does not remove it, which would leave nothing to show,
    // but resets the stack to '/'.
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/']);
    expect(screen.getByText('page /')).toBeVisible();
  });
});
