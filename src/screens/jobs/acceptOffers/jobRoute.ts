import type { Message } from '../../../models/acceptDetails';
import { coordinateText } from '../../../services/api/apiCall';
import type { Position } from '../../../utils/constants';

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** The route of a job as the two map apps take it. */
export interface JobRoute {
  routePoints: RoutePoint[];
  /** "/lat,lng/lat,lng/" for Google Maps. */
  directionsPath: string;
  /** "&from=lat,lng&to=lat,lng" for Waze: pick-up to drop-off, the record's values as they came. */
  fromToQuery: string;
}

const clampLatitude = (lat: number) => Math.min(90, Math.max(-90, lat));
// Only a longitude outside the range is wrapped: the arithmetic would change an in-range one in its last
// digits, and the path would no longer read as the record's value.
const wrapLongitude = (lng: number) => {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
};

function point(lat: number | null | undefined, lng: number | null | undefined): RoutePoint | null {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return null;
  return { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) };
}

/**
 * The route by the job's stage: from the driver to the pick-up before the journey starts, over the whole
 * trip once the driver is on the way or has arrived, and from the driver to the drop-off otherwise. A point
 * that is not known (no position yet, a via without coordinates) is left out rather than sent as 0,0. Null
 * when the record lacks a pick-up or drop-off coordinate: there is no route to offer then.
 */
export function getLocationList(job: Message, current: Position | null): JobRoute | null {
  console.debug(`BookingStatus : ${job.booking_status ?? 'null'}`);
  const { pickuplat, pickuplng, dropuplat, dropuplng } = job;
  if (pickuplat === null || pickuplng === null || dropuplat === null || dropuplng === null) return null;
  const pickup = point(pickuplat, pickuplng);
  const dropoff = point(dropuplat, dropuplng);
  const driver = current === null ? null : point(current.latitude, current.longitude);
  const status = job.booking_status;
  const points =
    status === 2
      ? [driver, pickup]
      : status === 3 || status === 4
        ? [pickup, ...(job.viaaddress ?? []).map((v) => point(v.lat, v.lng)), dropoff]
        : [driver, dropoff];
  const routePoints = points.filter((p): p is RoutePoint => p !== null);
  let directionsPath = '/';
  for (const p of routePoints) {
    directionsPath += `${coordinateText(p.latitude)},${coordinateText(p.longitude)}/`;
  }
  console.debug(directionsPath);
  const fromToQuery =
    `&from=${coordinateText(pickuplat)},${coordinateText(pickuplng)}` +
    `&to=${coordinateText(dropuplat)},${coordinateText(dropuplng)}`;
  return { routePoints, directionsPath, fromToQuery };
}
