// After the release build: what a phone's first start fetches until the sign-in screen can be used ("Request
// OTP" shows), counted in raw bytes in Chromium over the built files. Outside hosts are refused, as a phone
// with no session would reach nothing of use before the sign-in screen. Fails above the limit.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

// Held here so that it can only shrink; the aim is 740 kB.
export const COLD_START_LIMIT_BYTES = 680 * 1000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
};

function serve(dist) {
  const root = resolve(dist);
  const server = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    const inside = path.startsWith(root + sep);
    const file = inside && existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The raw bytes a cold start fetches until the sign-in screen is usable, by file. */
export async function measureColdStart(dist) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: set CHROMIUM_PATH or run `node scripts/chromium.mjs`');
  const server = await serve(dist);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    const fetched = [];
    page.on('response', (response) => {
      if (!response.url().startsWith(origin)) return;
      fetched.push(
        response
          .body()
          .then((body) => ({ path: response.url().slice(origin.length), bytes: body.length }))
          .catch(() => ({ path: response.url().slice(origin.length), bytes: 0 })),
      );
    });
    await page.goto(origin + '/');
    await page.getByTestId('request-otp-button').waitFor({ timeout: 60_000 });
    // Fonts and pictures the screen asked for while drawing.
    await page.waitForLoadState('networkidle');
    return await Promise.all(fetched);
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));
  const files = await measureColdStart(dist);
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  for (const f of [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
    console.log(`${(f.bytes / 1000).toFixed(1).padStart(8)} kB raw   ${f.path}`);
  }
  const verdict = total > COLD_START_LIMIT_BYTES ? 'over' : 'within';
  console.log(
    `${(total / 1000).toFixed(1).padStart(8)} kB raw   served until sign-in (${files.length} files), ${verdict} the ${COLD_START_LIMIT_BYTES / 1000} kB limit`,
  );
  if (total > COLD_START_LIMIT_BYTES) process.exit(1);
}
