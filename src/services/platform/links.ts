import { AppLauncher } from '@capacitor/app-launcher';
import { adapter } from './platform';

/** Opening links outside the app: the dialler, the messaging app, map apps, the browser. */
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const nativeLinks = (): LinkLauncher => ({
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
});

const webLinks = (): LinkLauncher => ({
  canOpen: (url) => Promise.resolve(/^(https?|tel|sms|mailto):/i.test(url)),
  open(url) {
    if (/^https?:/i.test(url)) {
      // With noopener the browser gives no window handle back, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.href = url;
    }
    return Promise.resolve();
  },
});

export const links = adapter(nativeLinks, webLinks);
