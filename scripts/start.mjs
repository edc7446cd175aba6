// `npm start [-- --api-port N --site-port N --app-port N]`: the demo backend (with its offer generator) and
// the app's dev server against it, stopped together.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';
import { demoSettings, HOST, portProblems, startPorts } from './startOptions.mjs';

/**
 * Starts the demo backend as a child process, waits until it answers, then serves the app with
 * Vite inside this process. Ports are settled and probed before anything is started, and the demo
 * settings go into process.env before the child and Vite read it. Every later ending goes through
 * `stop`, which shuts down both halves and exits.
 */
const root = join(import.meta.dirname, '..');

let ports;
try {
  ports = startPorts(process.argv.slice(2), process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  // Exit code 2 means the options could not be used; 1 means a port or a server failed.
  process.exit(2);
}
const problems = await portProblems(ports);
if (problems.length > 0) {
  for (const line of problems) console.error(line);
  process.exit(1);
}

const API = `http://${HOST}:${ports.api}`;
// The app is served against this backend, whatever a `.env.development.local` says.
Object.assign(process.env, demoSettings(ports));

const backend = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['devserver/main.ts', '--port', String(ports.api), '--site-port', String(ports.site), '--offers'],
  { cwd: root, stdio: 'inherit' },
);

/**
 * Stays null until Vite is created, so `stop` can also run while the backend is still starting.
 */
let vite = null;
let stopping = false;
async function stop(code) {
  if (stopping) return;
  // Set before the kill, so that the backend's exit event does not count as a failure and a second
  // signal does nothing.
  stopping = true;
  if (backend.exitCode === null) backend.kill('SIGTERM');
  await vite?.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
backend.on('exit', (code) => {
  if (!stopping) {
    console.error(`The demo backend stopped (exit ${code}); stopping the app too.`);
    // The code is null when a signal ended the backend; that is reported as 1.
    void stop(code ?? 1);
  }
});

async function waitForBackend() {
  // Up to 100 tries with 100 ms between them, so about ten seconds plus the time of the requests.
  for (let i = 0; i < 100; i++) {
    if (backend.exitCode !== null) return false;
    try {
      if ((await fetch(`${API}/__external/reachability`)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

if (!(await waitForBackend())) {
  console.error(`The demo backend did not start on ${HOST}:${ports.api} and ${HOST}:${ports.site}.`);
  // If the backend has already exited, its exit handler called `stop` first and this call returns
  // at once, leaving the backend's own code as the result.
  await stop(1);
} else {
  try {
    // strictPort makes Vite fail on a busy port instead of moving to the next one, so the address
    // printed below is the one asked for.
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'development',
      server: { host: HOST, port: ports.app, strictPort: true },
    });
    await vite.listen();
    console.log(`\nOpen http://${HOST}:${ports.app}/ in a browser\n`);
  } catch (e) {
    console.error(
      `The app could not be served on ${HOST}:${ports.app}: ${e instanceof Error ? e.message : e}`,
    );
    console.error('Choose another port with --app-port or DEMO_APP_PORT.');
    await stop(1);
  }
}
