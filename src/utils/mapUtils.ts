import { devicePorts } from './devicePorts';
import { env } from './env';

/** Hands a link to whichever app the platform picks for it, outside this app. */
export async function openOutside(url: string): Promise<void> {
  if (!(await devicePorts().links().canOpen(url))) throw new Error('Could Not open the Map');
  await devicePorts().links().open(url);
}

export const MapUtils = {
  /** Directions in Google Maps; the path lists the route's points as "/lat,lng/lat,lng/". */
  openGoogleMap(path: string): Promise<void> {
    return openOutside(`${env.googleMapsOrigin}/maps/dir${path}`);
  },

  /** Directions in Waze; the query goes on with "&from=lat,lng&to=lat,lng". */
  openWazeMap(query: string): Promise<void> {
    return openOutside(`${env.wazeOrigin}/en-GB/live-map/directions?navigate=yes${query}`);
  },
};
