// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUsers } from '../fixtures';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
/**
 * The token posted below must be one the running server knows, so buildUsers has to give the same
 * tokens on every call.
 */
const users = buildUsers();
const device = { 'Device Type': 'Android', Manufacturer: 'Acme', Model: 'P7' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.apiOrigin.
  server = await startDevServer({ port: 0, sitePort: 0, quiet: true });
});
afterAll(() => server.close());

/**
 * An undefined token falls back to the fleet driver's, because default parameters apply to
 * undefined.
 */
const post = (body: unknown, token: string | undefined = users.fleet.token) =>
  fetch(`${server.apiOrigin}/api/v1/web/driver/app/driver/routes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });

describe('position reports', () => {
  // Each row holds a name, a body, a token and the expected status. The last row sends the text
  // "null" as the Authorization header, which is a non-empty string and therefore really goes out.
  // The booking "12" need not exist: the endpoint checks its type only.
  it.each<[string, unknown, string | undefined, number]>([
    [
      'a job report',
      { bookingId: '12', lat: 1, lng: 2, device_info: device, battery_info: '50' },
      undefined,
      200,
    ],
    [
      'an idle report',
      {
        bookingId: 0,
        driverid: '102',
        driverty: '2',
        lat: 1,
        lng: 2,
        device_info: device,
        battery_info: '0',
      },
      undefined,
      200,
    ],
    [
      'a job booking sent as a number',
      { bookingId: 12, lat: 1, lng: 2, device_info: device, battery_info: '5' },
      undefined,
      422,
    ],
    [
      'an idle report without identity',
      { bookingId: 0, lat: 1, lng: 2, device_info: device, battery_info: '5' },
      undefined,
      422,
    ],
    ['no token', { bookingId: '12', lat: 1, lng: 2, device_info: device, battery_info: '50' }, 'null', 401],
  ])('%s is answered %d', async (_name, body, token, status) => {
    expect((await post(body, token)).status).toBe(status);
  });
});
