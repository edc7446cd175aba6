// No Android SDK builds the shell here, so this reads the committed manifest and theme and fails when
// something the app relies on at run time is missing from them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const main = join(__dirname, '..', 'android', 'app', 'src', 'main');

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(join(main, path), 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
const manifest = xml('AndroidManifest.xml');
const all = (tag: string, within: ParentNode = manifest) => Array.from(within.querySelectorAll(tag));

describe('Android manifest', () => {
  it('asks for every permission the app uses', () => {
    const permissions = all('manifest > uses-permission').map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining(
        [
          'INTERNET',
          'ACCESS_NETWORK_STATE',
          'ACCESS_FINE_LOCATION',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_BACKGROUND_LOCATION',
          'FOREGROUND_SERVICE',
          'FOREGROUND_SERVICE_LOCATION',
          'POST_NOTIFICATIONS',
          'CAMERA',
          'VIBRATE',
        ].map((p) => `android.permission.${p}`),
      ),
    );
  });

  it('runs the background location service as a foreground service of type location', () => {
    const service = all('application > service').find((s) =>
      attr(s, 'name')?.endsWith('BackgroundGeolocationService'),
    );
    expect(service && attr(service, 'foregroundServiceType')).toBe('location');
  });

  it('declares the intents and apps the link checks ask about', () => {
    const schemes = all('queries > intent')
      .filter((i) => all('action', i).some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
      .flatMap((i) => all('data', i).map((d) => attr(d, 'scheme')));
    expect(schemes).toEqual(expect.arrayContaining(['https', 'tel', 'sms', 'geo', 'mailto']));
    const packages = all('queries > package').map((p) => attr(p, 'name'));
    expect(packages).toEqual(expect.arrayContaining(['com.google.android.apps.maps', 'com.waze']));
  });

  it('keeps the activity in portrait either way up', () => {
    const activity = all('application > activity').find((a) => attr(a, 'name') === '.MainActivity');
    expect(activity && attr(activity, 'screenOrientation')).toBe('sensorPortrait');
  });

  it('gives notifications the launcher icon', () => {
    const icon = all('application > meta-data').find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(icon && attr(icon, 'resource')).toBe('@mipmap/ic_launcher');
    // The local-notification plugin takes its small icon from the drawables, so the launcher icon is named there.
    const alias = all('item', xml('res/values/notification_icon.xml')).find(
      (i) => i.getAttribute('name') === 'ic_notification',
    );
    expect(alias?.getAttribute('type')).toBe('drawable');
    expect(alias?.textContent).toBe('@mipmap/ic_launcher');
  });
});

describe('Android theme', () => {
  it('draws a black navigation bar with light icons', () => {
    const app = all('style', xml('res/values/styles.xml')).find((s) => s.getAttribute('name') === 'AppTheme');
    const item = (name: string) =>
      app && all('item', app).find((i) => i.getAttribute('name') === name)?.textContent;
    expect(item('android:navigationBarColor')).toBe('@android:color/black');
    expect(item('android:windowLightNavigationBar')).toBe('false');
  });
});

describe('shell configuration', () => {
  it('names the launcher-icon alias as the small icon of local notifications', async () => {
    const { default: config } = await import('../capacitor.config');
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe('ic_notification');
    expect(config.appId).toBe('com.tarnwickmotors.driver');
  });
});
