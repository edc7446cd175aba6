/*
 * Exercises the two ways a held user gets a document: a driver's link is fetched over HTTP, saved
 * and opened, while a partner's link goes to the background downloader, which reports progress
 * through a named port. Both run against in-memory fakes that install themselves as the current
 * device and transport and return live logs, so a test sets up its fakes before calling the code
 * and reads the logs afterwards. The toaster, message bar and Android release are shared module
 * state, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../utils/constants';
import { recordingToaster, toaster } from '../../widgets/toast';
import { showTopMessageBar, topMessenger } from '../../widgets/TopMessageBar';
import {
  downloadPartnerDocument,
  downloadingCallback,
  driverDocumentFileName,
  majorRelease,
  openDriverDocument,
  PARTNER_HOLD_PORT,
  type DocumentMessages,
} from './holdDocuments';
import {
  backgroundDownloader,
  downloadDevice,
  DownloadTaskStatus,
  safeFileName,
} from '../platform/downloads';
import type { DownloadDevice, DownloadNotice, FetchIntoRequest, SavedFile } from '../platform/downloads';
import { httpTransport, type RawRequest, type RawResponse } from '../platform/http';
import { IsolateNameServer, ReceivePort } from '../location/portRegistry';

const LINK = 'https://site.example/docs/licence.pdf';

// The app's own message widgets, as the hold screens hand them in.
const appMessages: DocumentMessages = {
  topBar: showTopMessageBar,
  toast: (text, options) => toaster().show(text, options),
};

/**
 * With no options the permission is granted and saving and fetching succeed. Each call replaces
 * the installed device, so one test can switch from a working to a failing device halfway through,
 * each with its own log.
 */
function fakeDevice(options: { permission?: boolean; saveFails?: boolean; fetchFails?: boolean } = {}) {
  const saved = new Map<string, Uint8Array>();
  const log = {
    permissionAsked: 0,
    settingsOpened: 0,
    removed: [] as string[],
    opened: [] as SavedFile[],
    fetched: [] as FetchIntoRequest[],
    notices: [] as DownloadNotice[],
    saved,
  };
  const device: DownloadDevice = {
    requestStoragePermission() {
      log.permissionAsked++;
      return Promise.resolve(options.permission ?? true);
    },
    openAppSettings() {
      log.settingsOpened++;
      return Promise.resolve();
    },
    save(folder, name, bytes) {
      // Rejects before the map is touched, so a failed write leaves saved empty and any clean-up
      // shows only in the removed list.
      if (options.saveFails) return Promise.reject(new Error('disk full'));
      saved.set(`${folder}/${name}`, bytes);
      return Promise.resolve(`/data/${folder}/${name}`);
    },
    remove(folder, name) {
      // The removal is logged even for a name that was never saved, which is how a test sees the
      // clean-up after a failed write.
      log.removed.push(`${folder}/${name}`);
      saved.delete(`${folder}/${name}`);
      return Promise.resolve();
    },
    open(file) {
      log.opened.push(file);
      return Promise.resolve();
    },
    fetchInto(request, onProgress) {
      log.fetched.push(request);
      // The request is logged before the failure, so a failed transfer still counts as attempted.
      if (options.fetchFails) return Promise.reject(new Error('offline'));
      // Two reports, half and full, let the port test expect exactly the running steps 50 and 100
      // (50 of 100 bytes, then 100 of 100).
      onProgress(50, 100);
      onProgress(100, 100);
      return Promise.resolve({
        folder: request.folder,
        name: request.name,
        path: request.name,
        contentType: 'application/pdf',
        size: 100,
        head: new Uint8Array([37, 80, 68, 70, 45]),
        announced: 100,
        status: null,
        type: null,
      });
    },
    notify(notice) {
      log.notices.push(notice);
    },
  };
  downloadDevice.set(device);
  return log;
}

/**
 * An Error stands for a transport failure and rejects; a response resolves whatever its status, so
 * the code under test must judge the status itself. The returned array keeps filling as requests
 * arrive.
 */
function fakeHttp(answer: RawResponse | Error) {
  const requests: RawRequest[] = [];
  httpTransport.set({
    send(req) {
      requests.push(req);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  return requests;
}

const ok = (status = 200): RawResponse => ({
  status,
  reasonPhrase: '',
  headers: {},
  bytes: new Uint8Array([37, 80, 68, 70]),
});

let toasts: ReturnType<typeof recordingToaster>;

beforeEach(() => {
  toasts = recordingToaster();
  toaster.set(toasts);
  // Release 14 is the baseline on which the driver flow asks for no storage permission; tests of
  // that prompt overwrite it and need not put it back.
  appValues.androidInfo = { model: 'm', id: 'i', isPhysicalDevice: true, manufacturer: 'x', release: '14' };
  // The bar outlives a test, so without this reset a message from an earlier one could break the
  // checks that no bar is shown.
  topMessenger.current = null;
});

afterEach(() => {
  downloadDevice.set(undefined);
  httpTransport.set(undefined);
  toaster.set(undefined);
});

describe('file names from links', () => {
  it.each([
    ['/licence.pdf', 'licence.pdf'],
    ['my licence (1).pdf', 'my licence (1).pdf'],
    ['carta de condução.pdf', 'carta de condução.pdf'],
    ['..', '_'],
    ['.hidden', '_hidden'],
    ['..%2F..%2Fetc', '_%2F..%2Fetc'],
    ['a\\b/c', 'a_b_c'],
    ['tab\there\u007f', 'tab_here_'],
    ['ç'.repeat(61), 'ç'.repeat(60)],
  ])('replaces path separators, control characters and leading dots of %j', (raw, safe) => {
    // One leading slash is stripped first, because a slash left in the name would come out as an
    // underscore, as in the row giving "a_b_c".
    expect(safeFileName(raw.replace(/^\//, ''))).toBe(safe);
  });

  it('puts the time stamp before the last part of the link, and a link ending in "/" gives the stamp alone', () => {
    expect(driverDocumentFileName(LINK, 1700000000000)).toBe('1700000000000_licence.pdf');
    expect(driverDocumentFileName('https://site.example/docs/', 5)).toBe('5_');
    // Only the absence of a real slash is required here, so the encoded ones may stay encoded
    // without failing the check.
    expect(driverDocumentFileName('https://site.example/docs/..%2F..%2Fapp.db', 5)).not.toContain('/');
  });

  it.each([
    ['8.1.0', 8],
    ['13', 13],
    ['14.0', 14],
    ['', NaN],
  ])('reads the release %j as %d', (release, major) => {
    // toBe compares with Object.is, so the row for an empty release can expect NaN, which ===
    // would never match.
    expect(majorRelease(release)).toBe(major);
  });
});

describe('a held driver opening a document', () => {
  it.each([[null], ['']])(
    'answers the link %j with "Document not Found!" and fetches nothing',
    async (link) => {
      const device = fakeDevice();
      const requests = fakeHttp(ok());
      await openDriverDocument(link, () => true, appMessages);
      expect(topMessenger.current).toMatchObject({ kind: 'error', text: 'Document not Found!' });
      expect(requests).toHaveLength(0);
      // The link is checked before the permission, so a missing document never causes a prompt.
      expect(device.permissionAsked).toBe(0);
    },
  );

  it('downloads into the documents folder without the app headers, opens it, and shows the success bar', async () => {
    // Freezing the clock fixes the stamp, so the saved path can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const device = fakeDevice();
    const requests = fakeHttp(ok());
    await openDriverDocument(LINK, () => true, appMessages);
    expect(requests).toEqual([{ method: 'GET', url: LINK, headers: {}, noRedirect: true }]);
    expect([...device.saved.keys()]).toEqual(['documents/1700000000000_licence.pdf']);
    expect(device.opened.map((f) => f.path)).toEqual(['/data/documents/1700000000000_licence.pdf']);
    // The long "Downloading ..." toast has to be cancelled by the time "Completed" appears.
    expect(toasts.shown).toEqual([
      { text: 'Downloading ...', long: true, cancelled: true },
      { text: 'Completed', long: false, cancelled: false },
    ]);
    expect(topMessenger.current).toMatchObject({ kind: 'success', text: 'Download Successfully Done' });
  });

  it('keeps the toasts but leaves out the success bar once the screen is gone', async () => {
    fakeDevice();
    fakeHttp(ok());
    await openDriverDocument(LINK, () => false, appMessages);
    expect(toasts.shown.map((t) => t.text)).toEqual(['Downloading ...', 'Completed']);
    expect(topMessenger.current).toBeNull();
  });

  it('saves two taps on one document into two files', async () => {
    // The clock moves on by one millisecond at each read, so overlapping calls get different
    // stamps. The names are matched by pattern because the exact stamps depend on how often the
    // clock is read.
    let clock = 1000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock++);
    const device = fakeDevice();
    fakeHttp(ok());
    await Promise.all([
      openDriverDocument(LINK, () => true, appMessages),
      openDriverDocument(LINK, () => true, appMessages),
    ]);
    const names = [...device.saved.keys()];
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^documents\/\d+_licence\.pdf$/);
  });

  it.each([
    ['a 404', ok(404), { saveFails: false }],
    ['a redirect', ok(302), { saveFails: false }],
    ['no network', new TypeError('Failed to fetch'), { saveFails: false }],
    ['a write failure', ok(), { saveFails: true }],
  ])(
    'shows "Couldn\'t download file" on %s, leaving no file and no success bar',
    async (_n, answer, opts) => {
      const device = fakeDevice(opts);
      fakeHttp(answer);
      await openDriverDocument(LINK, () => true, appMessages);
      expect(toasts.shown.map((t) => t.text)).toEqual(['Downloading ...', "Couldn't download file"]);
      expect(device.saved.size).toBe(0);
      expect(device.opened).toHaveLength(0);
      expect(topMessenger.current).toBeNull();
      // Only the write failure must remove its file; the other rows fail before anything is saved,
      // and their removals are not checked.
      if (opts.saveFails) expect(device.removed).toHaveLength(1);
    },
  );

  it.each([['javascript:alert(1)'], ['file:///data/data/app/prefs.xml'], ['content://x/y.pdf']])(
    'never fetches the link %s',
    async (link) => {
      fakeDevice();
      const requests = fakeHttp(ok());
      await openDriverDocument(link, () => true, appMessages);
      expect(requests).toHaveLength(0);
      expect(toasts.shown.at(-1)?.text).toBe("Couldn't download file");
    },
  );

  it.each([
    ['13', false],
    ['14', false],
    ['8.1.0', true],
    ['12', true],
  ])('on release %s asks for the storage permission: %s', async (release, asks) => {
    appValues.androidInfo = { model: 'm', id: 'i', isPhysicalDevice: true, manufacturer: 'x', release };
    const device = fakeDevice();
    fakeHttp(ok());
    await openDriverDocument(LINK, () => true, appMessages);
    expect(device.permissionAsked).toBe(asks ? 1 : 0);
    expect(device.saved.size).toBe(1);
  });

  it('opens the settings page and downloads nothing when the permission is refused', async () => {
    // An older release is needed to reach the prompt at all; on the baseline release the refusal
    // would never be asked for.
    appValues.androidInfo = {
      model: 'm',
      id: 'i',
      isPhysicalDevice: true,
      manufacturer: 'x',
      release: '8.1.0',
    };
    const device = fakeDevice({ permission: false });
    const requests = fakeHttp(ok());
    await openDriverDocument(LINK, () => true, appMessages);
    expect(device.settingsOpened).toBe(1);
    expect(requests).toHaveLength(0);
    // The permission comes before the "Downloading ..." toast, so a refusal leaves no toast
    // behind.
    expect(toasts.shown).toHaveLength(0);
    expect(topMessenger.current).toBeNull();
  });
});

describe('a held partner downloading a document', () => {
  // A short real wait for the tests that expect nothing to happen: there is no event to wait for,
  // yet work started late must have a chance to show up.
  const flush = () => new Promise((r) => setTimeout(r, 5));

  it('asks for the permission on every release and does nothing when refused', async () => {
    const device = fakeDevice({ permission: false });
    await downloadPartnerDocument(LINK, appMessages);
    await flush();
    // The release is still the baseline 14, where the driver flow would not ask, so one prompt
    // shows that the partner flow ignores the release.
    expect(device.permissionAsked).toBe(1);
    expect(device.fetched).toHaveLength(0);
    expect(device.notices).toHaveLength(0);
  });

  it('hands the downloader a PDF task into the external folder, named after the link', async () => {
    const device = fakeDevice();
    await downloadPartnerDocument(LINK, appMessages);
    // The transfer can go on after the call has resolved, so the test waits for the closing notice
    // before reading the log.
    await vi.waitFor(() => expect(device.notices.at(-1)).toMatchObject({ kind: 'complete' }));
    expect(device.fetched).toEqual([
      {
        url: LINK,
        headers: { 'Content-Type': 'application/pdf' },
        folder: 'external',
        name: 'licence.pdf',
        connectTimeoutMs: 15000,
      },
    ]);
    expect(device.notices.at(-1)).toMatchObject({ kind: 'complete', openOnTap: true });
  });

  it('reports each step through the port, and a failure as the failed status', async () => {
    const port = new ReceivePort();
    const messages: unknown[] = [];
    port.listen((m) => messages.push(m));
    // The port is registered before the download starts, since reports sent while nobody holds the
    // name are dropped and the enqueued step would be lost.
    IsolateNameServer.registerPortWithName(port.sendPort, PARTNER_HOLD_PORT);
    backgroundDownloader.registerCallback(downloadingCallback);
    try {
      fakeDevice();
      await downloadPartnerDocument(LINK, appMessages);
      // Each report crosses two event-loop turns (the downloader, then the port): wait for them, not a clock.
      await vi.waitFor(() =>
        expect(messages.map((m) => (m as unknown[]).slice(1))).toEqual([
          [DownloadTaskStatus.enqueued, 0],
          [DownloadTaskStatus.running, 50],
          [DownloadTaskStatus.running, 100],
          [DownloadTaskStatus.complete, 100],
        ]),
      );
      // Emptied in place because the listener keeps pushing into this same array.
      messages.length = 0;
      const failing = fakeDevice({ fetchFails: true });
      await downloadPartnerDocument(LINK, appMessages);
      await vi.waitFor(() =>
        expect((messages.at(-1) as unknown[] | undefined)?.[1]).toBe(DownloadTaskStatus.failed),
      );
      expect(failing.notices.at(-1)).toMatchObject({ kind: 'failed', name: 'licence.pdf' });
    } finally {
      // Runs even when an expectation fails, as a name left registered would carry over into the
      // next test, which needs the port to be unheld.
      IsolateNameServer.removePortNameMapping(PARTNER_HOLD_PORT);
      port.close();
    }
  });

  it('drops the progress when no screen holds the port', () => {
    expect(() => downloadingCallback('t', DownloadTaskStatus.running, 10)).not.toThrow();
  });

  it('answers a missing link with "Document not Found!" and asks nothing', async () => {
    const device = fakeDevice();
    await downloadPartnerDocument(null, appMessages);
    expect(device.permissionAsked).toBe(0);
    expect(topMessenger.current).toMatchObject({ kind: 'error', text: 'Document not Found!' });
  });
});
