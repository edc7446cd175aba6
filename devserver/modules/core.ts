import type { ServerContext } from '../context';
import { textReply, type Router } from '../router';

// Stand-ins for outside services the app asks besides the backend.
export function register(router: Router, _ctx: ServerContext): void {
  // What the connectivity check asks to tell "network up" from "internet reachable".
  router.get('/__external/reachability', () => textReply(200, 'ok'));
}
