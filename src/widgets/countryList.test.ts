/*
 * Pins the country table by size, position and form, then checks the starting value built from it
 * for the phone field. The table stores dial codes without a plus, while the field's value carries
 * one: GG is 44-1481 in the table and +44-1481 in the field.
 */
import { describe, expect, it } from 'vitest';
import { countryList, initialPhoneFor } from './countryList';

describe('countryList', () => {
  it('holds 255 countries with distinct codes, from AF to AX', () => {
    expect(countryList).toHaveLength(255);
    // A Set drops repeats, so a size equal to the list's length proves that no code occurs twice.
    expect(new Set(countryList.map((c) => c.isoCode)).size).toBe(255);
    expect(countryList[0]).toEqual({ isoCode: 'AF', dialCode: '93' });
    expect(countryList.at(-1)).toEqual({ isoCode: 'AX', dialCode: '358' });
  });

  it.each([
    ['GB', '44', 238],
    ['US', '1', 239],
    ['GG', '44-1481', 91],
    ['AS', '1-684', 3],
    ['GB-ENG', '44', 66],
    ['XK', '383', 119],
  ])('has %s with dial code %s at position %i', (isoCode, dialCode, index) => {
    expect(countryList[index]).toEqual({ isoCode, dialCode });
  });

  it('keeps every code in its documented form', () => {
    for (const c of countryList) {
      expect(c.isoCode).toMatch(/^[A-Z]{2}$|^GB-(ENG|NIR|SCT|WLS)$/);
      expect(c.dialCode).toMatch(/^\d+(-\d+)?$/);
    }
  });

  it('cannot be changed by its users', () => {
    // Freezing is shallow, so the array and an entry are checked separately.
    expect(Object.isFrozen(countryList)).toBe(true);
    expect(Object.isFrozen(countryList[0])).toBe(true);
  });
});

describe('the phone field’s starting country', () => {
  // The lookup is case-sensitive: "gb" misses GB and gets the first entry's 93.
  it.each([
    ['DE', { isoCode: 'DE', dialCode: '+49' }],
    ['GG', { isoCode: 'GG', dialCode: '+44-1481' }],
    // A code the list lacks keeps the code but takes the first entry's dial code.
    ['XX', { isoCode: 'XX', dialCode: '+93' }],
    ['gb', { isoCode: 'gb', dialCode: '+93' }],
  ])('%s preselects %o', (iso, value) => {
    expect(initialPhoneFor(iso)).toEqual(value);
  });
});
