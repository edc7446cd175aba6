/*
 * Checks that wrongly read pound and euro signs are put back in price texts and that other text
 * passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { repairMoneyText } from './moneyText';

describe('repairMoneyText', () => {
  it.each([
    ['a pound sign read byte by byte', 'Fare: \u00c2\u00a345.00', 'Fare: £45.00'],
    ['a euro sign read byte by byte', 'Fare: \u00e2\u0082\u00ac38.50', 'Fare: €38.50'],
    [
      'every occurrence, both signs',
      '\u00c2\u00a31 + \u00c2\u00a32 / \u00e2\u0082\u00ac3\u00e2\u0082\u00ac',
      '£1 + £2 / €3€',
    ],
    ['signs already right', 'Fare: £45.00 / €12', 'Fare: £45.00 / €12'],
    ['a lone Â or â stays', 'Â 5 â 6', 'Â 5 â 6'],
    ['only two of the three euro characters', '\u00e2\u0082 9', '\u00e2\u0082 9'],
    ['empty', '', ''],
  ])('%s', (_what, given, shown) => {
    // Only a complete sequence is replaced, so two of the three euro characters stay as they came.
    expect(repairMoneyText(given)).toBe(shown);
  });
});
