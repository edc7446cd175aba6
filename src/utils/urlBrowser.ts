import { openOutside } from './mapUtils';

/**
 * Whether a link is an http or https address. Only web links are fetched or opened; anything else a backend
 * sends (file:, javascript:, content:) could start an app or read a local file.
 */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const UrlBrowser = {
  /**
   * Opens a flight-information link exactly as the backend sent it. The link is outside input, so only a
   * web link is handed on: any other scheme could start an app or an intent on the phone.
   */
  async openMap(link: string): Promise<void> {
    if (!isWebLink(link)) throw new Error('Could Not open the Map');
    await openOutside(link);
  },
};
