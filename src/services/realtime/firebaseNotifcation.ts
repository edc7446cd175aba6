import { appValues } from '../../utils/constants';
import {
  pushMessaging,
  type NotificationChannel,
  type NotificationTap,
  type PushMessage,
} from '../platform/pushMessaging';

/** The app's one notification channel. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};

/** A stream that hands its latest value to each new listener. */
export class LatestValueSubject<T> {
  private listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }
}

/** The payloads of the app's notifications that the user tapped (always empty: none carries one). */
export const selectNotificationSubject = new LatestValueSubject<string | null>();

// Each notification gets a number of its own, so none replaces an earlier one; Android takes 32-bit ids.
let nextId = Math.floor(Date.now() / 1000) % 1_000_000_000;

function showNotification(message: PushMessage): Promise<void> {
  return pushMessaging().show({
    id: nextId++,
    title: message.data.title,
    body: message.data.message,
    channelId: channel.id,
  });
}

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data);
}

function onTap(tap: NotificationTap): void {
  console.debug(`notification payload: ${JSON.stringify(tap)}`);
  selectNotificationSubject.add(tap.payload);
}

/** Push messages shown as local notifications on the app's channel, and the device's messaging token. */
export class FirebaseNotifcation {
  async initialize(): Promise<void> {
    const messaging = pushMessaging();
    // Android 13 and later show no notification at all until the user allows it.
    await messaging.requestPermission();
    await messaging.createChannel(channel);
    void messaging.initializeLocal(onTap);
    messaging.onForegroundMessage((message) => {
      console.debug(`Handling a frontEnd message : ${dataText(message)}`);
      console.debug(dataText(message));
      void showNotification(message);
    });
    messaging.onMessageOpenedApp((message) => {
      console.debug('A new on MessageOpenedApp event was published!');
      console.debug(`Handling a frontEnd message : ${dataText(message)}`);
      console.debug(dataText(message));
      void showNotification(message);
    });
  }

  /**
   * Listens for taps on the app's notifications. A tap brings the app to the front and nothing more: the
   * notifications carry no payload that names a screen.
   */
  configureSelectNotificationSubject(): Promise<void> {
    selectNotificationSubject.listen((payload) => console.debug(`Notification tapped: ${payload}`));
    return Promise.resolve();
  }

  /** False in a phone build without the Firebase configuration: no message arrives and there is no token. */
  get hasPushService(): boolean {
    return pushMessaging().hasPushService;
  }

  /** The device's messaging token, which the logins send; it never goes to a log. */
  getToken(): Promise<string | null> {
    return pushMessaging().getToken();
  }
}

/**
 * The root component's start: push set-up, then the messaging token. A failure reaches the unhandled-rejection
 * hook; a build without a push service has no token to wait for, and the logins send the empty one.
 */
export async function handleAsync(firebase: FirebaseNotifcation): Promise<void> {
  await firebase.initialize();
  await firebase.configureSelectNotificationSubject();
  if (firebase.hasPushService) {
    const token = await firebase.getToken();
    if (!token) throw new Error('The messaging service gave no token');
    appValues.androidToken = token;
  }
  const info = appValues.androidInfo;
  console.debug(
    `Device Info: \n${info?.model}\n${info?.id}\n${info?.isPhysicalDevice}\n${info?.manufacturer}`,
  );
}
