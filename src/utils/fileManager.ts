import { files } from '../services/platform/files';

export const FileManager = {
  /** The whole text of "log.txt" in the temporary folder, created empty when missing. */
  async readLogFile(): Promise<string> {
    const text = await files().readText('temporary', 'log.txt');
    if (text !== null) return text;
    await files().writeText('temporary', 'log.txt', '');
    return '';
  },
};
