/*
 * Checks isNewerVersion on installed and store pairs: parts compare as numbers, so 1.10.0 beats
 * 1.9.5, and a missing part counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './appUpdate';

describe('store version comparison', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.10.0', '1.9.5', false],
    ['1.9.5', '1.10.0', true],
    ['2.5.7', '2.5.7', false],
    ['2.5', '2.5.1', true],
    ['2.5.0', '2.5', false],
    // Android gives version codes only
    ['41', '42', true],
    ['', '1.0.0', false],
  ])('installed %s, store %s: update %s', (installed, store, expected) => {
    expect(isNewerVersion(installed, store)).toBe(expected);
  });
});
