import { machineText } from '../../models/recordText';

/** How a text of a profile page is shown: the words, and the colour a rule gives it (null: the caller's). */
export interface Shown {
  text: string;
  tone: 'dark' | 'green' | null;
}

/**
 * The owner and fleet page's rule: a text that is exactly "0" reads "Expired" in the dark colour and exactly
 * "1" "Active" in green, whatever it labels (a post code "1" included); anything else is shown unchanged.
 */
export function ownerShown(value: string): Shown {
  if (value === '0') return { text: 'Expired', tone: 'dark' };
  if (value === '1') return { text: 'Active', tone: 'green' };
  return { text: value, tone: null };
}

/** The subcontractor's driver's page reads "0" as "Inactive" instead. */
export function subConShown(value: string): Shown {
  if (value === '0') return { text: 'Inactive', tone: 'dark' };
  if (value === '1') return { text: 'Active', tone: 'green' };
  return { text: value, tone: null };
}

/** A record value for a person to read: a number in decimal digits, an absent value as nothing. */
export function shownText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The region chip's key: national only for "opregion" 1. */
export function regionChip(opregion: number | null): string {
  return opregion === 1 ? 'Subcontractor (Ntl)' : 'Subcontractor (Intrl)';
}

/** A partner's driver is active only with "status" 1; any other or no status reads blocked. */
export function partnerDriverStatus(status: number | null): 'Active' | 'Blocked' {
  return status === 1 ? 'Active' : 'Blocked';
}

/**
 * The linked-vehicle line of a partner's driver: the type, or null when no vehicle is linked, and the
 * registration. The backend may send the word "null" itself, so the text forms are compared.
 */
export function partnerLinkedVehicle(linked: { sbdvehty: string | null; sbdregno: string | null }): {
  type: string | null;
  registration: string;
} {
  return {
    type: machineText(linked.sbdvehty) === 'null' ? null : shownText(linked.sbdvehty),
    registration: machineText(linked.sbdregno) === 'null' ? '' : shownText(linked.sbdregno),
  };
}
