/*
 * Runs the dialog through the real navigator and its host, checking that either way of closing
 * settles the promise and leaves the page beneath in place.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { navigatorKey } from '../services/navigation/navigator';
import { NavigatorHost } from './NavigatorHost';
import { GenericDialog } from './genericDialog';

beforeEach(() => {
  // The navigator is shared between tests, so each starts from a stack holding one page. The void
  // keeps act synchronous by hiding the returned value from it.
  act(() => void navigatorKey.pushAndRemoveUntil(<p>page</p>, { name: 'page' }));
});

it('shows its title in upper case with the message, and completes when "Ok" closes it', async () => {
  render(<NavigatorHost />);
  let closed = false;
  act(() => void GenericDialog.showGenericDialog('Parking saved', 'success').then(() => (closed = true)));
  expect(screen.getByRole('heading')).toHaveTextContent(/^SUCCESS$/);
  expect(screen.getByText('Parking saved')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(closed).toBe(true);
  expect(navigatorKey.topName()).toBe('page');
});

it('closes on a tap outside, and its "Ok" never closes the page below', async () => {
  render(<NavigatorHost />);
  let closed = false;
  act(() => void GenericDialog.showGenericDialog('m', 't').then(() => (closed = true)));
  // The name given to showDialog, "generic", ends this test id; a click landing on the element
  // itself counts as outside.
  await userEvent.click(screen.getByTestId('dialog-generic'));
  expect(closed).toBe(true);
  expect(screen.getByText('page')).toBeVisible();
});
