// `npm test`: every check in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, root, runE2E } from './e2e.mjs';

/**
 * Returns a function rather than a result, so the steps table can be built without starting
 * anything. spawnSync gives a null status when the process could not start or was ended by a
 * signal, and the fallback to 1 makes that count as a failure.
 */
const run = (name, args) => () =>
  spawnSync(bin(name), args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

// The release build goes to a folder of its own, so a check never disturbs a dist/ someone is serving.
function releaseBuild() {
  const outDir = mkdtempSync(join(tmpdir(), 'driver-release-'));
  try {
    // The second pair of parentheses runs the build at once. Production mode makes the MODE test
    // in main.tsx false, so the bundle measured below has no test hooks.
    const built = run('vite', ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'])();
    if (built !== 0) return built;
    for (const check of ['bundleCheck.mjs', 'coldStart.mjs']) {
      // process.execPath runs the check with the same Node binary as this script, whatever PATH
      // holds.
      const status =
        spawnSync(process.execPath, [join(root, 'scripts', check), outDir], { cwd: root, stdio: 'inherit' })
          .status ?? 1;
      if (status !== 0) return status;
    }
    return 0;
  } finally {
    // Runs after the early returns too, so a failed build or check leaves no temporary folder
    // behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}

const steps = [
  ['Type-check (tsc -b)', run('tsc', ['-b'])],
  ['Lint (eslint .)', run('eslint', ['.'])],
  ['Formatting (prettier --check .)', run('prettier', ['--check', '.'])],
  ['Release build: initial chunk and cold-start size', releaseBuild],
  ['Unit tests (vitest run)', run('vitest', ['run'])],
  ['Browser tests (vitest run --config vitest.e2e.config.ts)', () => runE2E()],
];

const started = Date.now();
for (const [i, [title, step]] of steps.entries()) {
  console.log(`\n=== ${i + 1}/${steps.length} ${title} ===\n`);
  const t = Date.now();
  const code = step();
  const secs = ((Date.now() - t) / 1000).toFixed(1);
  if (code !== 0) {
    console.error(`\n=== FAILED: ${title} (exit ${code}, ${secs} s) ===`);
    process.exit(code);
  }
  console.log(`\n--- passed: ${title} (${secs} s)`);
}
console.log(`\n=== All checks passed (${((Date.now() - started) / 1000).toFixed(1)} s) ===`);
