/*
 * Starts the demo backend and the company site from command line options, then prints the
 * addresses to use. Both port texts are checked before the server starts. The process then runs
 * until a signal makes it close the server.
 */
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

// `npm run devserver [-- --port 4010 --site-port 4011 --offers]`
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4010' },
    'site-port': { type: 'string', default: '4011' },
    host: { type: 'string', default: '127.0.0.1' },
    offers: { type: 'boolean', default: false },
  },
});

/**
 * Exits with code 2 on a fraction, a non-number or a value outside 0 to 65535; 0 passes, which
 * asks the system for a free port.
 */
function portArg(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`--${name} must be a port number, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const server = await startDevServer({
  port: portArg('port', values.port),
  sitePort: portArg('site-port', values['site-port']),
  host: values.host,
  offerGenerator: values.offers,
});
console.log(`Demo backend:  ${server.apiOrigin}  (realtime on ws port ${server.pusherPort})`);
console.log(`Company site:  ${server.siteOrigin}`);
console.log(`Controls:      ${server.apiOrigin}/__control/`);
if (values.offers) {
  console.log('Offer generator on: "offer_new" every 3 minutes on each driver channel');
  console.log(`  one at once:  curl -X POST ${server.apiOrigin}/__control/offers/new`);
}

const stop = () => {
  // Exits only after close() has finished, so the server can shut down first.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
