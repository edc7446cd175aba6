import { PrefKeys, prefs } from './preferenceService';

/** The driver type word: 1 "owner", 2 "fleet", 3 "subby" (a partner company is type 3 too). */
export type DriverTypeWord = 'owner' | 'fleet' | 'subby' | '';

/** The account as the stored driver type and partner flag say it; null when they do not say. */
export type Account = 'owner' | 'fleet' | 'partner' | 'subby' | null;

/** The home shell's three layouts. */
export type ShellKind = 'subby' | 'ownerOrFleet' | 'partner';

export interface LoginKind {
  /** From the driver type alone (the realtime channel's name): the partner flag plays no part. */
  typeWord: DriverTypeWord;
  /**
   * Type 1 or 2 is the owner or fleet driver; type 3 is the partner company when the flag is true and the
   * subcontractor's driver when it is false. Another type, or type 3 without the flag, is no known account:
   * the profile loader then loads nothing.
   */
  account: Account;
  /**
   * The home shell is a subcontractor's driver's only when the account is one; every other login, an unknown
   * one included, gets the partner's layout unless it is an owner or fleet driver.
   */
  shell: ShellKind;
  /**
   * The partner flag as stored, whatever the type: the job screens take a partner's road on it alone, and
   * taking an offer refuses a login that does not say (null).
   */
  partnerFlag: boolean | null;
}

/** The signed-in login's kind, read from the preference store at each call. */
export function loginKind(): LoginKind {
  const type = prefs.getInt(PrefKeys.driverty);
  const partnerFlag = prefs.getBool(PrefKeys.isPartner);
  const typeWord: DriverTypeWord = type === 1 ? 'owner' : type === 2 ? 'fleet' : type === 3 ? 'subby' : '';
  const account: Account =
    type === 1
      ? 'owner'
      : type === 2
        ? 'fleet'
        : type === 3 && partnerFlag === true
          ? 'partner'
          : type === 3 && partnerFlag === false
            ? 'subby'
            : null;
  const shell: ShellKind =
    account === 'subby' ? 'subby' : account === 'owner' || account === 'fleet' ? 'ownerOrFleet' : 'partner';
  return { typeWord, account, shell, partnerFlag };
}
