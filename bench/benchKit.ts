/**
 * What the benchmarks share: the release build of the app against a demo backend on free ports, served to a
 * phone-sized Chromium page, and the figures they print.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { serveStatic } from '../e2e/staticServer';
import { ensureChromium } from '../scripts/chromium.mjs';
import { demoSettings } from '../scripts/startOptions.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface BenchApp {
  server: DevServer;
  /** A page of its own (a fresh context: nothing loaded, nothing stored) on the app's start. */
  newPage(probes: string[]): Promise<{ context: BrowserContext; page: Page }>;
  /** Makes the page's CPU `rate` times slower (1: normal speed). */
  slowDown(page: Page, rate: number): Promise<CDPSession>;
  close(): Promise<void>;
}

/**
 * Builds the app as a release bundle (with the test hooks the benchmarks drive it by) against a demo backend
 * of its own, for Chromium pages at a phone's size with the position granted. `minify: false` keeps readable
 * function names for a profile.
 */
export async function startBenchApp({ minify = true }: { minify?: boolean } = {}): Promise<BenchApp> {
  const server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
  const runDir = await mkdtemp(join(tmpdir(), 'bench-'));
  const ports = {
    api: Number(new URL(server.apiOrigin).port),
    site: Number(new URL(server.siteOrigin).port),
  };
  Object.assign(process.env, demoSettings(ports), { NODE_ENV: 'production' });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: runDir, emptyOutDir: true, minify },
  });
  const web = await serveStatic(runDir);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    server,
    async newPage(probes) {
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      await context.grantPermissions(['geolocation'], { origin: web.origin });
      await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
      for (const content of probes) await context.addInitScript({ content });
      const page = await context.newPage();
      await page.goto(web.origin);
      await page.waitForFunction(
        () => (window as unknown as { __appTest?: unknown }).__appTest !== undefined,
      );
      return { context, page };
    },
    async slowDown(page, rate) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return cdp;
    },
    async close() {
      await browser.close();
      await web.close();
      await server.close();
      await rm(runDir, { recursive: true, force: true });
    },
  };
}

export function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}
