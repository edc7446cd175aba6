// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorVersion,
  CLI_NODE_VERSION,
  firebaseMismatch,
  placeholderSettings,
  unreachableSettings,
} from './androidSync.mjs';

/**
 * The repository itself: some cases read its real package.json and env files, so editing those can
 * change the results here.
 */
const root = join(__dirname, '..');
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
};

/**
 * Set by project() and cleared after each test. It remembers one directory, so a second project()
 * call in the same test would leave the first behind.
 */
let dir: string | undefined;

// The test run's own settings (.env.test) are in the environment: a sync starts without them.
beforeEach(() => {
  // loadEnv lets a VITE_ variable of the process override the env files, so one left set would
  // hide what a case writes.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) vi.stubEnv(key, undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Writes the text as the only env file of a fresh directory, so a local override file in the
 * repository cannot alter the outcome.
 */
function project(envProduction: string): string {
  dir = mkdtempSync(join(tmpdir(), 'android-sync-'));
  writeFileSync(join(dir, '.env.production'), envProduction);
  return dir;
}

describe('android:sync', () => {
  it("stops on the repository's own .env.production, naming every placeholder", () => {
    // Works on a copy of the real file. A placeholder added there must be added to this list too,
    // in sorted order.
    const names = placeholderSettings(project(readFileSync(join(root, '.env.production'), 'utf8')));
    expect(names).toEqual([
      'VITE_APP_SIGNATURE',
      'VITE_BACKEND_ORIGIN',
      'VITE_GEO_URL',
      'VITE_PUSHER_KEY',
      'VITE_REACHABILITY_URL',
      'VITE_SITE_ORIGIN',
      'VITE_SUBSCRIBER_ID',
    ]);
  });

  it('goes on once the environment sets the real values over the placeholders', () => {
    // One value for each path through isPlaceholder: a host ending in `.invalid`, the marker text,
    // and an empty value, which fails to parse as a URL and so does not count.
    const at = project(
      'VITE_BACKEND_ORIGIN=https://backend.example.invalid\nVITE_PUSHER_KEY=set-at-build-time\nVITE_PUSHER_HOST=\n',
    );
    expect(placeholderSettings(at)).toEqual(['VITE_BACKEND_ORIGIN', 'VITE_PUSHER_KEY']);
    // The file stays as it is. Each call loads the settings again, and the environment wins over
    // the file, so the list shrinks by one name per stub.
    vi.stubEnv('VITE_BACKEND_ORIGIN', 'https://api.tarnwick.example.com');
    expect(placeholderSettings(at)).toEqual(['VITE_PUSHER_KEY']);
    vi.stubEnv('VITE_PUSHER_KEY', '3f1c9a');
    expect(placeholderSettings(at)).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['an https backend', 'VITE_BACKEND_ORIGIN=https://api.tarnwick.example.com', []],
    [
      'a cleartext backend',
      'VITE_BACKEND_ORIGIN=http://api.tarnwick.example.com',
      ['VITE_BACKEND_ORIGIN (http:// is cleartext)'],
    ],
    [
      'the demo backend on loopback',
      'VITE_BACKEND_ORIGIN=https://127.0.0.1:4010\nVITE_SITE_ORIGIN=https://localhost:4011',
      [
        'VITE_BACKEND_ORIGIN (127.0.0.1 is the phone itself)',
        'VITE_SITE_ORIGIN (localhost is the phone itself)',
      ],
    ],
    [
      'an IPv6 loopback',
      'VITE_GEO_URL=https://[::1]:4010/json',
      ['VITE_GEO_URL ([::1] is the phone itself)'],
    ],
    [
      'a self-hosted realtime server on loopback',
      'VITE_PUSHER_HOST=127.0.0.1',
      ['VITE_PUSHER_HOST (127.0.0.1 is the phone itself)'],
    ],
    ['a self-hosted realtime server elsewhere', 'VITE_PUSHER_HOST=ws.tarnwick.example.com', []],
    ['a setting that is no address', 'VITE_PUSHER_CLUSTER=eu\nVITE_PUSHER_TLS=true', []],
  ])('refuses an address a release phone cannot reach: %s', (_case, envProduction, refused) => {
    expect(unreachableSettings(project(envProduction))).toEqual(refused);
  });

  it('stops on the demo settings of .env.development, which only a browser on this machine reaches', () => {
    // The scheme is checked before the host, so an http address is reported as cleartext whatever
    // its host. VITE_PUSHER_HOST is a bare host without a scheme, so only the loopback check
    // applies.
    expect(unreachableSettings(project(readFileSync(join(root, '.env.development'), 'utf8')))).toEqual([
      'VITE_BACKEND_ORIGIN (http:// is cleartext)',
      'VITE_GEO_URL (http:// is cleartext)',
      'VITE_PUSHER_HOST (127.0.0.1 is the phone itself)',
      'VITE_REACHABILITY_URL (http:// is cleartext)',
      'VITE_SITE_ORIGIN (http:// is cleartext)',
    ]);
  });

  it('runs the Capacitor CLI of the exact core version on a pinned Node 22', () => {
    expect(packageJson.scripts['android:sync']).toBe('node scripts/androidSync.mjs');
    expect(CLI_NODE_VERSION).toMatch(/^22\.\d+\.\d+$/);
    expect(capacitorVersion(packageJson)).toBe(packageJson.dependencies['@capacitor/core']);
    // The caret fails the digits-only pattern, and that check runs before the comparison with
    // android, which can therefore be left out.
    expect(() => capacitorVersion({ dependencies: { '@capacitor/core': '^8.6.2' } })).toThrow(
      'exact version',
    );
    expect(() =>
      capacitorVersion({ dependencies: { '@capacitor/core': '8.6.2', '@capacitor/android': '8.7.1' } }),
    ).toThrow('must be the same version');
  });

  it('stops when Firebase is switched on without the configuration file', () => {
    expect(firebaseMismatch({ VITE_FIREBASE_ENABLED: 'true' }, false)).toContain('google-services.json');
    expect(firebaseMismatch({ VITE_FIREBASE_ENABLED: 'true' }, true)).toBeNull();
    // With the setting absent, a missing configuration file is no mismatch.
    expect(firebaseMismatch({}, false)).toBeNull();
  });
});
