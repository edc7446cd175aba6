/*
 * Checks the phone field's validity answer, the number it reports and its formatting while typing.
 * Each table row runs one typed text and country through both isValidFor and phoneValue, which
 * rest on the same parsing and so must agree.
 */
import { describe, expect, it } from 'vitest';
import { formatTyped, isValidFor, phoneValue } from './phoneNumber';

const GB = { isoCode: 'GB', dialCode: '+44' };

describe('phone field value', () => {
  it.each([
    ['a UK mobile', '07400 123456', GB, true, '+447400123456'],
    // Of a UK mobile's length, but in the range set aside for drama: no driver's number.
    ['a drama-range number, of a UK length', '07700 900123', GB, false, '+4407700900123'],
    ['a UK landline, which no driver signs in with', '020 7946 0018', GB, false, '+4402079460018'],
    ['the same without the trunk zero', '7400123456', GB, true, '+447400123456'],
    ['too short', '77009', GB, false, '+4477009'],
    ['of a length only a local number has', '07400 12', GB, false, '+440740012'],
    ['too long', '07400 1234567', GB, false, '+4407400 1234567'.replace(' ', '')],
    ['empty', '', GB, false, '+44'],
    [
      'a German mobile under Germany',
      '0151 23456789',
      { isoCode: 'DE', dialCode: '+49' },
      true,
      '+4915123456789',
    ],
    ['a US number typed with its + code under the UK', '+1 202 555 0143', GB, false, '+44+12025550143'],
    // A code the number library does not know is checked after its dial code.
    [
      'an Afghan number under an unknown code',
      '701234567',
      { isoCode: 'XX', dialCode: '+93' },
      true,
      '+93701234567',
    ],
    ['a short number under an unknown code', '7012', { isoCode: 'XX', dialCode: '+93' }, false, '+937012'],
  ])('%s', (_, typed, country, valid, number) => {
    expect(isValidFor(typed, country)).toBe(valid);
    // A valid number is reported in international form without its trunk zero, so 07400 123456
    // gives +447400123456. An invalid one is the dial code plus the digits as typed, zero kept:
    // 07700 900123 gives +4407700900123, and an empty field gives just +44.
    expect(phoneValue(typed, country)).toEqual({ ...country, number });
  });

  it('formats while typing and never passes 15 characters', () => {
    expect(formatTyped('07400123456', 'GB')).toBe('07400 123456');
    // Nineteen digits go in, so the result has to be cut.
    expect(formatTyped('0770090012345678901', 'GB').length).toBeLessThanOrEqual(15);
    // The library does not know XX, so letters are dropped and no grouping is added.
    expect(formatTyped('12ab3', 'XX')).toBe('123');
  });
});
