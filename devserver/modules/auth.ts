/*
 * Answers the sign-in calls by looking users up in ctx.state.users. The driver route finds a user
 * by phone and hands out that user's token; the code route gets the same user back from the token
 * through ctx.auth and compares the posted IDs and code. The partner route needs one step, with
 * email and password.
 */
import type { ServerContext } from '../context';
import { DEMO_SUBSCRIBER_ID } from '../fixtures';
import { bodyJson, jsonReply, type Router } from '../router';

type Body = Record<string, unknown>;

/**
 * Gives null for arrays, null and primitives, so callers have one value to test before reading
 * keys.
 */
function objectBody(value: unknown): Body | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : null;
}

const refuse = (status: number, message: string) =>
  jsonReply(status, { code: status, status: 'error', message });

/**
 * Empty strings pass, and extra keys or another order are accepted, unlike exactTexts in the job
 * helpers.
 */
const allTexts = (b: Body, keys: string[]) => keys.every((k) => typeof b[k] === 'string');

// The two driver sign-in steps and the partner login. The code request and the partner login come without a
// token; the code check comes with the token the code request handed out.
export function register(router: Router, ctx: ServerContext): void {
  router.post('/login/driver', (req) => {
    const b = objectBody(bodyJson(req));
    if (
      b === null ||
      !allTexts(b, ['ios_token', 'android_token', 'subsid', 'ph', 'timezone', 'app_signature'])
    ) {
      return refuse(422, 'The sign-in request is incomplete');
    }
    if (b.subsid !== DEMO_SUBSCRIBER_ID) return refuse(404, 'Unknown subscriber');
    const user = ctx.state.users.find((u) => u.kind === 'driver' && u.phone === b.ph);
    if (user === undefined || user.kind !== 'driver')
      return refuse(404, 'This phone number is not registered');
    return jsonReply(200, {
      code: 200,
      status: 'success',
      message: { data: user.login, Authorization: user.token },
    });
  });

  router.post('/login/driver/otp', (req) => {
    const user = ctx.auth(req);
    const b = objectBody(bodyJson(req));
    if (b === null || !allTexts(b, ['accid', 'otp', 'driverId']) || user.kind !== 'driver') {
      return refuse(422, 'The code check is incomplete');
    }
    // The body carries texts, so the stored IDs are converted first; under strict comparison a
    // number 102 would not equal "102".
    const sameDriver = b.accid === String(user.login._id) && b.driverId === String(user.login.driverid);
    // A wrong code or ID is still answered 200: the caller must read total, which is 1 for a match
    // and 0 otherwise.
    const total = sameDriver && b.otp === user.otp ? 1 : 0;
    return jsonReply(200, { code: 200, status: 'success', message: { affect: { total } } });
  });

  router.post('/login/partner', (req) => {
    const b = objectBody(bodyJson(req));
    if (b === null || !allTexts(b, ['email', 'password', 'timezone', 'ios_token', 'android_token'])) {
      return refuse(422, 'The login request is incomplete');
    }
    const user = ctx.state.users.find((u) => u.kind === 'partner' && u.email === b.email);
    // An unknown email and a wrong password get the same answer. The repeated kind test lets
    // TypeScript read password.
    if (user === undefined || user.kind !== 'partner' || user.password !== b.password) {
      return refuse(401, 'Invalid email or password');
    }
    return jsonReply(200, {
      code: 200,
      status: 'success',
      message: { data: user.login, Authorization: user.token },
    });
  });
}
