import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { env } from '../../utils/env';
import { keyValueStore } from './keyValueStore';
import { adapter } from './platform';

/** A push message as the messaging service delivers it: only its data texts are used. */
export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 5 is the maximum. */
  importance: 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

export interface LocalNotice {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

export interface PushMessaging {
  /**
   * False where the build carries no push service (a phone build without the Firebase configuration): no
   * message arrives and there is no token, so nothing registers with the messaging service.
   */
  readonly hasPushService: boolean;
  /** Asks the user, once, for leave to show notifications where the platform needs it (Android 13 on). */
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Starts the local notifications with the handler of a tap on one of them. */
  initializeLocal(onTap: (tap: NotificationTap) => void): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  /** A notification of the messaging service that the user tapped to open the app. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
  show(notice: LocalNotice): Promise<void>;
  /** The device's messaging token; null when the service has none. */
  getToken(): Promise<string | null>;
}

function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}

/**
 * The phone's messaging. Without the Firebase configuration the messaging plugin must not be asked to
 * register (Firebase is not initialised, and the plugin's register throws, which stops the app); local
 * notifications and their permission work all the same.
 */
export const nativePushMessaging = (pushService: boolean = env.firebaseEnabled): PushMessaging => ({
  hasPushService: pushService,
  async requestPermission() {
    const { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale')
      await PushNotifications.requestPermissions();
  },
  async createChannel(c) {
    // Android shows a badge for every channel unless told otherwise; the plugin has no switch for it.
    await LocalNotifications.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance,
      vibration: c.vibration,
      lights: c.lights,
    });
  },
  async initializeLocal(onTap) {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      onTap({ id: action.notification.id, payload: typeof extra === 'string' ? extra : null });
    });
  },
  onForegroundMessage(handler) {
    if (!pushService) return;
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      handler({ messageId: n.id, data: textData(n.data) }),
    );
  },
  onMessageOpenedApp(handler) {
    if (!pushService) return;
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      handler({ messageId: a.notification.id, data: textData(a.notification.data) }),
    );
  },
  async show(n) {
    // The small icon is the launcher icon, named in the plugin's configuration (capacitor.config.ts).
    await LocalNotifications.schedule({
      notifications: [{ id: n.id, title: n.title ?? '', body: n.body ?? '', channelId: n.channelId }],
    });
  },
  getToken() {
    if (!pushService) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value || null));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
      PushNotifications.register().catch(reject);
    });
  },
});

/** What the web build has shown, for the browser tests (the Notifications API shows only when allowed). */
export const shownWebNotifications: LocalNotice[] = [];

const webHandlers: { foreground: ((m: PushMessage) => void)[]; openedApp: ((m: PushMessage) => void)[] } = {
  foreground: [],
  openedApp: [],
};

/** The web has no push service: the test hook delivers messages through this. */
export function deliverWebPush(message: PushMessage, how: 'foreground' | 'openedApp' = 'foreground'): void {
  for (const handler of webHandlers[how]) handler(message);
}

const TOKEN_GROUP = 'push';
const TOKEN_KEY = 'webToken';

// The web token stands in for the device's registration: stable for this browser profile, kept apart from
// the preference store (which logout clears) and from the language store.
async function webToken(): Promise<string> {
  const stored = (await keyValueStore().readAll(TOKEN_GROUP))[TOKEN_KEY];
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  await keyValueStore().write(TOKEN_GROUP, TOKEN_KEY, token);
  return token;
}

const webPushMessaging = (): PushMessaging => {
  let tapHandler: ((tap: NotificationTap) => void) | null = null;
  return {
    hasPushService: true,
    requestPermission() {
      // Not waited for: a browser may hold the question until the user interacts with the page.
      if ('Notification' in window && Notification.permission === 'default') {
        void Notification.requestPermission().catch(() => undefined);
      }
      return Promise.resolve();
    },
    createChannel: () => Promise.resolve(),
    initializeLocal(onTap) {
      tapHandler = onTap;
      return Promise.resolve();
    },
    onForegroundMessage(handler) {
      webHandlers.foreground.push(handler);
    },
    onMessageOpenedApp(handler) {
      webHandlers.openedApp.push(handler);
    },
    show(n) {
      shownWebNotifications.push(n);
      if ('Notification' in window && Notification.permission === 'granted') {
        const shown = new Notification(n.title ?? '', { body: n.body ?? '', tag: String(n.id) });
        shown.onclick = () => {
          shown.close();
          tapHandler?.({ id: n.id, payload: null });
        };
      }
      return Promise.resolve();
    },
    getToken: webToken,
  };
};

export const pushMessaging = adapter(() => nativePushMessaging(), webPushMessaging);
