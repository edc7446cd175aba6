import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../utils/constants';
import { downloadDevice, nativeDownloads } from '../platform/downloads';
import { httpTransport } from '../platform/http';
import { openDriverDocument } from './holdDocuments';
import { downloadFile as downloadStatement } from './statementDownload';

// The filesystem plugin on an Android 10 phone, as its Kotlin code answers (LegacyFilesystemImplementation's
// folders, FilesystemPlugin's permission rule). The manifest declares no storage permission, so Android
// refuses it without a prompt: a write to the public Documents folder fails, and so does the permission
// request. The app's own files folder needs none.
const phone = vi.hoisted(() => ({
  files: new Map<string, string>(),
  opened: [] as string[],
  permissionRequests: 0,
}));

// Vitest lifts this call above the imports, so the factory may use only state that is lifted too;
// that is why phone is made with vi.hoisted.
vi.mock('@capacitor/filesystem', () => {
  const folders: Record<string, string> = {
    DATA: '/data/user/0/com.tarnwickmotors.driver/files',
    CACHE: '/data/user/0/com.tarnwickmotors.driver/cache',
    EXTERNAL: '/storage/emulated/0/Android/data/com.tarnwickmotors.driver/files',
    DOCUMENTS: '/storage/emulated/0/Documents',
  };
  const denied = () =>
    Promise.reject(
      Object.assign(new Error('Unable to do file operation, user denied permission request.'), {
        code: 'OS-PLUG-FILE-0007',
      }),
    );
  return {
    Directory: { Data: 'DATA', Cache: 'CACHE', External: 'EXTERNAL', Documents: 'DOCUMENTS' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
        // Choosing the public folder would fail the write, and the statement test would then get
        // an error bar instead of success.
        if (directory === 'DOCUMENTS') return denied();
        const file = `${folders[directory]}/${path}`;
        phone.files.set(file, data);
        return Promise.resolve({ uri: `file://${file}` });
      },
      // Deleting resolves without touching phone.files, so these tests say nothing about clean-up
      // after a failed write.
      deleteFile: () => Promise.resolve(),
      // The request is counted as well as denied, which lets a test tell "never asked" from "asked
      // and refused".
      requestPermissions() {
        phone.permissionRequests++;
        return Promise.resolve({ publicStorage: 'denied' });
      },
    },
  };
});

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    // FileOpenerPlugin.open: a file path goes through its provider, which shares the app's files folder.
    open({ filePath }: { filePath: string }) {
      // The opener is given a file URI, so the bare path is taken out of it to compare with the
      // keys of phone.files.
      const path = new URL(filePath).pathname;
      if (!path.startsWith('/data/user/0/com.tarnwickmotors.driver/')) {
        // The service swallows a failed open, so a wrong folder would show up only as a path
        // missing from phone.opened.
        return Promise.reject(new Error('Failed to find configured root that contains ' + path));
      }
      phone.opened.push(path);
      return Promise.resolve();
    },
  },
}));

const PDF = new Uint8Array([37, 80, 68, 70, 45]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  phone.files.clear();
  phone.opened = [];
  phone.permissionRequests = 0;
  // Release 10 is below 13, so openDriverDocument does go through its permission step in these
  // tests.
  appValues.androidInfo = { model: 'm', id: 'i', isPhysicalDevice: true, manufacturer: 'x', release: '10' };
  downloadDevice.set(nativeDownloads());
  httpTransport.set({
    send: () =>
      Promise.resolve({
        status: 200,
        reasonPhrase: 'OK',
        headers: { 'content-type': 'application/pdf' },
        bytes: PDF,
      }),
  });
});

afterEach(() => {
  downloadDevice.set(undefined);
  httpTransport.set(undefined);
  appValues.androidInfo = null;
});

const quiet = { show: () => ({ cancel: () => undefined }) };

describe("the phone keeps downloaded files in the app's own folder", () => {
  it('a statement is saved in the private files folder, on an Android 10 phone without storage permission', async () => {
    const bars: string[] = [];
    const bytes = await downloadStatement('https://backend.example/statement/9', 'Statement_March 2024.pdf', {
      toaster: quiet,
      topBar: (kind) => bars.push(kind),
    });
    expect(bytes).toEqual(PDF);
    expect(bars).toEqual(['success']);
    expect([...phone.files.keys()]).toEqual([
      '/data/user/0/com.tarnwickmotors.driver/files/Statement_March 2024.pdf',
    ]);
  });

  it("a held driver's document is saved there and opened through the file opener, with no permission asked", async () => {
    const bars: string[] = [];
    await openDriverDocument('https://site.example/docs/licence.pdf', () => true, {
      topBar: (kind) => bars.push(kind),
      toast: () => ({ cancel: () => undefined }),
    });
    // The service still asks the device on release 10, but nativeDownloads must grant that itself
    // without calling the plugin, whose answer would be "denied" and end the download.
    expect(phone.permissionRequests).toBe(0);
    const [saved] = [...phone.files.keys()];
    expect(saved).toMatch(/^\/data\/user\/0\/com\.tarnwickmotors\.driver\/files\/\d+_licence\.pdf$/);
    // Opening is not awaited by the service, so the path may arrive after the call returns. It
    // must equal the saved one, which proves that the opener gets the file just written.
    await vi.waitFor(() => expect(phone.opened).toEqual([saved]));
    expect(bars).toEqual(['success']);
  });
});
