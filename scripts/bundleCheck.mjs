// After `vite build`: the gzip size of what the first page load must fetch before the app runs, that is
// the entry script index.html loads plus the chunks it preloads (its static imports). Fails above the limit.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

// Held here so that it can only shrink; the aim is 178 kB.
const LIMIT_BYTES = 128 * 1000;
const dist = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  console.error(`No build at ${dist}: run vite build first`);
  process.exit(1);
}

const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(tag)?.[1];
const files = new Set();
for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
  if (attr(tag, 'type') === 'module' && attr(tag, 'src')) files.add(attr(tag, 'src'));
}
for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
  if (attr(tag, 'rel') === 'modulepreload' && attr(tag, 'href')) files.add(attr(tag, 'href'));
}
if (files.size === 0) {
  console.error('index.html loads no module script');
  process.exit(1);
}

let total = 0;
for (const url of files) {
  const path = join(dist, url.replace(/^\//, '').split(/[?#]/)[0]);
  const size = gzipSync(readFileSync(path)).length;
  total += size;
  console.log(`${(size / 1000).toFixed(1).padStart(8)} kB gzip  ${url}`);
}
const verdict = total > LIMIT_BYTES ? 'over' : 'within';
console.log(
  `${(total / 1000).toFixed(1).padStart(8)} kB gzip  initial chunk, ${verdict} the ${LIMIT_BYTES / 1000} kB limit`,
);
if (total > LIMIT_BYTES) process.exit(1);

// The browser tests' hooks (window.__appTest) belong to test builds only: no release script may carry them.
const assets = join(dist, 'assets');
const withHooks = readdirSync(assets).filter(
  (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('__appTest'),
);
if (withHooks.length > 0) {
  console.error(`The release build carries the test hooks: ${withHooks.join(', ')}`);
  process.exit(1);
}
