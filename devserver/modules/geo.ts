import type { ServerContext } from '../context';
import { jsonReply, type Router } from '../router';

// Stands in for the public IP-geolocation service that preselects the phone field's country. Every
// caller is placed in Great Britain; a test that needs another answer sets a scenario on this path.
export function register(router: Router, _ctx: ServerContext): void {
  router.get('/__external/geo/json', () =>
    jsonReply(200, { status: 'success', country: 'United Kingdom', countryCode: 'GB', query: '127.0.0.1' }),
  );
}
