import { AppLauncher } from '@capacitor/app-launcher';
import { adapter } from './platform';

/** Opening links outside the app: the dialler, the messaging app, map apps, the browser. */
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The part of the app-launcher plugin the app calls. */
export interface NativeLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** A link's scheme, the one part of it a failure may name: a tel: or sms: link holds numbers and texts. */
function linkScheme(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? 'unknown';
}

export const nativeLinks = (plugin: NativeLauncherPlugin = AppLauncher): LinkLauncher => ({
  async canOpen(url) {
    return (await plugin.canOpenUrl({ url })).value;
  },
  async open(url) {
    // A failure reaches the crash reporter: it names the kind of link, never the address.
    const failed = () => new Error(`Could not launch a ${linkScheme(url)}: link`);
    let completed: boolean;
    try {
      ({ completed } = await plugin.openUrl({ url }));
    } catch {
      throw failed();
    }
    if (!completed) throw failed();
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

export const links = adapter(() => nativeLinks(), webLinks);
