import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { adapter } from './platform';

export type Folder = 'temporary' | 'documents' | 'external';

export interface Files {
  readText(folder: Folder, name: string): Promise<string | null>;
  writeText(folder: Folder, name: string, text: string): Promise<void>;
  writeBytes(folder: Folder, name: string, bytes: Uint8Array): Promise<string>;
  remove(folder: Folder, name: string): Promise<void>;
}

// "documents" is the app's own files folder, not the phone's public Documents: there the files would need a
// storage permission (Android 7 to 10), stay after logout and uninstall, and be readable by other apps. The
// file opener's provider shares this folder with the app that opens a file.
const directories: Record<Folder, Directory> = {
  temporary: Directory.Cache,
  documents: Directory.Data,
  external: Directory.External,
};

/** The plugin's directory of one of the app's folders. */
export function directoryOf(folder: Folder): Directory {
  return directories[folder];
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// The filesystem plugin keeps files in IndexedDB on the web, so one implementation serves both.
const capacitorFiles = (): Files => ({
  async readText(folder, name) {
    try {
      const { data } = await Filesystem.readFile({
        path: name,
        directory: directories[folder],
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (e) {
      if (e instanceof Error && /does not exist|not exist|No such file/i.test(e.message)) return null;
      throw e;
    }
  },
  async writeText(folder, name, text) {
    await Filesystem.writeFile({
      path: name,
      directory: directories[folder],
      data: text,
      encoding: Encoding.UTF8,
    });
  },
  async writeBytes(folder, name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      directory: directories[folder],
      data: base64(bytes),
    });
    return uri;
  },
  async remove(folder, name) {
    await Filesystem.deleteFile({ path: name, directory: directories[folder] });
  },
});

export const files = adapter(capacitorFiles, capacitorFiles);

export function memoryFiles(): Files & { store: Map<string, string | Uint8Array> } {
  const store = new Map<string, string | Uint8Array>();
  const k = (f: Folder, n: string) => `${f}/${n}`;
  return {
    store,
    readText(f, n) {
      const v = store.get(k(f, n));
      return Promise.resolve(
        v === undefined ? null : typeof v === 'string' ? v : new TextDecoder().decode(v),
      );
    },
    writeText(f, n, t) {
      store.set(k(f, n), t);
      return Promise.resolve();
    },
    writeBytes(f, n, b) {
      store.set(k(f, n), b);
      return Promise.resolve(`memory://${k(f, n)}`);
    },
    remove(f, n) {
      store.delete(k(f, n));
      return Promise.resolve();
    },
  };
}
