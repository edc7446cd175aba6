import type { Message as DetailMessage } from '../../../models/completedJobDetailsModel';
import { display } from '../../../models/recordText';

/** The two finance texts that mean "not approved yet"; compared exactly, as the backend writes them. */
const UNDER_REVIEW = ['Clear- Under Review', 'Finalizado - Aguardando Aprovação Financeira'];

export function financeBadgeColour(text: string | null): 'red' | 'green' {
  return text !== null && UNDER_REVIEW.includes(text) ? 'red' : 'green';
}

export interface PaymentRow {
  /** The label, looked up in the translation tables. */
  label: string;
  value: string;
}

/**
 * The payment figures of a job: five rows for a transfer ("bookingtypenumber" 1), eight otherwise. Without
 * "drivercharges" the rows of its figures are left out; the job's own "Total Job" stays.
 */
export function paymentRows(job: DetailMessage): PaymentRow[] {
  const c = job.drivercharges;
  const n = (v: number | null) => display.real(v);
  if (job.bookingtypenumber === 1) {
    if (c === null) return [];
    return [
      { label: 'Cost', value: `${n(c.dcost)} ` },
      { label: 'W/T Pay', value: n(c.dwtcharge) },
      { label: 'Parking', value: n(c.dpcharge) },
      { label: 'Congestion', value: n(c.dccharge) },
      { label: 'Total', value: n(c.dtotal) },
    ];
  }
  const totalJob = { label: 'Total Job', value: `${display.text(job.bookingdurhr)} ` };
  if (c === null) return [totalJob];
  return [
    totalJob,
    { label: 'Hourly Rate', value: n(c.dhrrate) },
    { label: 'Excess Mile', value: n(c.dexcessmiles) },
    { label: 'Excess Mile Rate', value: n(c.dexcessmilesrate) },
    { label: 'Duration', value: n(c.duration) },
    { label: 'CC Pay', value: n(c.dccharge) },
    { label: 'P Pay', value: n(c.dpcharge) },
    { label: 'Total', value: n(c.dtotal) },
  ];
}

/** A latitude held to the poles and a longitude wrapped into [-180, 180). */
export function normalisePoint(lat: number, lng: number): [number, number] {
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return [latitude, longitude];
}

export interface RouteTexts {
  /** The Google Maps directions path: every point of the route, pick-up to drop-off. */
  directionsPath: string;
  /** The Waze query: pick-up and drop-off as the record holds them. */
  fromToQuery: string;
}

type Located = DetailMessage & { pickuplat: number; pickuplng: number; dropuplat: number; dropuplng: number };

/** Whether the job has the four end coordinates its route needs. */
export function hasRoute(job: DetailMessage): job is Located {
  return job.pickuplat !== null && job.pickuplng !== null && job.dropuplat !== null && job.dropuplng !== null;
}

/** The route of a job whose four end coordinates are present. */
export function routeTexts(job: Located): RouteTexts {
  const points: [number, number][] = [
    [job.pickuplat, job.pickuplng],
    ...(job.viaaddress ?? []).map((v): [number, number] => [v.lat ?? 0, v.lng ?? 0]),
    [job.dropuplat, job.dropuplng],
  ];
  let directionsPath = '/';
  for (const [lat, lng] of points) {
    const [a, b] = normalisePoint(lat, lng);
    directionsPath += `${display.real(a)},${display.real(b)}/`;
  }
  const r = display.real;
  const fromToQuery = `&from=${r(job.pickuplat)},${r(job.pickuplng)}&to=${r(job.dropuplat)},${r(job.dropuplng)}`;
  return { directionsPath, fromToQuery };
}
