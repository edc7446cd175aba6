import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, prefs } from '../preferenceService';
import { loginKind } from './loginKind';

describe('the login kind', () => {
  beforeEach(() => prefs.clear());

  // The two readings part where the stored values name no account: the shell falls back to the partner's
  // layout, the profile loader loads nothing, and the channel word follows the type alone.
  it.each([
    [1, undefined, { typeWord: 'owner', account: 'owner', shell: 'ownerOrFleet' }],
    [2, true, { typeWord: 'fleet', account: 'fleet', shell: 'ownerOrFleet' }],
    [3, true, { typeWord: 'subby', account: 'partner', shell: 'partner' }],
    [3, false, { typeWord: 'subby', account: 'subby', shell: 'subby' }],
    [3, undefined, { typeWord: 'subby', account: null, shell: 'partner' }],
    [4, false, { typeWord: '', account: null, shell: 'partner' }],
    [undefined, false, { typeWord: '', account: null, shell: 'partner' }],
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
