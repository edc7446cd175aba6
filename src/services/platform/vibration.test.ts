/*
 * Checks how a list of pauses becomes timed buzzes, first as the start times from vibrationsOf,
 * then as the flat list the web adapter hands to the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { error, success } from '../../utils/constants';
import { vibration, vibrationsOf } from './vibration';

afterEach(() => {
  vibration.set(undefined);
  vi.unstubAllGlobals();
});

describe('a vibration pattern', () => {
  // Each start is the one before plus a 300 ms buzz and the pause: [100, 50] gives 0, then 0 + 300
  // + 100 = 400, then 400 + 300 + 50 = 750.
  it.each([
    [
      'success: two short buzzes 1 ms apart',
      success,
      [
        { at: 0, duration: 300 },
        { at: 301, duration: 300 },
      ],
    ],
    [
      'error: two buzzes half a second apart',
      error,
      [
        { at: 0, duration: 300 },
        { at: 800, duration: 300 },
      ],
    ],
    [
      'two pauses, three buzzes',
      [100, 50],
      [
        { at: 0, duration: 300 },
        { at: 400, duration: 300 },
        { at: 750, duration: 300 },
      ],
    ],
    ['no pause, one buzz', [], [{ at: 0, duration: 300 }]],
  ])('%s', (_name, pattern, expected) => {
    expect(vibrationsOf(pattern)).toEqual(expected);
  });

  it('reaches the web vibrator as buzz, pause, buzz', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    // Clears any cached adapter, so the next call chooses again.
    vibration.set(undefined);
    vibration().play(error);
    expect(vibrate).toHaveBeenCalledWith([300, 500, 300]);
  });
});
