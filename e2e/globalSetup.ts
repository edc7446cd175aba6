import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDevServer, type DevServer } from '../devserver/server';
import { demoSettings } from '../scripts/startOptions.mjs';
import type { E2EOrigins } from './origins';
import { serveStatic, type StaticServer } from './staticServer';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Written beside a build: the backend ports baked into it, so a reused build finds its backend again.
const PORTS_FILE = 'e2e-ports.json';

interface BakedPorts {
  port: number;
  sitePort: number;
}

/**
 * Starts the demo backend on free ports, builds the app against it once, serves the build and hands the
 * origins to the tests. `E2E_SKIP_BUILD=<dir>` reuses a build kept by an earlier run (`E2E_KEEP_BUILD=1`
 * keeps it and prints where), with the backend on the ports baked into it.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const reuse = process.env.E2E_SKIP_BUILD;
  let runDir: string | null = null;
  let outDir: string;
  let server: DevServer;

  if (reuse) {
    outDir = resolve(reuse);
    const baked = JSON.parse(await readFile(join(outDir, PORTS_FILE), 'utf8')) as BakedPorts;
    server = await startDevServer({ port: baked.port, sitePort: baked.sitePort, quiet: true });
  } else {
    server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
    // A fresh folder per run, so two runs at the same time never share a build.
    await mkdir(join(root, '.e2e'), { recursive: true });
    runDir = await mkdtemp(join(root, '.e2e', 'run-'));
    outDir = join(runDir, 'dist');
    const ports: BakedPorts = {
      port: Number(new URL(server.apiOrigin).port),
      sitePort: Number(new URL(server.siteOrigin).port),
    };
    Object.assign(process.env, demoSettings({ api: ports.port, site: ports.sitePort }));
    // The release React, as a phone runs it; the test mode alone puts the app's test hooks in.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        mode: 'test',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
    } catch (e) {
      await server.close();
      await rm(runDir, { recursive: true, force: true });
      throw e;
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
    await writeFile(join(outDir, PORTS_FILE), JSON.stringify(ports));
  }

  let web: StaticServer;
  try {
    web = await serveStatic(outDir);
  } catch (e) {
    await server.close();
    throw e;
  }
  const origins: E2EOrigins = {
    appOrigin: web.origin,
    apiOrigin: server.apiOrigin,
    siteOrigin: server.siteOrigin,
    pusherPort: server.pusherPort,
  };
  project.provide('e2e', origins);

  return async () => {
    await web.close();
    await server.close();
    if (runDir !== null) {
      if (process.env.E2E_KEEP_BUILD) console.log(`E2E build kept: E2E_SKIP_BUILD=${outDir}`);
      else await rm(runDir, { recursive: true, force: true });
    }
  };
}
