/*
 * Drives the notification service through a fake platform placed in `pushMessaging`: the tests
 * play incoming messages and taps by hand, then read back which notices were shown. Before each
 * test a new fake is installed and a service initialized on it, so counts and lists start empty.
 * The set-up failure and token tests then swap that platform for a broken one or for none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseNotifcation, selectNotificationSubject } from './firebaseNotifcation';
import { memoryKeyValueStore, keyValueStore } from '../platform/keyValueStore';
import {
  pushMessaging,
  type LocalNotice,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from '../platform/pushMessaging';

/**
 * Adds to the platform's interface a record of what the service asked for, and two triggers,
 * `deliver` and `tap`, that play the platform's own part.
 */
interface FakeMessaging extends PushMessaging {
  shown: LocalNotice[];
  channels: NotificationChannel[];
  permissionAsks: number;
  deliver(message: PushMessage, how?: 'foreground' | 'openedApp'): void;
  tap(id: number): void;
}

function fakeMessaging(): FakeMessaging {
  const handlers = {
    foreground: [] as ((m: PushMessage) => void)[],
    openedApp: [] as ((m: PushMessage) => void)[],
  };
  // Null until `initializeLocal` hands over a handler; a tap before that does nothing.
  let onTap: ((t: { id: number; payload: string | null }) => void) | null = null;
  const fake: FakeMessaging = {
    hasPushService: true,
    shown: [],
    channels: [],
    permissionAsks: 0,
    requestPermission() {
      fake.permissionAsks++;
      return Promise.resolve();
    },
    createChannel(c) {
      fake.channels.push(c);
      return Promise.resolve();
    },
    initializeLocal(handler) {
      onTap = handler;
      return Promise.resolve();
    },
    onForegroundMessage: (h) => handlers.foreground.push(h),
    onMessageOpenedApp: (h) => handlers.openedApp.push(h),
    show(n) {
      fake.shown.push(n);
      return Promise.resolve();
    },
    getToken: () => Promise.resolve('fcm-token'),
    // Calls the handlers registered for that route in order; with none registered, nothing happens
    // and nothing throws.
    deliver: (m, how = 'foreground') => handlers[how].forEach((h) => h(m)),
    tap: (id) => onTap?.({ id, payload: null }),
  };
  return fake;
}

let messaging: FakeMessaging;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The fake has to be in place before `initialize`, so that the set-up calls and handlers land on
  // it.
  messaging = fakeMessaging();
  pushMessaging.set(messaging);
  await new FirebaseNotifcation().initialize();
});

afterEach(() => pushMessaging.set(undefined));

const msg = (data: Record<string, string>, messageId = 'm1'): PushMessage => ({ messageId, data });

describe('push notifications', () => {
  it('sets up the one high-importance channel and asks once for leave to notify', () => {
    expect(messaging.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 5,
        sound: true,
        vibration: true,
        lights: false,
      }),
    ]);
    expect(messaging.permissionAsks).toBe(1);
  });

  it('shows a foreground message with its title and text on the channel', () => {
    messaging.deliver(msg({ title: 'New job', message: 'Pick-up at 10:00', other: 'x' }));
    expect(messaging.shown).toEqual([
      expect.objectContaining({
        title: 'New job',
        body: 'Pick-up at 10:00',
        channelId: 'high_importance_channel',
      }),
    ]);
  });

  it('a message without "title" and "message" shows a notification with neither', () => {
    messaging.deliver(msg({}));
    // A notice is still shown for empty data; only its title and body are undefined.
    expect(messaging.shown).toHaveLength(1);
    expect(messaging.shown[0]?.title).toBeUndefined();
    expect(messaging.shown[0]?.body).toBeUndefined();
  });

  it('two messages with the same texts show two notifications, neither replacing the other', () => {
    messaging.deliver(msg({ title: 'Same', message: 'Same' }, 'a'));
    messaging.deliver(msg({ title: 'Same', message: 'Same' }, 'b'));
    const [first, second] = messaging.shown;
    expect(messaging.shown).toHaveLength(2);
    // The texts are equal and only the message ids differ, so an id worked out from title and body
    // alone would collide here.
    expect(first?.id).not.toBe(second?.id);
  });

  it('opening the app from a notification shows its title and text again', () => {
    messaging.deliver(msg({ title: 'Offer', message: 'Tap to view' }), 'openedApp');
    expect(messaging.shown).toEqual([expect.objectContaining({ title: 'Offer', body: 'Tap to view' })]);
  });

  it('a tap hands the empty payload to the subject, and a later listener gets it too', () => {
    const got: (string | null)[] = [];
    // The tap comes before `listen`, so the listener gets the null only if the subject keeps its
    // last value for latecomers.
    messaging.tap(1);
    selectNotificationSubject.listen((p) => got.push(p));
    expect(got).toEqual([null]);
  });
});

describe('set-up failure and the token', () => {
  it('a failing channel set-up stops the rest: no message is handled afterwards', async () => {
    const broken = fakeMessaging();
    // Replaced before `initialize` runs, so the rejection comes out of the set-up itself and
    // reaches the caller.
    broken.createChannel = () => Promise.reject(new Error('no notification service'));
    pushMessaging.set(broken);
    await expect(new FirebaseNotifcation().initialize()).rejects.toThrow('no notification service');
    broken.deliver(msg({ title: 't' }));
    // The message is delivered after the failed set-up, so an empty list shows that nothing
    // handled it.
    expect(broken.shown).toEqual([]);
  });

  it('the web token is stable for the install, kept outside the preference store, and never logged', async () => {
    // Takes away the fake from `beforeEach`, whose `getToken` would answer `fcm-token`.
    pushMessaging.set(undefined);
    const store = memoryKeyValueStore();
    keyValueStore.set(store);
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    const first = await new FirebaseNotifcation().getToken();
    // A second instance asks again, so the equal token cannot come from a field of the first one.
    const second = await new FirebaseNotifcation().getToken();
    expect(first).toMatch(/^web-[0-9a-f]{64}$/);
    expect(second).toBe(first);
    // `push` is the only group written in the store, which keeps the token apart from other
    // groups.
    expect(Object.keys(store.groups)).toEqual(['push']);
    // `console.debug` is already a spy from `beforeEach`; the arguments of all four methods are
    // turned into strings and searched together.
    const everything = [vi.mocked(console.debug), ...logged].flatMap((s) => s.mock.calls.flat().map(String));
    // The `'?'` only satisfies the type: a null token would already have failed the pattern check
    // above.
    expect(everything.some((line) => line.includes(first ?? '?'))).toBe(false);
    // Clears the in-memory store so that it does not stay in place after this test.
    keyValueStore.set(undefined);
  });
});
