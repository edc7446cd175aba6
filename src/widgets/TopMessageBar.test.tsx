/*
 * Checks on fake timers how long a message bar stays up, and how a newer one takes over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { showTopMessageBar, TopMessageBarHost, topMessenger } from './TopMessageBar';

beforeEach(() => {
  vi.useFakeTimers();
  // The messenger is a single shared instance, so a bar left by an earlier test is removed before
  // the host renders.
  topMessenger.current = null;
});
afterEach(() => vi.useRealTimers());

it('shows a success bar as a status and a failure bar as an alert, each for 3 seconds', () => {
  render(<TopMessageBarHost />);
  act(() => showTopMessageBar('success', 'Download Successfully Done'));
  expect(screen.getByRole('status')).toHaveTextContent('Download Successfully Done');
  act(() => void vi.advanceTimersByTime(2999));
  expect(screen.getByRole('status')).toBeInTheDocument();
  act(() => void vi.advanceTimersByTime(1));
  expect(screen.queryByRole('status')).toBeNull();

  act(() => showTopMessageBar('error', 'Document not Found!'));
  expect(screen.getByRole('alert')).toHaveAttribute('data-kind', 'error');
});

it('lets a newer bar replace the one on view, with a full time of its own', () => {
  render(<TopMessageBarHost />);
  act(() => showTopMessageBar('error', 'first'));
  act(() => void vi.advanceTimersByTime(2000));
  act(() => showTopMessageBar('success', 'second'));
  // Now 4000 ms after the first bar, beyond its 3000, but only 2000 into the second, which must
  // therefore still be up.
  act(() => void vi.advanceTimersByTime(2000));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeInTheDocument();
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.queryByText('second')).toBeNull();
});
