// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.
// Where there is none and we are root on Debian, installs Debian's `chromium` package. No browser is ever
// downloaded from anywhere else.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { pathToFileURL } from 'node:url';

const PACKAGE = 'chromium';

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive, or null when there is none; installs nothing. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!executable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

function install() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', PACKAGE]]) {
    // Progress goes to stderr: stdout carries only the path, for `$(node scripts/chromium.mjs)`.
    console.error(`$ apt-get ${args.join(' ')}`);
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 2, 2], env });
    if (r.status !== 0) throw new Error(`apt-get ${args[0]} failed (exit ${r.status ?? r.signal})`);
  }
}

/** Returns Chromium's path and sets CHROMIUM_PATH for child processes; installs it where it may. */
export function ensureChromium() {
  let path = findChromium();
  if (!path) {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    if (!isRoot || !onPath('apt-get')) {
      throw new Error(
        `Chromium not found. Install the Debian package "${PACKAGE}" (apt-get install -y ${PACKAGE}) ` +
          'or set CHROMIUM_PATH to a Chromium executable.',
      );
    }
    console.error(`Chromium not found; installing the Debian package "${PACKAGE}"`);
    install();
    path = findChromium();
    if (!path) throw new Error(`The "${PACKAGE}" package installed, but no chromium is on PATH`);
  }
  process.env.CHROMIUM_PATH = path;
  return path;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(ensureChromium());
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
