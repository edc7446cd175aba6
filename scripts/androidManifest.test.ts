// No Android SDK builds the shell here, so this reads what the build would take (the committed android/
// project, capacitor.config.ts and the plugins' own Android files) and fails when something the app relies
// on at run time is missing or wrong there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * getAttributeNS looks attributes up by namespace address, so the lookups below do not depend on
 * the prefix a file uses.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const root = join(__dirname, '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * DOMParser does not throw on malformed XML; it returns a document with a parsererror element.
 * Without the expectation, a broken file would merely look as if elements were missing.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * A missing element and a missing attribute both give null, so a check fails with a readable
 * mismatch and not with a TypeError.
 */
const attr = (el: Element | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;
const toolsAttr = (el: Element | undefined, name: string) => el?.getAttributeNS(TOOLS_NS, name) ?? null;
/**
 * Parsed once while the module loads and shared by the checks, which only read it. A manifest that
 * cannot be read or parsed fails the whole file before a check runs.
 */
const manifest = xml(join(main, 'AndroidManifest.xml'));
/**
 * The tag is a full CSS selector, which lets callers pin the parent too, as in 'application >
 * service'.
 */
const all = (tag: string, within: ParentNode = manifest) => Array.from(within.querySelectorAll(tag));
const named = (tag: string, name: string, within: ParentNode = manifest) =>
  all(tag, within).find((e) => attr(e, 'name') === name);

const res = join(main, 'res');

/** A string of the app's resources, or null when none has the name. */
function stringResource(name: string): string | null {
  // Takes "values" and its qualified variants such as "values-night". The first match in directory
  // order wins, so a string defined in several configurations yields just one of its values.
  for (const dir of readdirSync(res).filter((d) => /^values(-|$)/.test(d))) {
    for (const file of readdirSync(join(res, dir)).filter((f) => f.endsWith('.xml'))) {
      const found = all('string', xml(join(res, dir, file))).find((e) => e.getAttribute('name') === name);
      if (found) return found.textContent;
    }
  }
  return null;
}

/**
 * The files a resource reference ("@drawable/name") resolves to in every configuration, following the
 * aliases of the values folders ("<item type="drawable">@mipmap/...</item>").
 */
function resourceFiles(reference: string, seen: string[] = []): string[] {
  const match = /^@(\w+)\/(\w+)$/.exec(reference);
  // The references already followed are kept to end alias loops: if a points to b and b back to a,
  // the second visit to a returns nothing.
  if (!match || seen.includes(reference)) return [];
  const [, type = '', name = ''] = match;
  const found: string[] = [];
  for (const dir of readdirSync(res)) {
    // The dash keeps the match to the type itself and its qualifiers: "drawable" and
    // "drawable-v24" count, a folder that merely starts with the same letters does not.
    if (dir === type || dir.startsWith(`${type}-`)) {
      found.push(
        ...readdirSync(join(res, dir))
          .filter((f) => f.replace(/\.\w+$/, '') === name)
          .map((f) => join(res, dir, f)),
      );
    }
    if (/^values(-|$)/.test(dir)) {
      for (const file of readdirSync(join(res, dir)).filter((f) => f.endsWith('.xml'))) {
        for (const item of all('item', xml(join(res, dir, file)))) {
          // The type must match as well as the name, since items inside styles are also found by
          // this search.
          if (item.getAttribute('name') === name && item.getAttribute('type') === type) {
            // A new array is passed down, so "seen" holds only the current chain and one alias
            // does not block its siblings. The result is the file at the chain's end, which lets
            // the icon check notice a drawable that leads to a mipmap.
            found.push(...resourceFiles(item.textContent.trim(), [...seen, reference]));
          }
        }
      }
    }
  }
  return found;
}

/** A vector drawable whose every colour is white or fully transparent: a small icon Android can draw. */
function whiteOnTransparent(file: string): boolean {
  // Bitmaps fail at once, as their pixels are not examined here.
  if (!file.endsWith('.xml')) return false;
  const doc = xml(file);
  if (doc.documentElement.tagName !== 'vector') return false;
  const colours = all('*', doc).flatMap((e) =>
    ['fillColor', 'strokeColor'].map((a) => attr(e, a)).filter((c): c is string => c !== null),
  );
  return colours.length > 0 && colours.every((c) => /^#(F{3}|F{6}|F{8}|00[0-9A-F]{6})$/i.test(c));
}

/**
 * Only runtime dependencies are typed and read; devDependencies play no part in the plugin list.
 */
const packageJson = JSON.parse(read(join(root, 'package.json'))) as { dependencies: Record<string, string> };

/** The dependencies that are Capacitor plugins with Android code, and their Gradle project names. */
function capacitorPlugins(): { name: string; project: string; dir: string }[] {
  return Object.keys(packageJson.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(join(root, 'node_modules', name, 'package.json'))) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = meta.capacitor?.android?.src;
    // A package without an Android source folder is no plugin for this purpose. The platform
    // package is left out because the settings file lists it under its own fixed name, which the
    // plugin check adds itself.
    if (src === undefined || name === '@capacitor/android') return [];
    return [{ name, project: name.replace(/^@/, '').replace('/', '-'), dir: `${name}/${src}` }];
  });
}

/** The statements of the app's build file that sit inside the block run only when Firebase is configured. */
function firebaseBlock(gradle: string): string {
  // The condition must start its line, so an indented copy does not match. The capture ends at the
  // first closing brace, which means the block may hold plain statements but no nested braces.
  // Without a match the result is empty and the checks on its content fail.
  const block = /\nif \(servicesJSON\.exists\(\) && servicesJSON\.text\.trim\(\)\) \{\n([^}]*)\}/.exec(
    gradle,
  );
  return block?.[1] ?? '';
}

const permissions = [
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
].map((p) => `android.permission.${p}`);

/**
 * Pairs of a title and a check, run one test each by the table at the end. The checks read files
 * and change nothing, so their order is free.
 */
const checks: [string, () => void | Promise<void>][] = [
  [
    'the manifest asks for every permission the app uses',
    () => {
      const declared = all('manifest > uses-permission').map((p) => attr(p, 'name'));
      // arrayContaining accepts further permissions; only a missing one fails.
      expect(declared).toEqual(expect.arrayContaining(permissions));
    },
  ],
  [
    'the background location service is a foreground service of type location, not exported',
    () => {
      const service = named(
        'application > service',
        'com.equimaps.capacitor_background_geolocation.BackgroundGeolocationService',
      );
      expect(attr(service, 'foregroundServiceType')).toBe('location');
      expect(attr(service, 'exported')).toBe('false');
      // The library declares it exported: without the replace, the merge keeps its value (or fails).
      expect(toolsAttr(service, 'replace')?.split(',')).toContain('android:exported');
    },
  ],
  [
    'backup and device transfer are off, with extraction rules that keep every domain back',
    () => {
      const application = all('manifest > application')[0];
      expect(attr(application, 'allowBackup')).toBe('false');
      expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
      const rules = xml(join(main, 'res', 'xml', 'data_extraction_rules.xml'));
      const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
      // The first four domains also exist in device-protected storage, "external" does not. This
      // adds device_root, device_file, device_database and device_sharedpref, nine domains in all.
      domains.push(...domains.slice(0, 4).map((d) => `device_${d}`));
      for (const section of ['cloud-backup', 'device-transfer']) {
        expect(all(`${section} > include`, rules)).toEqual([]);
        const excluded = all(`${section} > exclude`, rules).map((e) => [
          e.getAttribute('domain'),
          e.getAttribute('path'),
        ]);
        // The path "." stands for the whole domain, so nine such pairs are needed in each of the
        // two sections.
        for (const domain of domains) expect(excluded).toContainEqual([domain, '.']);
      }
    },
  ],
  [
    'the GPS and the camera are used when there, not required',
    () => {
      for (const feature of [
        'android.hardware.location.gps',
        'android.hardware.camera',
        'android.hardware.camera.autofocus',
      ]) {
        // The feature's name sits on both sides only so that a failure shows which one it was; a
        // missing entry appears as null.
        expect([feature, attr(named('manifest > uses-feature', feature), 'required')]).toEqual([
          feature,
          'false',
        ]);
      }
      // The background-location library declares the GPS required; the app's value must win the merge.
      expect(
        read(
          join(
            root,
            'node_modules/@capacitor-community/background-geolocation/android/src/main/AndroidManifest.xml',
          ),
        ),
      ).toContain('android.hardware.location.gps');
      expect(toolsAttr(named('manifest > uses-feature', 'android.hardware.location.gps'), 'replace')).toBe(
        'android:required',
      );
    },
  ],
  [
    'the link checks may see the apps they ask about',
    () => {
      // From Android 11 on, an app that targets it sees other apps only as far as its queries
      // element declares them. Only intents with the VIEW action count here, and the schemes of
      // their data elements are collected.
      const schemes = all('queries > intent')
        .filter((i) => all('action', i).some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
        .flatMap((i) => all('data', i).map((d) => attr(d, 'scheme')));
      expect(schemes).toEqual(expect.arrayContaining(['https', 'tel', 'sms', 'geo', 'mailto']));
      const packages = all('queries > package').map((p) => attr(p, 'name'));
      expect(packages).toEqual(expect.arrayContaining(['com.google.android.apps.maps', 'com.waze']));
    },
  ],
  [
    'the activity stays in portrait either way up',
    () => {
      expect(attr(named('application > activity', '.MainActivity'), 'screenOrientation')).toBe(
        'sensorPortrait',
      );
    },
  ],
  [
    'every notification path takes the white-on-transparent drawable, none a mipmap',
    async () => {
      // Loaded inside the check, so a configuration that fails to load fails this check and not
      // the whole file.
      const { default: config } = await import('../capacitor.config');
      const localIcon = config.plugins?.LocalNotifications?.smallIcon;
      expect(typeof localIcon).toBe('string');
      const pushIcon = attr(
        named('application > meta-data', 'com.google.firebase.messaging.default_notification_icon'),
        'resource',
      );
      // The background-location plugin ignores the app's settings: it reads this string ("type/name") and
      // falls back to the launcher icon without it.
      const pluginSource = read(
        join(
          root,
          'node_modules/@capacitor-community/background-geolocation/android/src/main/java/com/equimaps/capacitor_background_geolocation/BackgroundGeolocation.java',
        ),
      );
      expect(pluginSource).toContain('"capacitor_background_geolocation_notification_icon"');
      const locationIcon = stringResource('capacitor_background_geolocation_notification_icon');
      // The stored form has no leading @, which the table below adds before the reference is
      // resolved.
      expect(locationIcon).toMatch(/^\w+\/\w+$/);
      const paths: [string, string][] = [
        ['push', pushIcon ?? ''],
        // The local-notification plugin looks the name up among the drawables.
        ['local', `@drawable/${String(localIcon)}`],
        ['location service', `@${locationIcon ?? ''}`],
      ];
      for (const [path, reference] of paths) {
        const files = resourceFiles(reference);
        // Comes before the loop over the files: with none found, that loop would have nothing to
        // refuse and the path would pass.
        expect([path, files.length > 0]).toEqual([path, true]);
        for (const file of files) {
          // Looks at the final file and not at the reference, so a drawable alias that ends in a
          // folder such as "mipmap-hdpi" is caught too.
          expect([path, file]).not.toEqual([path, expect.stringMatching(/\/mipmap[-\w]*\//)]);
          expect([path, whiteOnTransparent(file)]).toEqual([path, true]);
        }
      }
    },
  ],
  [
    'the theme draws a black navigation bar with light icons',
    () => {
      // Reads the unqualified values folder only. If the style is missing, the item lookup gives
      // undefined and both expectations fail.
      const theme = all('style', xml(join(main, 'res', 'values', 'styles.xml'))).find(
        (s) => s.getAttribute('name') === 'AppTheme',
      );
      const item = (name: string) =>
        theme && all('item', theme).find((i) => i.getAttribute('name') === name)?.textContent;
      expect(item('android:navigationBarColor')).toBe('@android:color/black');
      expect(item('android:windowLightNavigationBar')).toBe('false');
    },
  ],
  [
    "the file opener's provider shares the app's private files folder, where the documents are kept",
    () => {
      const opener = join(root, 'node_modules/@capacitor-community/file-opener/android/src/main');
      const provider = all('application > provider', xml(join(opener, 'AndroidManifest.xml')))[0];
      // A plain string, not a template: ${applicationId} is the placeholder that the manifest
      // merge fills in, so it has to stand in the file literally.
      expect(attr(provider, 'authorities')).toBe('${applicationId}.file.opener.provider');
      expect(attr(provider, 'exported')).toBe('false');
      const paths = all('paths > files-path', xml(join(opener, 'res', 'xml', 'file_opener_paths.xml')));
      expect(paths.map((p) => p.getAttribute('path'))).toContain('.');
    },
  ],
  [
    'every Capacitor plugin of package.json is in the Gradle settings and the app build, and nothing else is',
    () => {
      const plugins = capacitorPlugins();
      // Guards the comparison itself: if the lookup found no plugins, two empty lists could agree.
      expect(plugins.length).toBeGreaterThan(10);
      const settings = read(join(android, 'capacitor.settings.gradle'));
      const build = read(join(android, 'app', 'capacitor.build.gradle'));
      const included = [...settings.matchAll(/^include ':([^']+)'$/gm)].map((m) => m[1]);
      const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
      // Equality of whole arrays makes order count: the Gradle files must follow the key order of
      // package.json, and a surplus entry fails as a missing one does. The platform project comes
      // first in the settings but is not among the build file's matches.
      expect(included).toEqual(['capacitor-android', ...plugins.map((p) => p.project)]);
      expect(implemented).toEqual(plugins.map((p) => p.project));
      for (const p of plugins) {
        expect(settings).toContain(
          `project(':${p.project}').projectDir = new File('../node_modules/${p.dir}')`,
        );
      }
    },
  ],
  [
    'of the diagnostic plugin the install step kept the location module only',
    () => {
      expect(read(join(root, 'config.xml'))).toContain(
        'name="cordova.plugins.diagnostic.modules" value="LOCATION"',
      );
      const plugin = read(join(root, 'node_modules/cordova.plugins.diagnostic/plugin.xml'));
      // Cuts off what stands before the Android section, so module markers of an earlier platform
      // are not counted. The local name hides the folder path of the same name within this check.
      const android = plugin.slice(plugin.indexOf('<platform name="android">'));
      // A module is switched off by a comment opened right after its marker. "<!--BEGIN_MODULE
      // CAMERA--><!--" gives ['CAMERA', false]; a marker with nothing of the kind behind it gives
      // true.
      const modules = [...android.matchAll(/<!--BEGIN_MODULE (\w+)-->(<!--)?/g)].map((m) => [
        m[1],
        m[2] === undefined,
      ]);
      expect(modules.filter(([, kept]) => kept).map(([name]) => name)).toEqual(['LOCATION']);
      // Shows that other modules are still marked in the file and switched off, so LOCATION is not
      // alone merely because few markers were found.
      expect(modules.length).toBeGreaterThan(5);
    },
  ],
  [
    'the Firebase Gradle plugins are on the build path and applied together, only with google-services.json',
    () => {
      const top = read(join(android, 'build.gradle'));
      expect(top).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
      expect(top).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/);
      const app = read(join(android, 'app', 'build.gradle'));
      expect(app).toContain("def servicesJSON = file('google-services.json')");
      const block = firebaseBlock(app);
      for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
        expect(block).toContain(`apply plugin: '${plugin}'`);
        // Applied once, inside the block: never without the file.
        expect(app.split(`apply plugin: '${plugin}'`)).toHaveLength(2);
      }
    },
  ],
  [
    'the shell runs the legacy bridge the background-location plugin needs, with the app id and the notification icon',
    async () => {
      const { default: config } = await import('../capacitor.config');
      expect(config.android?.useLegacyBridge).toBe(true);
      // The icon check above accepts any name that resolves to a fitting drawable; this one pins
      // the name itself.
      expect(config.plugins?.LocalNotifications?.smallIcon).toBe('ic_notification');
      expect(config.appId).toBe('com.tarnwickmotors.driver');
    },
  ],
];

describe('the Android shell', () => {
  it.each(checks)('%s', async (_name, check) => {
    // Awaiting works for the plain checks as well as the async ones, and makes a rejected promise
    // fail its own test.
    await check();
  });
});
