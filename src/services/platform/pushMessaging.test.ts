/*
 * Runs the push start-up, handleAsync with a new FirebaseNotifcation, against the native adapter
 * while fakes replace both Capacitor plugins. Fakes and tests share the phone object: a test sets
 * whether Firebase is configured, and the fakes record registrations, listeners and channels
 * there. Each test gives nativePushMessaging the same value as phone.firebaseConfigured, since the
 * first decides whether the adapter registers and the second whether registering throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseNotifcation, handleAsync } from '../realtime/firebaseNotifcation';
import { appValues } from '../../utils/constants';
import { recordedCrashReports } from './crashReporter';
import { nativePushMessaging, pushMessaging } from './pushMessaging';

// The two Android plugins as the shell answers. Without google-services.json Firebase is not initialised,
// and the messaging plugin's register calls FirebaseMessaging.getInstance(), which throws: the bridge turns
// that into a crash of the app, modelled here as a throw the start-up could not survive.
const phone = vi.hoisted(() => ({
  firebaseConfigured: false,
  registered: 0,
  listeners: new Map<string, (value: unknown) => void>(),
  channels: [] as unknown[],
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: () => Promise.resolve({ receive: 'granted' }),
    requestPermissions: () => Promise.resolve({ receive: 'granted' }),
    // The map holds one listener for each event, so a later one for the same event replaces the
    // earlier.
    addListener(event: string, listener: (value: unknown) => void) {
      phone.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register() {
      // Counted before the throw, so a register call that fails still shows in the count.
      phone.registered++;
      if (!phone.firebaseConfigured) {
        throw new Error(
          'Default FirebaseApp is not initialized in this process com.tarnwickmotors.driver. Make sure to call FirebaseApp.initializeApp(Context) first.',
        );
      }
      // The token arrives in a later task, after register has returned, so getToken can get it
      // only through its registration listener.
      setTimeout(() => phone.listeners.get('registration')?.({ value: 'fcm-token-1' }), 0);
      return Promise.resolve();
    },
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: (channel: unknown) => Promise.resolve(void phone.channels.push(channel)),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    schedule: () => Promise.resolve({ notifications: [] }),
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  phone.registered = 0;
  phone.listeners.clear();
  phone.channels = [];
  appValues.androidToken = '';
  // An imported binding cannot be reassigned, so the array is emptied in place.
  recordedCrashReports.length = 0;
});

// Drops the adapter a test put in, so the next use would build a fresh one.
afterEach(() => pushMessaging.set(undefined));

describe('the start of the push messages on the phone', () => {
  it('without the Firebase configuration skips the registration and still sets up local notifications', async () => {
    phone.firebaseConfigured = false;
    pushMessaging.set(nativePushMessaging(false));
    await handleAsync(new FirebaseNotifcation());
    expect(phone.registered).toBe(0);
    expect(phone.channels).toHaveLength(1);
    expect(appValues.androidToken).toBe('');
    expect(recordedCrashReports).toEqual([]);
  });

  it('with it registers and keeps the token the logins send', async () => {
    phone.firebaseConfigured = true;
    pushMessaging.set(nativePushMessaging(true));
    await handleAsync(new FirebaseNotifcation());
    expect(phone.registered).toBe(1);
    expect(appValues.androidToken).toBe('fcm-token-1');
  });
});
