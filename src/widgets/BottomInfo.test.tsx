/*
 * Checks what a press on the footer does: the site opens, or one error bar is queued. The link
 * launcher is a fake, while the message queue is the app's own, so the tests read the bar straight
 * from it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { links, type LinkLauncher } from '../services/platform/links';
import { env } from '../utils/env';
import { messenger } from '../utils/helper';
import { BottomInfo } from './BottomInfo';

/**
 * Has to run before the press, because the footer fetches the launcher when it is pressed.
 */
function fakeLinks(canOpen: boolean, open: LinkLauncher['open'] = () => Promise.resolve()) {
  const fake = { canOpen: vi.fn(() => Promise.resolve(canOpen)), open: vi.fn(open) };
  links.set(fake);
  return fake;
}

// The queue is shared by the whole module; a bar left by one case would break the exact
// comparisons of the next.
afterEach(() => {
  messenger.queue = [];
});

it('shows the credit line with the current year and opens the company site', async () => {
  const fake = fakeLinks(true);
  render(<BottomInfo />);
  const button = screen.getByRole('button');
  expect(button.textContent).toMatch(new RegExp(`Quorvantel.* ${new Date().getFullYear()}$`));
  await userEvent.click(button);
  expect(fake.open).toHaveBeenCalledWith(env.siteOrigin);
  expect(messenger.queue).toEqual([]);
});

it.each([
  ['the site cannot be opened', () => fakeLinks(false)],
  ['opening fails', () => fakeLinks(true, () => Promise.reject(new Error('no browser')))],
])('shows the error bar when %s', async (_name, setup) => {
  // Runs inside the test, so each case installs its own fake.
  setup();
  render(<BottomInfo />);
  await userEvent.click(screen.getByRole('button'));
  // The button does not wait for the opening to finish, so the bar may arrive after the click has
  // returned.
  await vi.waitFor(() =>
    expect(messenger.queue.map((q) => [q.bar.kind, q.bar.text])).toEqual([
      ['error', 'Unable to open webpage. Try again later'],
    ]),
  );
});
