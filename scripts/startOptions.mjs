// The ports of `npm start`: flags first, then the environment, then the defaults.
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';

export const HOST = '127.0.0.1';

/** Each port `npm start` opens: its flag, its environment variable, its default and what runs there. */
export const PORTS = [
  {
    key: 'api',
    flag: 'api-port',
    env: 'DEMO_API_PORT',
    fallback: 4010,
    what: 'the demo backend (API and realtime)',
  },
  { key: 'site', flag: 'site-port', env: 'DEMO_SITE_PORT', fallback: 4011, what: 'the company web site' },
  { key: 'app', flag: 'app-port', env: 'DEMO_APP_PORT', fallback: 5173, what: 'the app' },
];

const usage = `Usage: npm start [-- --api-port N] [--site-port N] [--app-port N]
  (or DEMO_API_PORT, DEMO_SITE_PORT, DEMO_APP_PORT in the environment; defaults 4010, 4011, 5173)`;

/**
 * The three ports from the command line and the environment. Throws an Error whose message is meant for
 * the person who typed the command.
 * @param {string[]} argv the arguments after the script's name
 * @param {Record<string, string | undefined>} env
 * @returns {{ api: number, site: number, app: number }}
 */
export function startPorts(argv, env) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: Object.fromEntries(PORTS.map((p) => [p.flag, { type: 'string' }])),
      strict: true,
    }));
  } catch (e) {
    throw new Error(`${e instanceof Error ? e.message : String(e)}\n${usage}`);
  }
  const ports = {};
  for (const p of PORTS) {
    const [text, from] =
      values[p.flag] !== undefined
        ? [values[p.flag], `--${p.flag}`]
        : env[p.env] !== undefined && env[p.env] !== ''
          ? [env[p.env], p.env]
          : [String(p.fallback), 'default'];
    const n = Number(text);
    if (!/^\d+$/.test(text.trim()) || !Number.isInteger(n) || n < 1 || n > 65535) {
      throw new Error(`${from} must be a port number from 1 to 65535, got "${text}"\n${usage}`);
    }
    ports[p.key] = n;
  }
  const seen = new Map();
  for (const p of PORTS) {
    const other = seen.get(ports[p.key]);
    if (other) throw new Error(`${other.what} and ${p.what} cannot share port ${ports[p.key]}\n${usage}`);
    seen.set(ports[p.key], p);
  }
  return /** @type {{ api: number, site: number, app: number }} */ (ports);
}

/**
 * The app's build settings for a demo backend on these ports: they take the place of `.env.development`'s
 * (Vite lets the environment win over the files).
 * @param {{ api: number, site: number }} ports
 */
export function demoSettings(ports) {
  const api = `http://${HOST}:${ports.api}`;
  return {
    VITE_BACKEND_ORIGIN: api,
    VITE_SITE_ORIGIN: `http://${HOST}:${ports.site}`,
    VITE_PUSHER_HOST: HOST,
    VITE_PUSHER_PORT: String(ports.api),
    VITE_PUSHER_TLS: 'false',
    VITE_GEO_URL: `${api}/__external/geo`,
    VITE_REACHABILITY_URL: `${api}/__external/reachability`,
  };
}

/** @param {number} port @returns {Promise<string | null>} null when the port can be opened, else the reason */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(/** @type {NodeJS.ErrnoException} */ (e).code ?? String(e)));
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

/**
 * One line per port that cannot be opened, naming what would run there and how to move it.
 * @param {{ api: number, site: number, app: number }} ports
 */
export async function portProblems(ports) {
  const problems = [];
  for (const p of PORTS) {
    const port = ports[p.key];
    const reason = await tryPort(port);
    if (reason === null) continue;
    const why = reason === 'EADDRINUSE' ? 'is taken' : `cannot be opened (${reason})`;
    problems.push(
      `Port ${port} on ${HOST} for ${p.what} ${why}: choose another with --${p.flag} or ${p.env}.`,
    );
  }
  return problems;
}
