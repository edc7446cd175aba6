/*
 * Checks the statement download from the request to the PDF page, with a fake device, a fake
 * transport and sinks that record toasts, bars and opened pages. openFile shows the PDF after a
 * successful download, while downloadFile returns the bytes, or null on failure. The token is
 * stored and the cached headers rebuilt before each test, because the request headers are
 * otherwise computed only once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingToaster } from '../../widgets/toast';
import { rebuildRequestHeaders } from '../apiBase';
import { downloadDevice, type DownloadDevice } from '../platform/downloads';
import { httpTransport, type RawRequest, type RawResponse } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import {
  downloadFile,
  openFile,
  statementDownloadAddress,
  statementFileName,
  type StatementDownloadSinks,
} from './statementDownload';

const TOKEN = 'tok-statement';
const PDF = new Uint8Array([37, 80, 68, 70, 45]);

function fakeDevice(options: { saveFails?: boolean } = {}) {
  const saved = new Map<string, Uint8Array>();
  const removed: string[] = [];
  // Only save and remove exist, so a statement download that called another device method, such as
  // the permission request, would fail with a TypeError.
  const device: Partial<DownloadDevice> = {
    save(folder, name, bytes) {
      if (options.saveFails) {
        // Two bytes are stored before the rejection to mimic a write that breaks off halfway. An
        // empty map afterwards therefore proves that the partial file was removed.
        saved.set(`${folder}/${name}`, bytes.slice(0, 2));
        return Promise.reject(new Error('disk full'));
      }
      saved.set(`${folder}/${name}`, bytes);
      return Promise.resolve(`/data/${folder}/${name}`);
    },
    remove(folder, name) {
      removed.push(`${folder}/${name}`);
      saved.delete(`${folder}/${name}`);
      return Promise.resolve();
    },
  };
  downloadDevice.set(device as DownloadDevice);
  return { saved, removed };
}

/**
 * The reply is worked out per request, so one test can give every download a different body; a
 * returned Error becomes a rejected send.
 */
function fakeHttp(answer: (req: RawRequest) => RawResponse | Error) {
  const requests: RawRequest[] = [];
  httpTransport.set({
    send(req) {
      requests.push(req);
      const a = answer(req);
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
  });
  return requests;
}

const answer = (status: number, bytes = PDF): RawResponse => ({
  status,
  reasonPhrase: '',
  headers: {},
  bytes,
});

/**
 * The returned lists are the same arrays the sinks push into, so they can be read after the
 * download without being fetched again.
 */
function recordingSinks() {
  const toasts = recordingToaster();
  const bars: [string, string][] = [];
  const pdfs: { title: string; bytes: Uint8Array }[] = [];
  const sinks: StatementDownloadSinks = {
    toaster: toasts,
    topBar: (kind, text) => bars.push([kind, text]),
    showPdf: (title, bytes) => pdfs.push({ title, bytes }),
  };
  return { sinks, toasts: toasts.shown, bars, pdfs };
}

beforeEach(() => {
  prefs.setString(PrefKeys.authToken, TOKEN);
  // Must follow the line that stores the token: requestHeaders keeps its first result, so without
  // a rebuild it could go on sending headers made from an earlier token.
  rebuildRequestHeaders();
});

afterEach(() => {
  downloadDevice.set(undefined);
  httpTransport.set(undefined);
});

describe('statement download', () => {
  it('fetches with the token, keeps redirects, saves the bytes and opens the PDF page titled as the period', async () => {
    const { saved } = fakeDevice();
    const requests = fakeHttp(() => answer(200));
    const r = recordingSinks();
    await openFile(statementFileName('May 2025'), statementDownloadAddress(6101), r.sinks);

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:4010/api/v1/web/driver/app/action/driver-statement/download/6101',
      noRedirect: true,
    });
    // The headers are compared in full, apart from the looser match above, so an extra header
    // would fail the test too.
    expect(requests[0]?.headers).toEqual({ Authorization: TOKEN, 'Content-Type': 'application/json' });
    expect([...saved.keys()]).toEqual(['documents/Statement_May 2025.pdf']);
    expect(r.toasts).toEqual([
      { text: 'Downloading ...', long: true, cancelled: true },
      { text: 'Completed', long: false, cancelled: false },
    ]);
    expect(r.bars).toEqual([['success', 'Successfully Downloaded']]);
    expect(r.pdfs).toEqual([{ title: 'Statement_May 2025.pdf', bytes: PDF }]);
  });

  // The transport resolves for 500 and 302 and rejects only for the lost connection, yet all three
  // must end in the same way.
  it.each([
    ['a server error', () => answer(500)],
    ['a redirect, which is not followed', () => answer(302)],
    ['no connection', () => new Error('offline')],
  ])(
    '%s shows the red bar, saves nothing, opens nothing and takes "Downloading ..." down',
    async (_n, reply) => {
      const { saved } = fakeDevice();
      fakeHttp(reply);
      const r = recordingSinks();
      await openFile('Statement_May 2025.pdf', statementDownloadAddress(1), r.sinks);
      expect(r.bars).toEqual([['error', 'Download Error! Please try again']]);
      expect(saved.size).toBe(0);
      expect(r.pdfs).toEqual([]);
      // The progress toast is the only one: a failed statement is reported by the bar, whereas a
      // driver's hold document reports failure with a toast.
      expect(r.toasts).toEqual([{ text: 'Downloading ...', long: true, cancelled: true }]);
    },
  );

  it('a write that fails leaves no partial file', async () => {
    const { saved, removed } = fakeDevice({ saveFails: true });
    fakeHttp(() => answer(200));
    const r = recordingSinks();
    expect(await downloadFile(statementDownloadAddress(1), 'Statement_May 2025.pdf', r.sinks)).toBeNull();
    // The clean-up must use the same folder and name as the save, or the two stored bytes would
    // stay behind.
    expect(removed).toEqual(['documents/Statement_May 2025.pdf']);
    expect(saved.size).toBe(0);
    expect(r.bars).toEqual([['error', 'Download Error! Please try again']]);
    expect(r.toasts).toEqual([{ text: 'Downloading ...', long: true, cancelled: true }]);
  });

  it('two downloads of one period share the file, but each PDF page shows the bytes its own download got', async () => {
    const { saved } = fakeDevice();
    let n = 0;
    // The counter gives the first request the body [1] and the second [2], so the pages can be
    // told apart although both downloads write to one name.
    fakeHttp(() => answer(200, new Uint8Array([++n])));
    const r = recordingSinks();
    const name = statementFileName('May 2025');
    await Promise.all([
      openFile(name, statementDownloadAddress(1), r.sinks),
      openFile(name, statementDownloadAddress(2), r.sinks),
    ]);
    expect([...saved.keys()]).toEqual(['documents/Statement_May 2025.pdf']);
    // Reading the shared file back could show one download's bytes on both pages, so the page has
    // to be given the bytes held in memory.
    expect(r.pdfs.map((p) => [...p.bytes])).toEqual([[1], [2]]);
  });

  it('sends the token to the backend only', async () => {
    fakeDevice();
    const requests = fakeHttp(() => answer(200));
    await downloadFile('https://files.example.com/s.pdf', 'x.pdf', recordingSinks().sinks);
    // An address outside the backend gets no Authorization header, even though a token is stored
    // at this point.
    expect(requests[0]?.headers.Authorization).toBeUndefined();
  });
});

describe('statement addresses and file names', () => {
  // A null id is written into the address as the word "null" rather than leaving the last segment
  // empty.
  it('a statement without "id" downloads from ".../null"', () => {
    expect(statementDownloadAddress(null)).toMatch(/\/driver-statement\/download\/null$/);
  });

  // Separators and control characters each become "_", while spaces and letters of other alphabets
  // stay. In "../../app" the dots survive because "Statement_" stands before them, so they no
  // longer lead the name, and with the slashes gone they can't climb out of the folder.
  it.each([
    ['May 2025', 'Statement_May 2025.pdf'],
    ['Março_2025', 'Statement_Março_2025.pdf'],
    ['Março de 2025', 'Statement_Março de 2025.pdf'],
    ['Δεκέμβριος 2025', 'Statement_Δεκέμβριος 2025.pdf'],
    ['05/2025', 'Statement_05_2025.pdf'],
    ['05\\2025', 'Statement_05_2025.pdf'],
    ['May\n2025\u0000', 'Statement_May_2025_.pdf'],
    ['../../app', 'Statement_.._.._app.pdf'],
    ['', 'Statement_.pdf'],
  ])('the period %j is saved as %j inside the documents folder', async (date, file) => {
    const { saved } = fakeDevice();
    fakeHttp(() => answer(200));
    const r = recordingSinks();
    await openFile(statementFileName(date), statementDownloadAddress(1), r.sinks);
    expect([...saved.keys()]).toEqual([`documents/${file}`]);
    // Only the saved name is cleaned; the page title keeps the period as given, so "05/2025" is
    // titled "Statement_05/2025.pdf" but saved as "Statement_05_2025.pdf".
    expect(r.pdfs[0]?.title).toBe(`Statement_${date}.pdf`);
  });
});
