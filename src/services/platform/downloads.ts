import { FileOpener } from '@capacitor-community/file-opener';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Helper } from '../../utils/helper';
import { directoryOf, files, type Folder } from './files';
import { fromBase64, httpTransport, NATIVE_READ_TIMEOUT_MS } from './http';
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

/** A file streamed into a folder, with what the answer's check needs. */
export interface FetchedFile extends SavedFile {
  /** Bytes written. */
  size: number;
  /** The file's first bytes. */
  head: Uint8Array;
  /** The length the server announced; null when it announced none. */
  announced: number | null;
  /** The answer's status and content type, where the platform hands them over (the phone's does not). */
  status: number | null;
  type: string | null;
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
  ): Promise<FetchedFile>;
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

const HEAD_BYTES = 16;

// What the first bytes of a file of each type are.
const SIGNATURES: Record<string, number[][]> = {
  [PDF]: [[0x25, 0x50, 0x44, 0x46, 0x2d]],
  'image/png': [[0x89, 0x50, 0x4e, 0x47]],
  'image/jpeg': [[0xff, 0xd8, 0xff]],
  'image/webp': [[0x52, 0x49, 0x46, 0x46]],
};

const startsWith = (head: Uint8Array, signature: number[]) => signature.every((b, i) => head[i] === b);

/**
 * Why a fetched file is not the document its link names, or null when it is: an answer other than 2xx, an
 * empty or cut-short body, a web page (an error page, a login page, a redirect's own body), or bytes that are
 * not of the type its name says.
 */
export function downloadFault(file: FetchedFile): string | null {
  if (file.status !== null && (file.status < 200 || file.status > 299)) return `answered ${file.status}`;
  if (file.size === 0) return 'empty';
  if (file.announced !== null && file.announced > 0 && file.size !== file.announced) {
    return `${file.size} of ${file.announced} bytes`;
  }
  if (file.type !== null && /^text\/html\b/i.test(file.type)) return 'a web page';
  const signatures = SIGNATURES[file.contentType];
  if (signatures)
    return signatures.some((sig) => startsWith(file.head, sig)) ? null : `not ${file.contentType}`;
  // A web page's first sign, after a byte-order mark and blanks: "<".
  let at = startsWith(file.head, [0xef, 0xbb, 0xbf]) ? 3 : 0;
  while ([0x20, 0x09, 0x0a, 0x0d].includes(file.head[at] ?? -1)) at++;
  return file.head[at] === 0x3c ? 'a web page' : null;
}

/**
 * A path as a file URI that the file opener parses back to the same path: it reads its argument as a URI, so
 * a name holding "#", "?" or "%" would otherwise lose its end or change.
 */
export function fileUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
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
      const fault = downloadFault(file);
      if (fault !== null) {
        await device.remove(file.folder, file.name).catch(() => undefined);
        throw new DownloadError(`The answer is not the document: ${fault}`);
      }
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
    let announced: number | null = null;
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url !== request.url) return;
      if (p.contentLength > 0) announced = p.contentLength;
      onProgress(p.bytes, p.contentLength);
    });
    const directory = directoryOf(request.folder);
    try {
      // The plugin writes whatever the link answers below 400, a redirect it did not follow (http to https)
      // included, and hands back neither the status nor the type: the file itself is checked.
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
      const { size } = await Filesystem.stat({ path: request.name, directory });
      const { data } = await Filesystem.readFile({
        path: request.name,
        directory,
        offset: 0,
        length: HEAD_BYTES,
      });
      return {
        folder: request.folder,
        name: request.name,
        path: fileUri(path ?? request.name),
        contentType: contentTypeOf(request.name),
        size,
        head: typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer()),
        announced,
        status: null,
        type: null,
      };
    } catch (e) {
      await Filesystem.deleteFile({ path: request.name, directory }).catch(() => undefined);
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
    const bytes = await readWithProgress(response, onProgress);
    const length = Number(response.headers.get('content-length') ?? '');
    return {
      folder: request.folder,
      name: request.name,
      path: request.name,
      contentType: contentTypeOf(request.name),
      bytes,
      size: bytes.length,
      head: bytes.slice(0, HEAD_BYTES),
      // A compressed answer announces the length of what was sent, not of what the page reads.
      announced:
        Number.isInteger(length) && length > 0 && !response.headers.get('content-encoding') ? length : null,
      status: response.status,
      type: response.headers.get('content-type'),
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
