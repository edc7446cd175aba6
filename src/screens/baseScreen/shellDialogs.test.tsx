/*
 * Drives the forced-logout dialog through a rendered navigator host: it opens over a landing page,
 * its button is pressed, and the remaining routes and the cookie store are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { httpCookies } from '../../services/platform/http';
import { navigatorKey } from '../../services/navigation/navigator';
import { NavigatorHost } from '../../widgets/NavigatorHost';
import { showExitLogoutPopup } from './shellDialogs';

describe('the forced-logout dialog', () => {
  it('breaks the server text at its written "\\n", as the splash screen does, forgets the session cookies and starts again on close', async () => {
    let cleared = 0;
    // Counts the calls instead of clearing real cookies, so the test can demand exactly one; the
    // last line takes this store out again.
    httpCookies.set({ clear: () => Promise.resolve(void cleared++) });
    navigatorKey.setRouteBuilder((name) => ({ name, element: <p>{`page ${name}`}</p> }));
    act(() => void navigatorKey.pushNamedAndRemoveUntil('/LandingScreen'));
    render(<NavigatorHost />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      // The doubled backslash puts two characters, a backslash and an "n", into the text, which
      // the dialog must turn into one real line break.
      closed = showExitLogoutPopup('Your account has been blocked\\nPlease call the office');
    });
    const text = screen.getByText(/Your account has been blocked/);
    expect(text.textContent).toBe('Your account has been blocked\nPlease call the office');
    expect(text).toHaveClass('keeps-lines');
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await act(() => closed);
    expect(navigatorKey.entries.map((e) => e.name)).toEqual(['/']);
    // The blocked driver's session cookies are gone with the session.
    expect(cleared).toBe(1);
    httpCookies.set(undefined);
  });
});
