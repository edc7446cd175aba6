// `npm start`: the demo backend (with its offer generator) and the app's dev server, stopped together.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';

const root = join(import.meta.dirname, '..');
const API = 'http://127.0.0.1:4010';

const backend = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['devserver/main.ts', '--port', '4010', '--site-port', '4011', '--offers'],
  { cwd: root, stdio: 'inherit' },
);

let vite = null;
let stopping = false;
async function stop(code) {
  if (stopping) return;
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
    void stop(code ?? 1);
  }
});

async function waitForBackend() {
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
  console.error('The demo backend did not start on 127.0.0.1:4010 (is the port taken?)');
  await stop(1);
} else {
  vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
  });
  await vite.listen();
  console.log('\nOpen http://127.0.0.1:5173/ in a browser\n');
}
