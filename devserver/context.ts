import type { DemoUser } from './fixtures';
import type { PusherHub } from './pusher';
import { jsonReply, ReplyError, type DemoRequest } from './router';
import type { DemoState } from './state';

/** What every endpoint module gets besides its router. */
export interface ServerContext {
  state: DemoState;
  pusher: PusherHub;
  apiOrigin: string;
  siteOrigin: string;
  /**
   * The user whose token equals the "Authorization" header exactly, as the app sends it (no scheme word);
   * otherwise the handler is left with the backend's 401 answer.
   */
  auth(req: DemoRequest): DemoUser;
  /** The same for the company site, which takes "Bearer " followed by the token. */
  siteAuth(req: DemoRequest): DemoUser;
}

export const UNAUTHORIZED = { code: 401, status: false, message: 'Unauthorized' } as const;

export function makeAuth(state: DemoState): Pick<ServerContext, 'auth' | 'siteAuth'> {
  const refuse = (): never => {
    throw new ReplyError(jsonReply(401, UNAUTHORIZED));
  };
  return {
    auth(req) {
      const header = req.headers['authorization'];
      const user = header === undefined ? undefined : state.userByToken(header);
      return user ?? refuse();
    },
    siteAuth(req) {
      const header = req.headers['authorization'];
      const user =
        header !== undefined && header.startsWith('Bearer ')
          ? state.userByToken(header.slice('Bearer '.length))
          : undefined;
      return user ?? refuse();
    },
  };
}
