import { devicePorts } from './devicePorts';

export const FileManager = {
  /** The whole text of "log.txt" in the temporary folder, created empty when missing. */
  async readLogFile(): Promise<string> {
    const text = await devicePorts().files().readText('temporary', 'log.txt');
    if (text !== null) return text;
    await devicePorts().files().writeText('temporary', 'log.txt', '');
    return '';
  },
};
