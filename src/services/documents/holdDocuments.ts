import { appValues } from '../../utils/constants';
import { tr } from '../localizationService';
import { progressToPort } from '../location/portRegistry';
import {
  backgroundDownloader,
  downloadDevice,
  downloadFile,
  lastSegment,
  safeFileName,
  type SavedFile,
} from '../platform/downloads';
import { errorText } from '../../utils/errorText';

// The downloads of the two hold screens: a held driver's document is fetched here and opened at once; a held
// partner's document is handed to the background downloader, whose notification reports it.

const TOAST_BACKGROUND = 'rgba(49, 45, 45, 1)';

/** Where the downloads tell the driver how they went; the hold screens hand in the app's message widgets. */
export interface DocumentMessages {
  /** The top message bar, over the screen on view. */
  topBar(kind: 'success' | 'error', text: string): void;
  /** A toast, which outlives the screen that started the download. */
  toast(text: string, options?: { long?: boolean; background?: string }): { cancel(): void };
}

/** The leading whole number of a release text ("8.1.0" gives 8); NaN when it has none. */
export function majorRelease(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match?.[1] === undefined ? NaN : Number(match[1]);
}

/** The name a held driver's document is saved under: the time stamp, "_" and the link's last part. */
export function driverDocumentFileName(link: string, now: number = Date.now()): string {
  return `${now}_${safeFileName(lastSegment(link))}`;
}

async function fetchDriverDocument(link: string, messages: DocumentMessages): Promise<SavedFile | null> {
  const downloading = messages.toast('Downloading ...', { long: true, background: TOAST_BACKGROUND });
  try {
    const file = await downloadFile(link, 'documents', driverDocumentFileName(link));
    downloading.cancel();
    messages.toast('Completed', { background: TOAST_BACKGROUND });
    return file;
  } catch (e) {
    console.debug(`Download failed: ${errorText(e)}`);
    downloading.cancel();
    messages.toast("Couldn't download file", { background: TOAST_BACKGROUND });
    return null;
  }
}

/**
 * Downloads a held driver's document into the app's documents folder and opens it. Below Android 13 the
 * device's storage permission is asked first (the phone's own folders need none, so it is granted at once); a
 * refusal opens the app's settings. `stillShown` says whether the screen
 * is still on view: the success bar belongs to it, the toasts do not.
 */
export async function openDriverDocument(
  link: string | null,
  stillShown: () => boolean,
  messages: DocumentMessages,
): Promise<void> {
  if (link === null || link === '') {
    messages.topBar('error', tr('Document not Found!'));
    return;
  }
  const release = appValues.androidInfo?.release ?? '';
  console.debug(`Android ${release}`);
  if (!(majorRelease(release) >= 13)) {
    const device = downloadDevice();
    if (!(await device.requestStoragePermission())) {
      await device.openAppSettings().catch(() => undefined);
      console.debug('Permission denied');
      return;
    }
  }
  const file = await fetchDriverDocument(link, messages);
  if (file === null) return;
  console.debug(`Path : ${file.path}`);
  void downloadDevice()
    .open(file)
    .catch(() => undefined);
  if (stillShown()) messages.topBar('success', 'Download Successfully Done');
}

/** The port name through which the partner hold screen hears the downloader's progress. */
export const PARTNER_HOLD_PORT = 'downloadingPartnerHold';

/** The downloader's progress callback of the partner hold screen. */
export const downloadingCallback = progressToPort(PARTNER_HOLD_PORT);

/**
 * Hands a held partner's document to the background downloader, into the app's own external folder. The
 * device's storage permission is asked on every Android version (granted at once, as that folder needs none);
 * a refusal does nothing.
 */
export async function downloadPartnerDocument(
  link: string | null,
  messages: DocumentMessages,
): Promise<void> {
  if (link === null || link === '') {
    messages.topBar('error', tr('Document not Found!'));
    return;
  }
  if (!(await downloadDevice().requestStoragePermission())) return;
  await backgroundDownloader.enqueue({
    url: link,
    folder: 'external',
    headers: { 'Content-Type': 'application/pdf' },
    showNotification: true,
    openFileFromNotification: true,
    saveInPublicStorage: false,
    requiresStorageNotLow: true,
    allowCellular: true,
    timeoutMs: 15000,
  });
}
