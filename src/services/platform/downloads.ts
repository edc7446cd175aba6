import { FileOpener } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Helper } from '../../utils/helper';
import { directoryOf, files, type Folder } from './files';
import { httpTransport, NATIVE_READ_TIMEOUT_MS } from './http';
import { appSettings } from './appSettings';
import { adapter } from './platform';
import { errorText } from '../../utils/errorText';
import { isWebLink } from '../../utils/urlBrowser';

export { isWebLink };

/** A downloaded file: where it lies, and on the web the bytes the browser is handed. */
export interface SavedFile {
  folder: Folder;
  name: string;
  /** The platform's path or URI of the file. */
  path: string;
  contentType: string;
  bytes?: Uint8Array;
}

export interface FetchIntoRequest {
  url: string;
  headers: Record<string, string>;
  folder: Folder;
  name: string;
  connectTimeoutMs: number;
}

export type DownloadNotice =
  | { kind: 'progress'; taskId: string; name: string; progress: number }
  | { kind: 'complete'; taskId: string; file: SavedFile; openOnTap: boolean }
  | { kind: 'failed'; taskId: string; name: string };

/** The device side of downloading: storage permission, writing, opening, and the downloader's notification. */
export interface DownloadDevice {
  /** Asks for the storage permission; true when it is granted (always, where the app's folders need none). */
  requestStoragePermission(): Promise<boolean>;
  /** Opens the system settings where the app's permissions are changed. */
  openAppSettings(): Promise<void>;
  save(folder: Folder, name: string, bytes: Uint8Array): Promise<string>;
  remove(folder: Folder, name: string): Promise<void>;
  /** Hands the file to an app that opens its type; on the web, to the browser as a download. */
  open(file: SavedFile): Promise<void>;
  /** Streams a file straight into a folder, reporting bytes received and the total (0 when unknown). */
  fetchInto(
    request: FetchIntoRequest,
    onProgress: (received: number, total: number) => void,
  ): Promise<SavedFile>;
  notify(notice: DownloadNotice): void;
}

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

const PDF = 'application/pdf';

function contentTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  const types: Record<string, string> = {
    pdf: PDF,
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    webp: 'image/webp',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  };
  return (ext !== undefined ? types[ext] : undefined) ?? 'application/octet-stream';
}

/** The part of a link after its last "/". */
export function lastSegment(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

const NAME_BYTES = 120;

/**
 * A file name made from outside text: path separators and control characters become "_", and so does a
 * leading run of dots, so the name can neither leave the app's folder nor hide itself. Blanks and letters of
 * any script stay ("Statement_Março 2025.pdf"); the name is cut to 120 bytes of UTF-8, never inside a letter.
 */
export function safeFileName(raw: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = raw.replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '_').replace(/^\.+/, '_');
  const encoder = new TextEncoder();
  let name = '';
  let bytes = 0;
  for (const letter of safe) {
    bytes += encoder.encode(letter).length;
    if (bytes > NAME_BYTES) break;
    name += letter;
  }
  return name;
}

/**
 * One GET of a web link, redirects not followed, into the folder; a failure of the fetch or the write leaves
 * no file behind. `headers` are sent as given (none of the app's own unless the caller passes them).
 */
export async function downloadFile(
  url: string,
  folder: Folder,
  name: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<SavedFile> {
  if (!isWebLink(url)) throw new DownloadError('Not a web link');
  const response = await httpTransport().send({
    method: 'GET',
    url,
    headers: { ...headers },
    noRedirect: true,
  });
  if (response.status < 200 || response.status > 299) {
    throw new DownloadError(`Download answered ${response.status}`);
  }
  const device = downloadDevice();
  try {
    const path = await device.save(folder, name, response.bytes);
    return { folder, name, path, contentType: contentTypeOf(name), bytes: response.bytes };
  } catch (e) {
    await device.remove(folder, name).catch(() => undefined);
    throw e;
  }
}

// ---- The background downloader: tasks that outlive the screen that started them ----

/** The downloader's task status codes, as its progress callback reports them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface DownloadTask {
  url: string;
  folder: Folder;
  headers: Record<string, string>;
  /** Absent: the downloader names the file after the link. */
  fileName?: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  /** Kept in the app's own folder rather than copied to public storage. */
  saveInPublicStorage: boolean;
  /** Wait for the device's storage to be not low. The web cannot tell, so it is ignored there. */
  requiresStorageNotLow: boolean;
  allowCellular: boolean;
  timeoutMs: number;
}

/** The name a downloader gives a file of a link: the last part of its path, "download" when there is none. */
function nameFromLink(link: string): string {
  try {
    return lastSegment(decodeURIComponent(new URL(link).pathname)) || 'download';
  } catch {
    return 'download';
  }
}

class BackgroundDownloader {
  private callback: DownloadCallback | undefined;
  private nextId = 1;

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  /** Starts a task and gives its id at once; the task reports through the registered callback. */
  enqueue(task: DownloadTask): Promise<string> {
    const taskId = `task-${Date.now()}-${this.nextId++}`;
    void this.run(taskId, task);
    return Promise.resolve(taskId);
  }

  // The callback runs detached from the caller, on its own turn of the event loop, like a separate context.
  private report(taskId: string, status: number, progress: number): void {
    const callback = this.callback;
    if (!callback) return;
    setTimeout(() => callback(taskId, status, progress), 0);
  }

  private async run(taskId: string, task: DownloadTask): Promise<void> {
    const name = safeFileName(task.fileName ?? nameFromLink(task.url));
    const device = downloadDevice();
    this.report(taskId, DownloadTaskStatus.enqueued, 0);
    let lastProgress = -1;
    try {
      if (!isWebLink(task.url)) throw new DownloadError('Not a web link');
      if (task.showNotification) device.notify({ kind: 'progress', taskId, name, progress: 0 });
      const file = await device.fetchInto(
        { url: task.url, headers: task.headers, folder: task.folder, name, connectTimeoutMs: task.timeoutMs },
        (received, total) => {
          const progress = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
          if (progress === lastProgress) return;
          lastProgress = progress;
          this.report(taskId, DownloadTaskStatus.running, progress);
          if (task.showNotification) device.notify({ kind: 'progress', taskId, name, progress });
        },
      );
      this.report(taskId, DownloadTaskStatus.complete, 100);
      if (task.showNotification) {
        device.notify({ kind: 'complete', taskId, file, openOnTap: task.openFileFromNotification });
      }
    } catch (e) {
      console.debug(`Download failed: ${errorText(e)}`);
      this.report(taskId, DownloadTaskStatus.failed, Math.max(lastProgress, 0));
      if (task.showNotification) device.notify({ kind: 'failed', taskId, name });
    }
  }
}

/** The app-wide background downloader. */
export const backgroundDownloader = new BackgroundDownloader();

// ---- Phone and web implementations ----

let notificationIds = 1;
const notificationOfTask = new Map<string, number>();
let tapListener: Promise<unknown> | undefined;

function notificationId(taskId: string): number {
  let id = notificationOfTask.get(taskId);
  if (id === undefined) {
    id = 41000 + notificationIds++;
    notificationOfTask.set(taskId, id);
  }
  return id;
}

export const nativeDownloads = (): DownloadDevice => ({
  // Every folder the app writes to is its own, which needs no storage permission on any Android version; the
  // manifest declares none, so asking would be refused without a prompt on Android 10 and older.
  requestStoragePermission: () => Promise.resolve(true),
  openAppSettings: () => appSettings().open(),
  save: (folder, name, bytes) => files().writeBytes(folder, name, bytes),
  remove: (folder, name) => files().remove(folder, name),
  async open(file) {
    await FileOpener.open({ filePath: file.path, contentType: file.contentType });
  },
  async fetchInto(request, onProgress) {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === request.url) onProgress(p.bytes, p.contentLength);
    });
    try {
      const { path } = await Filesystem.downloadFile({
        url: request.url,
        headers: request.headers,
        path: request.name,
        directory: directoryOf(request.folder),
        connectTimeout: request.connectTimeoutMs,
        // Between two reads of the body: a large file may take longer as a whole.
        readTimeout: NATIVE_READ_TIMEOUT_MS,
        progress: true,
        recursive: true,
      });
      return {
        folder: request.folder,
        name: request.name,
        path: path ?? request.name,
        contentType: contentTypeOf(request.name),
      };
    } catch (e) {
      await Filesystem.deleteFile({ path: request.name, directory: directoryOf(request.folder) }).catch(
        () => undefined,
      );
      throw e;
    } finally {
      await listener.remove();
    }
  },
  notify(notice) {
    tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      if (typeof extra !== 'object' || extra === null) return;
      const { path, contentType } = extra as { path?: unknown; contentType?: unknown };
      if (typeof path === 'string' && typeof contentType === 'string') {
        void FileOpener.open({ filePath: path, contentType }).catch(() => undefined);
      }
    });
    const id = notificationId(notice.taskId);
    const content =
      notice.kind === 'progress'
        ? { title: notice.name, body: `Downloading ${notice.progress}%`, ongoing: true }
        : notice.kind === 'complete'
          ? {
              title: notice.file.name,
              body: 'Download complete',
              extra: notice.openOnTap ? { path: notice.file.path, contentType: notice.file.contentType } : {},
            }
          : { title: notice.name, body: 'Download failed' };
    if (notice.kind !== 'progress') notificationOfTask.delete(notice.taskId);
    void LocalNotifications.schedule({ notifications: [{ id, ...content }] }).catch(() => undefined);
  },
});

function handToBrowser(bytes: Uint8Array, name: string, contentType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function readWithProgress(response: Response, onProgress: (r: number, t: number) => void) {
  const total = Number(response.headers.get('content-length') ?? 0) || 0;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

// In a browser the "folder" is the browser's own downloads: nothing is kept in the page, and opening a file
// hands its bytes to the browser as a download.
const webDownloads = (): DownloadDevice => ({
  requestStoragePermission: () => Promise.resolve(true),
  openAppSettings: () => Promise.resolve(),
  save: (_folder, name) => Promise.resolve(name),
  remove: () => Promise.resolve(),
  open(file) {
    if (file.bytes) handToBrowser(file.bytes, file.name, file.contentType);
    return Promise.resolve();
  },
  async fetchInto(request, onProgress) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        headers: request.headers,
        redirect: 'follow',
        credentials: 'omit',
        signal: abort.signal,
      });
    } finally {
      // The time-out covers reaching the server, not receiving a large file.
      clearTimeout(timer);
    }
    if (!response.ok) throw new DownloadError(`Download answered ${response.status}`);
    const bytes = await readWithProgress(response, onProgress);
    return {
      folder: request.folder,
      name: request.name,
      path: request.name,
      contentType: contentTypeOf(request.name),
      bytes,
    };
  },
  notify(notice) {
    if (notice.kind === 'progress') {
      if (notice.progress === 0) Helper.showSnackBar('info', `Downloading ${notice.name}`);
    } else if (notice.kind === 'complete') {
      Helper.showSnackBar('success', `${notice.file.name}: Download complete`);
      if (notice.openOnTap && notice.file.bytes) {
        handToBrowser(notice.file.bytes, notice.file.name, notice.file.contentType);
      }
    } else {
      Helper.showSnackBar('error', `${notice.name}: Download failed`);
    }
  },
});

export const downloadDevice = adapter(nativeDownloads, webDownloads);
