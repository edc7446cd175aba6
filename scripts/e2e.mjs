// `npm run test:e2e [-- vitest args]`: the browser tests, after making sure Chromium is there.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium } from './chromium.mjs';

export const root = join(import.meta.dirname, '..');

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Runs the browser tests; returns the exit code. */
export function runE2E(extraArgs = []) {
  try {
    ensureChromium();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return 1;
  }
  const r = spawnSync(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...extraArgs], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  return r.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(runE2E(process.argv.slice(2)));
}
