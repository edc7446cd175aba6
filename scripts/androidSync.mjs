// `npm run android:sync`: builds the release bundle and copies it, with the plugins, into the Android shell.
// The Capacitor CLI needs Node 22, so it runs through the registry's `node` package; both are pinned, the
// CLI to the exact version of @capacitor/core, so a sync never runs code nobody chose. It stops before
// building while a release setting still holds a placeholder of .env.production, or an address a release
// phone cannot reach (cleartext http, loopback).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

export const CLI_NODE_VERSION = '22.24.0';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A value .env.production holds only until a release build sets the real one. */
export function isPlaceholder(value) {
  if (value.includes('set-at-build-time')) return true;
  try {
    return new URL(value).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/** The release settings, as the build reads them (env files, then the environment), that are placeholders. */
export function placeholderSettings(dir = root) {
  const settings = loadEnv('production', dir, 'VITE_');
  return Object.keys(settings)
    .filter((key) => isPlaceholder(settings[key] ?? ''))
    .sort();
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1|0\.0\.0\.0)$/i;

/**
 * Why a release phone could not reach a setting's address, or null: cleartext http is blocked at the app's
 * target SDK, and a loopback host is the phone itself.
 */
export function unreachableReason(key, value) {
  let host;
  if (key === 'VITE_PUSHER_HOST') {
    host = value.trim();
  } else {
    let url;
    try {
      url = new URL(value);
    } catch {
      return null;
    }
    if (url.protocol === 'http:' || url.protocol === 'ws:') return `${url.protocol}// is cleartext`;
    host = url.hostname;
  }
  if (host.endsWith('.localhost') || LOOPBACK.test(host)) return `${host} is the phone itself`;
  return null;
}

/** The release settings a phone could not reach, each with the reason. */
export function unreachableSettings(dir = root) {
  const settings = loadEnv('production', dir, 'VITE_');
  return Object.keys(settings)
    .sort()
    .flatMap((key) => {
      const reason = unreachableReason(key, settings[key] ?? '');
      return reason === null ? [] : [`${key} (${reason})`];
    });
}

/** The exact Capacitor version the shell is built with; the CLI must be the same. */
export function capacitorVersion(packageJson) {
  const core = packageJson.dependencies?.['@capacitor/core'];
  const android = packageJson.dependencies?.['@capacitor/android'];
  if (typeof core !== 'string' || !/^\d+\.\d+\.\d+$/.test(core)) {
    throw new Error(`@capacitor/core must be pinned to an exact version in package.json (it is ${core})`);
  }
  if (android !== core) {
    throw new Error(`@capacitor/android (${android}) and @capacitor/core (${core}) must be the same version`);
  }
  return core;
}

/** Why the Firebase setting and the configuration file disagree, or null when they agree. */
export function firebaseMismatch(environment, hasConfig) {
  if (environment.VITE_FIREBASE_ENABLED === 'true' && !hasConfig) {
    return 'VITE_FIREBASE_ENABLED is true but android/app/google-services.json is missing: the app would start Firebase that the shell does not have.';
  }
  return null;
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function main() {
  const placeholders = placeholderSettings();
  if (placeholders.length > 0) {
    console.error(
      `android:sync stopped: these release settings still hold the placeholders of .env.production:\n` +
        placeholders.map((key) => `  ${key}\n`).join('') +
        'Set each in the environment (or in .env.production.local) and run it again.',
    );
    process.exit(1);
  }
  const unreachable = unreachableSettings();
  if (unreachable.length > 0) {
    console.error(
      `android:sync stopped: a release phone cannot reach these settings:\n` +
        unreachable.map((entry) => `  ${entry}\n`).join('') +
        'Give each an https address of a host the phone can reach, in the environment or in .env.production.local.',
    );
    process.exit(1);
  }
  const mismatch = firebaseMismatch(process.env, existsSync(join(root, 'android/app/google-services.json')));
  if (mismatch) {
    console.error(`android:sync stopped: ${mismatch}`);
    process.exit(1);
  }
  const version = capacitorVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')));
  run('npm', ['run', 'build']);
  run('npx', [
    '-y',
    '-p',
    `node@${CLI_NODE_VERSION}`,
    '-p',
    `@capacitor/cli@${version}`,
    'cap',
    'sync',
    'android',
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
