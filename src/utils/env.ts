// Build settings. Every value comes from a VITE_* variable so that another backend, site or realtime service
// can be swapped in at build time without touching code.
function setting(name: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value : '';
}

export const env = {
  backendOrigin: setting('VITE_BACKEND_ORIGIN'),
  siteOrigin: setting('VITE_SITE_ORIGIN'),
  pusherKey: setting('VITE_PUSHER_KEY'),
  pusherCluster: setting('VITE_PUSHER_CLUSTER'),
  pusherHost: setting('VITE_PUSHER_HOST'),
  pusherPort: setting('VITE_PUSHER_PORT'),
  pusherTls: setting('VITE_PUSHER_TLS') !== 'false',
  subscriberId: setting('VITE_SUBSCRIBER_ID'),
  geoUrl: setting('VITE_GEO_URL'),
  reachabilityUrl: setting('VITE_REACHABILITY_URL'),
  googleMapsOrigin: setting('VITE_GOOGLE_MAPS_ORIGIN'),
  wazeOrigin: setting('VITE_WAZE_ORIGIN'),
  appSignature: setting('VITE_APP_SIGNATURE'),
  /**
   * The phone build carries the Firebase configuration (push messages, native crash reports). Unless the
   * environment sets it, the build derives it from android/app/google-services.json (vite.config.ts).
   */
  firebaseEnabled: setting('VITE_FIREBASE_ENABLED') === 'true',
};

/** The origins that may receive the session token: the backend and the company site, nothing else. */
export function isTokenOrigin(url: string): boolean {
  try {
    const origin = new URL(url).origin;
    return [env.backendOrigin, env.siteOrigin].some((o) => o !== '' && new URL(o).origin === origin);
  } catch {
    return false;
  }
}
