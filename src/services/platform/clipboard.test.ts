/*
 * Runs the web clipboard against a stubbed navigator: a write that goes through, one the browser
 * refuses, and a page with no clipboard.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { clipboard } from './clipboard';

afterEach(() => {
  clipboard.set(undefined);
  vi.unstubAllGlobals();
});

it.each([
  ['writes through the browser clipboard', { writeText: vi.fn(() => Promise.resolve()) }, null],
  [
    'rejects when the browser refuses',
    { writeText: () => Promise.reject(new Error('NotAllowedError')) },
    /NotAllowed/,
  ],
  ['rejects where the page has no clipboard', undefined, /not available/],
])('on the web it %s', async (_name, browserClipboard, failure) => {
  vi.stubGlobal('navigator', { ...navigator, clipboard: browserClipboard });
  // The web write is async, so even a missing clipboard comes back as a rejected promise, not a
  // throw here.
  const written = clipboard().write('1 High St');
  if (failure === null) {
    await written;
    expect(browserClipboard?.writeText).toHaveBeenCalledWith('1 High St');
  } else {
    await expect(written).rejects.toThrow(failure);
  }
});
