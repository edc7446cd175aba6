import { Network } from '@capacitor/network';
import { env } from '../../utils/env';
import { httpTransport, TransportError } from './http';
import { adapter } from './platform';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface NetworkState {
  current(): Promise<ConnectionKind>;
  /** Calls back on every change report; returns the unsubscribe. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * Whether the internet answers: true when the reachability host resolves and answers, false on a
   * network-level failure. Any other error passes to the caller.
   */
  isReachable(): Promise<boolean>;
}

function kindOf(type: string): ConnectionKind {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  return 'none';
}

async function webReachable(): Promise<boolean> {
  try {
    const res = await fetch(env.reachabilityUrl, { method: 'GET', cache: 'no-store' });
    return res.status > 0;
  } catch (e) {
    if (e instanceof TypeError) return false;
    throw e;
  }
}

export const nativeNetwork = (): NetworkState => ({
  async current() {
    return kindOf((await Network.getStatus()).connectionType);
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(kindOf(s.connectionType)));
    return () => void handle.then((h) => h.remove());
  },
  // Through the native client: a web-view fetch to a host that answers no CORS would always read as offline.
  async isReachable() {
    try {
      await httpTransport().send({ method: 'GET', url: env.reachabilityUrl, headers: {} });
      return true;
    } catch (e) {
      if (e instanceof TransportError) return false;
      throw e;
    }
  },
});

// The network plugin says "unknown" on the web, so the browser's own online flag stands in for the
// connection kind (a desktop counts as Wi-Fi).
const webNetwork = (): NetworkState => ({
  current: () => Promise.resolve(navigator.onLine ? 'wifi' : 'none'),
  onChange(listener) {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  isReachable: webReachable,
});

export const networkState = adapter(nativeNetwork, webNetwork);
