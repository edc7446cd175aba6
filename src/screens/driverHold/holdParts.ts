import { document as sheet, documents, idCardOutline, image, person } from 'ionicons/icons';
import type { DocumentMessages } from '../../services/documents/holdDocuments';
import { toaster } from '../../widgets/toast';
import { showTopMessageBar } from '../../widgets/TopMessageBar';

/** The app's message widgets, where the document downloads of the hold screens report. */
export const holdMessages: DocumentMessages = {
  topBar: showTopMessageBar,
  toast: (text, options) => toaster().show(text, options),
};

// Icons by a document's position in its list: two sheets, an ID card, a picture, a person. A list longer
// than four gives the rest a plain sheet.
const docIcons = [documents, idCardOutline, image, person] as const;

export function docIcon(index: number): string {
  return docIcons[index] ?? sheet;
}

/** A record value in its text form for a person to read; an absent one shows as nothing. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
