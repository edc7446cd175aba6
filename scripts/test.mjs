// `npm test`: every check in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { bin, root, runE2E } from './e2e.mjs';

const run = (name, args) => () =>
  spawnSync(bin(name), args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

const steps = [
  ['Type-check (tsc -b)', run('tsc', ['-b'])],
  ['Lint (eslint .)', run('eslint', ['.'])],
  ['Formatting (prettier --check .)', run('prettier', ['--check', '.'])],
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
