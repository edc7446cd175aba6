import type { ServerContext } from '../context';
import { bodyJson, jsonReply, type Router } from '../router';

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string';

/** What is wrong with a position report, or null when it has the shape the app sends. */
function reportProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body is not a JSON object';
  const b = body as Record<string, unknown>;
  const idle = b.bookingId === 0;
  if (!idle && !isText(b.bookingId)) return 'bookingId must be a text, or the number 0';
  if (idle && (!isText(b.driverid) || !isText(b.driverty))) return 'driverid and driverty must be texts';
  if (!isNumber(b.lat) || !isNumber(b.lng)) return 'lat and lng must be numbers';
  const device = b.device_info as Record<string, unknown> | null | undefined;
  if (typeof device !== 'object' || device === null || !isText(device['Device Type'])) {
    return 'device_info must be an object';
  }
  if (!isText(b.battery_info)) return 'battery_info must be a text';
  return null;
}

// The driver's position: during a job with its booking, and every minute from the home screen with booking 0.
export function register(router: Router, ctx: ServerContext): void {
  router.post('/api/v1/web/driver/app/driver/routes', (req) => {
    ctx.auth(req);
    const problem = reportProblem(bodyJson(req));
    if (problem !== null) return jsonReply(422, { code: 422, status: false, message: problem });
    return jsonReply(200, { code: 200, status: 'success', message: 'Location saved' });
  });
}
