import { Directory, Filesystem } from '@capacitor/filesystem';
import { adapter } from './platform';

/** The app's folder on external storage, made when missing. */
export interface ExternalFolder {
  /** The folder's path; null when the phone has no external storage. */
  prepare(): Promise<string | null>;
}

// The filesystem plugin keeps its folders in IndexedDB on the web, so one implementation serves both.
const pluginFolder = (): ExternalFolder => ({
  async prepare() {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      try {
        await Filesystem.stat({ directory: Directory.External, path: '' });
      } catch {
        await Filesystem.mkdir({ directory: Directory.External, path: '', recursive: true });
      }
      return uri;
    } catch (e) {
      console.debug(`No external storage folder: ${String(e)}`);
      return null;
    }
  },
});

export const externalFolder = adapter(pluginFolder, pluginFolder);
