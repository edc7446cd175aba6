/*
 * Checks the pure display functions through tables of inputs and expected results, without
 * rendering a page. The rows concentrate on the borders of each rule: near misses of "0" and "1",
 * numbers other than 1, and absent values.
 */
import { describe, expect, it } from 'vitest';
import {
  ownerShown,
  partnerDriverStatus,
  partnerLinkedVehicle,
  regionChip,
  subConShown,
} from './profileDisplay';

describe('display rules of the profile pages', () => {
  it.each([
    ['0', { text: 'Expired', tone: 'dark' }, { text: 'Inactive', tone: 'dark' }],
    ['1', { text: 'Active', tone: 'green' }, { text: 'Active', tone: 'green' }],
    ['01', { text: '01', tone: null }, { text: '01', tone: null }],
    [' 0', { text: ' 0', tone: null }, { text: ' 0', tone: null }],
    ['2', { text: '2', tone: null }, { text: '2', tone: null }],
    ['', { text: '', tone: null }, { text: '', tone: null }],
    ['Expirado', { text: 'Expirado', tone: null }, { text: 'Expirado', tone: null }],
  ])('%j shows as %j on the owner page and %j on the subcontractor page', (value, owner, subCon) => {
    // Both rules run on the same value, which shows that they differ only for "0". The rows "01"
    // and " 0" pin down an exact comparison, with no trimming or conversion to a number.
    expect(ownerShown(value)).toEqual(owner);
    expect(subConShown(value)).toEqual(subCon);
  });

  it.each([
    [1, 'Subcontractor (Ntl)'],
    [2, 'Subcontractor (Intrl)'],
    [0, 'Subcontractor (Intrl)'],
    [null, 'Subcontractor (Intrl)'],
  ])('"opregion" %j gives the chip %j', (region, chip) => {
    expect(regionChip(region)).toBe(chip);
  });

  it.each([
    [1, 'Active'],
    [0, 'Blocked'],
    [2, 'Blocked'],
    [null, 'Blocked'],
  ])('a partner driver with "status" %j reads %j', (status, word) => {
    // The row with 2 matters: a mere test for truth would read it as active.
    expect(partnerDriverStatus(status)).toBe(word);
  });

  it.each([
    [
      { sbdvehty: 'Executive', sbdregno: 'NG21 PRT' },
      { type: 'Executive', registration: 'NG21 PRT' },
    ],
    [
      { sbdvehty: 'Executive', sbdregno: null },
      { type: 'Executive', registration: '' },
    ],
    [
      { sbdvehty: null, sbdregno: null },
      { type: null, registration: '' },
    ],
    // The word "null" from the backend compares as an absent value.
    [
      { sbdvehty: 'null', sbdregno: 'null' },
      { type: null, registration: '' },
    ],
  ])('a linked vehicle %j reads %j', (linked, line) => {
    // A missing type must be null but a missing registration an empty text, because the card puts
    // "No Vehicle Linked" in place of null only.
    expect(partnerLinkedVehicle(linked)).toEqual(line);
  });
});
