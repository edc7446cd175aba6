/*
 * Reports a job's stage to the backend together with a latitude and longitude. The four public
 * methods differ only in the stage word they hand to one helper, which sends the GET, checks the
 * status and resolves to 200. Nothing here enforces the order of the stages; that is left to the
 * caller.
 */
import { ApiBase, seg } from '../apiBase';
import { coordinateText, require200 } from './apiCall';

const P = '/api/v1/web/driver/app/action/on';

type Stage = 'route' | 'arrived' | 'pob' | 'clear';

async function report(stage: Stage, bookingId: string, lat: number, lng: number): Promise<number> {
  const query = `?lat=${seg(coordinateText(lat))}&lng=${seg(coordinateText(lng))}&add=`;
  const response = await ApiBase.getRequest(`${P}/${stage}/${seg(bookingId)}${query}`);
  // Logged before the check, so a refused status shows up in the log too.
  console.debug(`Stage ${stage} response : ${response.statusCode}`);
  require200(response);
  return 200;
}

/** The job stage reports: on the way, arrived, passenger on board and clear. */
export const OnPobClearService = {
  onWayGetResponse: (bookingId: string, lat: number, lng: number): Promise<number> =>
    report('route', bookingId, lat, lng),
  onArrivedGetResponse: (bookingId: string, lat: number, lng: number): Promise<number> =>
    report('arrived', bookingId, lat, lng),
  onPobGetResponse: (bookingId: string, lat: number, lng: number): Promise<number> =>
    report('pob', bookingId, lat, lng),
  onClearGetResponse: (bookingId: string, lat: number, lng: number): Promise<number> =>
    report('clear', bookingId, lat, lng),
};
