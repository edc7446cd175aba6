import { afterEach, describe, expect, it, vi } from 'vitest';
import { error, success } from '../../utils/constants';
import { vibration, vibrationsOf } from './vibration';

afterEach(() => {
  vibration.set(undefined);
  vi.unstubAllGlobals();
});

describe('a vibration pattern', () => {
  it.each([
    ['success (a pause alone)', success, []],
    ['error (a pause alone)', error, []],
    [
      'pause, buzz, pause, buzz',
      [100, 200, 50, 300],
      [
        { at: 100, duration: 200 },
        { at: 350, duration: 300 },
      ],
    ],
    ['an empty buzz', [0, 0, 10, 40], [{ at: 10, duration: 40 }]],
  ])('%s buzzes as the phone reads it', (_name, pattern, expected) => {
    expect(vibrationsOf(pattern)).toEqual(expected);
  });

  it('reaches the web vibrator with a leading empty buzz, as the web reads patterns buzz first', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    vibration.set(undefined);
    vibration().play([100, 200]);
    expect(vibrate).toHaveBeenCalledWith([0, 100, 200]);
  });
});
