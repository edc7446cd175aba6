import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, prefs } from './preferenceService';
import { loginKind } from './loginKind';

describe('the login kind', () => {
  beforeEach(() => prefs.clear());

  // The readings part where the stored values name no account: the shell falls back to the partner's
  // layout, the profile loader loads nothing, the channel word follows the type alone, and the partner flag
  // is the stored one, whatever the type.
  it.each([
    [1, undefined, { typeWord: 'owner', account: 'owner', shell: 'ownerOrFleet', partnerFlag: null }],
    [2, true, { typeWord: 'fleet', account: 'fleet', shell: 'ownerOrFleet', partnerFlag: true }],
    [3, true, { typeWord: 'subby', account: 'partner', shell: 'partner', partnerFlag: true }],
    [3, false, { typeWord: 'subby', account: 'subby', shell: 'subby', partnerFlag: false }],
    [3, undefined, { typeWord: 'subby', account: null, shell: 'partner', partnerFlag: null }],
    [4, false, { typeWord: '', account: null, shell: 'partner', partnerFlag: false }],
    [undefined, false, { typeWord: '', account: null, shell: 'partner', partnerFlag: false }],
  ])('type %s with partner flag %s', (type, partner, kind) => {
    if (type !== undefined) prefs.setInt(PrefKeys.driverty, type);
    if (partner !== undefined) prefs.setBool(PrefKeys.isPartner, partner);
    expect(loginKind()).toEqual(kind);
  });

  it('reads the store at each call, so a new sign-in is seen at once', () => {
    prefs.setInt(PrefKeys.driverty, 1);
    expect(loginKind().account).toBe('owner');
    prefs.setInt(PrefKeys.driverty, 3);
    prefs.setBool(PrefKeys.isPartner, false);
    expect(loginKind().account).toBe('subby');
  });
});
