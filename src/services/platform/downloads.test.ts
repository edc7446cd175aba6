/*
 * Runs a held partner's document download from the link to the final notification, with the
 * phone's plugins replaced by mocks that share one in-memory phone. A test puts an answer on the
 * server map, the download writes it to the file map, and the app's own checks decide whether the
 * file stays. The outcome is read from the notifications, because a background task runs on
 * detached from its caller. The second group then replays a tap on the notification to show that
 * the file opens under its decoded name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadPartnerDocument } from '../documents/holdDocuments';
import { downloadDevice, nativeDownloads } from './downloads';

const FOLDER = '/storage/emulated/0/Android/data/com.tarnwickmotors.driver/files';

interface ServerAnswer {
  status: number;
  body: string;
  /** Where a redirect points. */
  location?: string;
  /** The Content-Length the server sends, when it differs from the body (a connection cut short). */
  announced?: number;
}

/**
 * Created hoisted because the mock factories below, which Vitest moves above the imports, refer to
 * it.
 */
const phone = vi.hoisted(() => ({
  server: new Map<string, ServerAnswer>(),
  files: new Map<string, Uint8Array>(),
  progress: [] as ((p: { url: string; bytes: number; contentLength: number }) => void)[],
  notifications: [] as { title?: string; body?: string; extra?: unknown }[],
  tap: undefined as ((action: { notification: { extra?: unknown } }) => void) | undefined,
  opened: [] as string[],
}));

/**
 * One byte per character, so the escape for U+00EF gives the single byte 0xEF; encoding it as
 * UTF-8 would make two bytes and spoil the byte-order mark case.
 */
const bytesOf = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0) & 0xff));

// The filesystem plugin's downloadFile as LegacyFilesystemImplementation runs it: HttpURLConnection follows a
// redirect only within one protocol, throws for a status of 400 and above, and for any other answer the
// body is written to the file as it comes; progress events carry the announced length.
vi.mock('@capacitor/filesystem', () => {
  const at = (path: string) => `${FOLDER}/${path}`;
  return {
    Directory: { Data: 'DATA', Cache: 'CACHE', External: 'EXTERNAL' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      addListener(
        _event: string,
        listener: (p: { url: string; bytes: number; contentLength: number }) => void,
      ) {
        phone.progress.push(listener);
        // Removing one listener drops them all, which is enough while downloads run one at a time.
        return Promise.resolve({ remove: () => Promise.resolve(void phone.progress.splice(0)) });
      },
      downloadFile({ url, path }: { url: string; path: string }) {
        let answer = phone.server.get(url);
        let reached = url;
        // An http link sent on to https leaves the loop with the 301 itself; as that is below 400,
        // its HTML body is then written as the file.
        while (answer?.location && new URL(answer.location).protocol === new URL(reached).protocol) {
          reached = answer.location;
          answer = phone.server.get(reached);
        }
        if (!answer) return Promise.reject(new Error('Error downloading file: Unable to resolve host'));
        if (answer.status >= 400) return Promise.reject(new Error(`Error downloading file: ${reached}`));
        const body = bytesOf(answer.body);
        phone.files.set(at(path), body);
        for (const listener of phone.progress) {
          // Events carry the URL first asked for, not the one a redirect reached, because the
          // app's listener ignores events for other URLs.
          listener({ url, bytes: body.length, contentLength: answer.announced ?? body.length });
        }
        // A plain path, not a URI: the code under test has to escape it before the opener can
        // parse it back.
        return Promise.resolve({ path: at(path) });
      },
      stat: ({ path }: { path: string }) => Promise.resolve({ size: phone.files.get(at(path))?.length ?? 0 }),
      readFile({ path, offset, length }: { path: string; offset: number; length: number }) {
        const bytes = phone.files.get(at(path)) ?? new Uint8Array();
        return Promise.resolve({ data: btoa(String.fromCharCode(...bytes.slice(offset, offset + length))) });
      },
      deleteFile: ({ path }: { path: string }) => Promise.resolve(void phone.files.delete(at(path))),
    },
  };
});

// FileOpenerPlugin.open: the path is read with Uri.parse(filePath).getPath(), which ends the path at "?" or
// "#" and decodes its "%" escapes; the file must then exist.
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open({ filePath }: { filePath: string }) {
      // A name holding "#" survives only when escaped: "licence%232.pdf" decodes to
      // "licence#2.pdf", while a bare "#" would cut the path to "licence".
      const path = decodeURIComponent(filePath.replace(/^file:\/\//, '').split(/[?#]/)[0] ?? '');
      if (!phone.files.has(path)) return Promise.reject(new Error('File not found'));
      phone.opened.push(path);
      return Promise.resolve();
    },
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener(_event: string, listener: (action: { notification: { extra?: unknown } }) => void) {
      // The app registers its tap listener once per module load, so beforeEach must not clear
      // this: no later test would get it back.
      phone.tap = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    schedule({ notifications }: { notifications: { title?: string; body?: string; extra?: unknown }[] }) {
      phone.notifications.push(...notifications);
      return Promise.resolve();
    },
  },
}));

const PDF = '%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF';
const messages = { topBar: () => undefined, toast: () => ({ cancel: () => undefined }) };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  phone.server.clear();
  phone.files.clear();
  phone.notifications = [];
  phone.opened = [];
  downloadDevice.set(nativeDownloads());
});

afterEach(() => {
  downloadDevice.set(undefined);
});

async function download(link: string): Promise<string | undefined> {
  await downloadPartnerDocument(link, messages);
  // Progress notices read "Downloading n%", which the pattern passes over, so the wait ends at the
  // final one. An outcome from an earlier test cannot match, as beforeEach empties the list.
  await vi.waitFor(() => expect(phone.notifications.at(-1)?.body).toMatch(/complete|failed/));
  return phone.notifications.at(-1)?.body;
}

describe("a held partner's background download on the phone", () => {
  // The PDF text is 50 bytes, so an announced length of 90000 makes the cut-short case fail. A
  // name ending in .pdf needs content that begins with "%PDF-". The name "record" has no known
  // type, so there a leading "<", looked for after a byte-order mark and blanks, is what gives a
  // web page away.
  it.each<[string, string, ServerAnswer, string]>([
    ['the document', 'https://docs.example.com/licence.pdf', { status: 200, body: PDF }, 'Download complete'],
    [
      'an http link the server sends on to https, which the phone does not follow',
      'http://docs.example.com/licence.pdf',
      {
        status: 301,
        body: '<html><body>Moved</body></html>',
        location: 'https://docs.example.com/licence.pdf',
      },
      'Download failed',
    ],
    [
      'a missing document',
      'https://docs.example.com/licence.pdf',
      { status: 404, body: 'Not Found' },
      'Download failed',
    ],
    [
      'a sign-in page answered with 200',
      'https://docs.example.com/licence.pdf',
      { status: 200, body: '\n  <!DOCTYPE html><html><form>Sign in</form></html>' },
      'Download failed',
    ],
    ['an empty answer', 'https://docs.example.com/licence.pdf', { status: 200, body: '' }, 'Download failed'],
    [
      'a connection cut short',
      'https://docs.example.com/licence.pdf',
      { status: 200, body: PDF, announced: 90_000 },
      'Download failed',
    ],
    [
      'another type than its name says',
      'https://docs.example.com/licence.pdf',
      { status: 200, body: 'PK\u0003\u0004 a zip archive' },
      'Download failed',
    ],
    [
      'a document of no known type',
      'https://docs.example.com/record',
      { status: 200, body: '\u0000\u0001binary record' },
      'Download complete',
    ],
    [
      'an error page, byte-order mark first, for a document of no known type',
      'https://docs.example.com/record',
      { status: 200, body: '\u00ef\u00bb\u00bf \n<html><body>Error</body></html>' },
      'Download failed',
    ],
  ])('of %s (%s) keeps the file only when it is the document', async (_case, link, answer, outcome) => {
    phone.server.set(link, answer);
    expect(await download(link)).toBe(outcome);
    const name = new URL(link).pathname.split('/').pop() ?? '';
    // Compares the whole folder, so a refused answer left on disk fails the case just as a missing
    // document does.
    expect([...phone.files.keys()]).toEqual(outcome === 'Download complete' ? [`${FOLDER}/${name}`] : []);
  });

  it.each([
    ['licence%232.pdf', 'licence#2.pdf'],
    ['what%3F.pdf', 'what?.pdf'],
    ['100%25%20done.pdf', '100% done.pdf'],
    ['carta%20de%20condu%C3%A7%C3%A3o.pdf', 'carta de condução.pdf'],
  ])('named %s opens from the "Download complete" notification as %s', async (segment, name) => {
    const link = `https://docs.example.com/${segment}`;
    phone.server.set(link, { status: 200, body: PDF });
    expect(await download(link)).toBe('Download complete');
    expect(phone.notifications.at(-1)?.title).toBe(name);
    // The notification carries the path as an escaped URI; opening it has to lead back to the very
    // key the file was stored under.
    phone.tap?.({ notification: phone.notifications.at(-1)! });
    await vi.waitFor(() => expect(phone.opened).toEqual([`${FOLDER}/${name}`]));
  });
});
