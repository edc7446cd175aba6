import { PrefKeys, prefs } from '../preferenceService';

/** The values a driver login stores, in the order they are written. */
export interface DriverSessionData {
  id: number;
  driverId: number;
  driverName: string;
  driverEmail: string;
  driverPhone: string;
  masterAccountId: number;
  masterAccountPID: number;
  subscriberId: string;
  driverty: number;
  driverStatus: number;
  isPartner: boolean;
  year: string;
  appTitle: string;
  appWebsite: string;
  appVersion: string;
  locationUpdateTime: number;
  onlineUpdateTime: number;
  authToken: string;
  companyName: string;
  companyImg: string;
}

/** The values a partner login stores, in the order they are written. */
export interface PartnerSessionData {
  id: number;
  driverId: number;
  opemail: string;
  driverName: string;
  masterAccountId: number;
  masterAccountPID: number;
  subscriberId: string;
  driverStatus: number;
  isPartner: boolean;
  authToken: string;
  year: string;
  appTitle: string;
  appWebsite: string;
  appVersion: string;
  locationUpdateTime: number;
  onlineUpdateTime: number;
  driverty: number;
  companyName: string;
  companyImg: string;
}

type SessionValue = string | number | boolean;

// The order each login writes its keys in; every field of the session values is a key of the store.
const driverOrder = [
  'id',
  'driverId',
  'driverName',
  'driverEmail',
  'driverPhone',
  'masterAccountId',
  'masterAccountPID',
  'subscriberId',
  'driverty',
  'driverStatus',
  'isPartner',
  'year',
  'appTitle',
  'appWebsite',
  'appVersion',
  'locationUpdateTime',
  'onlineUpdateTime',
  'authToken',
  'companyName',
  'companyImg',
] as const satisfies readonly (keyof DriverSessionData)[];

const partnerOrder = [
  'id',
  'driverId',
  'opemail',
  'driverName',
  'masterAccountId',
  'masterAccountPID',
  'subscriberId',
  'driverStatus',
  'isPartner',
  'authToken',
  'year',
  'appTitle',
  'appWebsite',
  'appVersion',
  'locationUpdateTime',
  'onlineUpdateTime',
  'driverty',
  'companyName',
  'companyImg',
] as const satisfies readonly (keyof PartnerSessionData)[];

/** Writes a login's session values, each under the store key of its name, in the login's order. */
function writeSession<K extends keyof typeof PrefKeys>(
  order: readonly K[],
  values: Record<K, SessionValue>,
  log: string,
): void {
  for (const name of order) {
    const key = PrefKeys[name];
    const value = values[name];
    if (typeof value === 'string') prefs.setString(key, value);
    else if (typeof value === 'number') prefs.setInt(key, value);
    else prefs.setBool(key, value);
  }
  console.debug(log);
}

export const SharedServices = {
  addDriverDataToSF(d: DriverSessionData): void {
    writeSession(driverOrder, d, 'Driver data saved to the preference store');
  },

  addPartnerDataToSF(d: PartnerSessionData): void {
    writeSession(partnerOrder, d, 'Partner data saved to the preference store');
  },

  /** Names the screen on view (and its booking) for the realtime handler. */
  screenTracer(page: string, jobId?: string): void {
    prefs.setString(PrefKeys.currentPage, page);
    prefs.setString(PrefKeys.jobId, jobId ?? '');
  },
};
