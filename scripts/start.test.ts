// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { demoSettings, portProblems, startPorts } from './startOptions.mjs';

/**
 * Tests `npm start` at two levels: the option helpers called directly, and the real script run as
 * a child process on ports found free at that moment. Helpers record each opened server and child
 * in shared lists, which afterEach empties, so a failed test leaves no port held and no process
 * running. A last test asks git whether local settings files are ignored.
 */
const root = join(import.meta.dirname, '..');

describe('the ports of npm start', () => {
  // The first column only names the case. In the fourth row the flag's 4040 beats the variable's
  // 4030, while the site and the app keep their defaults.
  it.each([
    ['nothing given', [], {}, { api: 4010, site: 4011, app: 5173 }],
    [
      'flags',
      ['--api-port', '4020', '--site-port', '4021', '--app-port', '5180'],
      {},
      { api: 4020, site: 4021, app: 5180 },
    ],
    [
      'the environment',
      [],
      { DEMO_API_PORT: '4030', DEMO_SITE_PORT: '4031', DEMO_APP_PORT: '5190' },
      { api: 4030, site: 4031, app: 5190 },
    ],
    [
      'a flag over the environment',
      ['--api-port=4040'],
      { DEMO_API_PORT: '4030' },
      { api: 4040, site: 4011, app: 5173 },
    ],
    ['an empty variable as unset', [], { DEMO_APP_PORT: '' }, { api: 4010, site: 4011, app: 5173 }],
  ])('from %s', (_case, argv, env, expected) => {
    expect(startPorts(argv, env)).toEqual(expected);
  });

  // The messages are matched because the person typing the command reads them: they name the flag
  // or variable that gave the bad value. In the "one port twice" row, 4010 collides with the
  // backend's default, not with another flag.
  it.each([
    ['a word', ['--api-port', 'high'], {}, /--api-port must be a port number from 1 to 65535, got "high"/],
    ['port 0', ['--app-port', '0'], {}, /--app-port must be a port number/],
    ['a port past 65535', [], { DEMO_SITE_PORT: '70000' }, /DEMO_SITE_PORT must be a port number/],
    ['a fraction', ['--site-port', '4011.5'], {}, /--site-port must be a port number/],
    ['one port twice', ['--app-port', '4010'], {}, /the demo backend .* and the app cannot share port 4010/],
    ['an unknown flag', ['--port', '4010'], {}, /Unknown option '--port'[\s\S]*Usage: npm start/],
  ])('refuses %s', (_case, argv, env, message) => {
    expect(() => startPorts(argv, env)).toThrow(message);
  });

  it('points the app at the backend and the site on those ports', () => {
    expect(demoSettings({ api: 4020, site: 4021 })).toEqual({
      VITE_BACKEND_ORIGIN: 'http://127.0.0.1:4020',
      VITE_SITE_ORIGIN: 'http://127.0.0.1:4021',
      VITE_PUSHER_HOST: '127.0.0.1',
      VITE_PUSHER_PORT: '4020',
      VITE_PUSHER_TLS: 'false',
      VITE_GEO_URL: 'http://127.0.0.1:4020/__external/geo',
      VITE_REACHABILITY_URL: 'http://127.0.0.1:4020/__external/reachability',
    });
  });
});

const servers: Server[] = [];
const children: ChildProcess[] = [];
// Registered at the top level, so it runs after every test here. `splice(0)` hands over the
// entries and empties the list in one step.
afterEach(async () => {
  for (const child of children.splice(0)) {
    // A child ended by a signal keeps a null exitCode, so both fields are checked; waiting for the
    // exit of one already gone would hang.
    if (child.exitCode === null && child.signalCode === null) {
      // Listens before the kill and waits for the exit, so start.mjs has time to stop its backend.
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    }
  }
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** A port held open by this test, so that nothing else can take it. */
async function holdPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  // Port 0 lets the system pick a free port, which is read back from address().
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const port = await holdPort();
  // Pops the server that holdPort has just pushed, so calls must be awaited one after another; in
  // parallel, one call could close the other's server and return a port still held.
  await new Promise((r) => servers.pop()?.close(r));
  return port;
}

/** Runs `npm start` with these arguments; resolves with its output once `until` shows in it or it ends. */
function start(args: string[], until: RegExp): Promise<{ out: string; code: number | null }> {
  // The three DEMO_ variables are passed empty, which startPorts treats as unset, so the
  // developer's own ports do not leak in.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs'), ...args], {
    cwd: root,
    env: { ...process.env, DEMO_API_PORT: '', DEMO_SITE_PORT: '', DEMO_APP_PORT: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  return new Promise((resolve) => {
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      // Tests the whole output so far, since a line may arrive split over several chunks. A null
      // code here means the child is still running and is left to afterEach; the later exit cannot
      // resolve the promise again.
      if (until.test(out)) resolve({ out, code: null });
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', (code) => resolve({ out, code }));
  });
}

describe('npm start', () => {
  it('tells which port is taken and how to move it, and starts nothing', async () => {
    const taken = await holdPort();
    const [site, app] = [await freePort(), await freePort()];
    expect(await portProblems({ api: taken, site, app })).toEqual([
      `Port ${taken} on 127.0.0.1 for the demo backend (API and realtime) is taken: choose another with --api-port or DEMO_API_PORT.`,
    ]);
    // `/$^/` matches only empty text, and output is tested once something has arrived, so this run
    // resolves by the script's exit alone.
    const run = await start(
      ['--api-port', String(taken), '--site-port', String(site), '--app-port', String(app)],
      /$^/,
    );
    expect(run.code).toBe(1);
    expect(run.out).toContain(`Port ${taken} on 127.0.0.1 for the demo backend (API and realtime) is taken`);
    // The same site and app ports can still be opened, so the refused run left nothing listening
    // on them.
    expect(await portProblems({ api: await freePort(), site, app })).toEqual([]);
  });

  it('serves the demo and the app on the ports asked for, the app built against that backend', async () => {
    const [api, site, app] = [await freePort(), await freePort(), await freePort()];
    const run = await start(
      ['--api-port', String(api), '--site-port', String(site), '--app-port', String(app)],
      /Open http:\/\/127\.0\.0\.1:\d+\/ in a browser/,
    );
    expect(run.out).toContain(`Open http://127.0.0.1:${app}/ in a browser`);
    expect((await fetch(`http://127.0.0.1:${api}/__external/reachability`)).ok).toBe(true);
    // Any answer below 500 will do, even a 404: this shows that the site is listening, not what it
    // serves.
    expect((await fetch(`http://127.0.0.1:${site}/`)).status).toBeLessThan(500);
    // The dev server hands the build settings to each module that reads them.
    const settings = await (await fetch(`http://127.0.0.1:${app}/src/utils/env.ts`)).text();
    // Vite writes the settings into the served module as JSON, so these lines show which values
    // the app really gets.
    expect(settings).toContain(`"VITE_BACKEND_ORIGIN": "http://127.0.0.1:${api}"`);
    expect(settings).toContain(`"VITE_SITE_ORIGIN": "http://127.0.0.1:${site}"`);
    expect(settings).toContain(`"VITE_PUSHER_PORT": "${api}"`);
    expect(settings).toContain(`"VITE_REACHABILITY_URL": "http://127.0.0.1:${api}/__external/reachability"`);
  }, 60_000);
});

describe('the repository', () => {
  it('never takes a local settings file, the one that moves the demo to other ports included', () => {
    const names = ['.env.local', '.env.development.local', '.env.test.local', '.env.production.local'];
    // check-ignore prints back the names that are ignored, so the output must equal the list.
    // `--no-index` judges by the ignore patterns alone, even for a file that is already tracked.
    const r = spawnSync('git', ['check-ignore', '--no-index', ...names], { cwd: root, encoding: 'utf8' });
    expect(r.error).toBeUndefined();
    expect(r.stdout.trim().split('\n')).toEqual(names);
    const kept = spawnSync('git', ['check-ignore', '--no-index', '.env.development', '.env.test'], {
      cwd: root,
      encoding: 'utf8',
    });
    // The shared settings files must not be ignored, so nothing is printed for them.
    expect(kept.stdout).toBe('');
  });
});
