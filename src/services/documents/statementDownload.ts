import { machineText } from '../../models/recordText';
import { errorText } from '../../utils/errorText';
import { ApiBase, seg } from '../apiBase';
import { headersForLink } from '../api/apiCall';
import { tr } from '../localizationService';
import { downloadFile as fetchToFolder, safeFileName } from '../platform/downloads';

// A statement's PDF: fetched from the backend with the session's headers, saved in the app's documents
// folder, then shown in the app. The screen hands in where the toasts, bars and the PDF page go.

export interface ToastSink {
  show(text: string, options?: { long?: boolean; background?: string }): { cancel(): void };
}

export interface StatementDownloadSinks {
  toaster: ToastSink;
  topBar(kind: 'success' | 'error', text: string): void;
  /** Opens the PDF page over the current one with the bytes this download fetched. */
  showPdf(title: string, bytes: Uint8Array): void;
}

const TOAST_BACKGROUND = 'rgba(49, 45, 45, 1)';

/** The backend address of a statement's PDF; a statement without "id" ends in "null" (and fails). */
export function statementDownloadAddress(id: number | null): string {
  return ApiBase.url(`/api/v1/web/driver/app/action/driver-statement/download/${seg(machineText(id))}`);
}

/** The file name of the statements of a period, as the PDF page's title shows it. */
export function statementFileName(date: string): string {
  return `Statement_${date}.pdf`;
}

/**
 * Fetches the statement into the documents folder under the file name made safe (a "/" in the period's
 * label stays inside the folder; its blanks and letters are kept). Gives the fetched bytes, or null after showing the failure bar. The
 * token goes only to the backend's own origin.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  sinks: Pick<StatementDownloadSinks, 'toaster' | 'topBar'>,
): Promise<Uint8Array | null> {
  const downloading = sinks.toaster.show('Downloading ...', { long: true, background: TOAST_BACKGROUND });
  try {
    const file = await fetchToFolder(address, 'documents', safeFileName(fileName), headersForLink(address));
    downloading.cancel();
    sinks.toaster.show('Completed', { background: TOAST_BACKGROUND });
    sinks.topBar('success', tr('Successfully Downloaded'));
    return file.bytes ?? new Uint8Array();
  } catch (e) {
    // The download has ended: a toast saying it goes on would stand beside the failure.
    downloading.cancel();
    console.debug(`Statement download failed: ${errorText(e)}`);
    sinks.topBar('error', 'Download Error! Please try again');
    return null;
  }
}

/** Downloads the statement and, when that worked, shows it titled with its file name. */
export async function openFile(
  fileName: string,
  address: string,
  sinks: StatementDownloadSinks,
): Promise<void> {
  const bytes = await downloadFile(address, fileName, sinks);
  if (bytes !== null) sinks.showPdf(fileName, bytes);
}
