import type { ServerContext } from '../context';
import { jsonReply, type Router } from '../router';

export function register(router: Router, ctx: ServerContext): void {
  // The splash screen's session check. A flag the account leaves unset (null) is left out of the answer,
  // as the real backend does.
  router.get('/api/v1/web/driver/app/check-driver-status', (req) => {
    const user = ctx.auth(req);
    const { is_block, is_hold, message } = user.accountStatus;
    return jsonReply(200, {
      code: 200,
      status: 'success',
      message: {
        ...(is_block !== null ? { is_block } : {}),
        ...(is_hold !== null ? { is_hold } : {}),
        message,
      },
    });
  });
}
