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

type Writer = (key: string, value: string | number | boolean) => void;

const write: Writer = (key, value) => {
  if (typeof value === 'string') prefs.setString(key, value);
  else if (typeof value === 'number') prefs.setInt(key, value);
  else prefs.setBool(key, value);
};

export const SharedServices = {
  addDriverDataToSF(d: DriverSessionData): void {
    write(PrefKeys.id, d.id);
    write(PrefKeys.driverId, d.driverId);
    write(PrefKeys.driverName, d.driverName);
    write(PrefKeys.driverEmail, d.driverEmail);
    write(PrefKeys.driverPhone, d.driverPhone);
    write(PrefKeys.masterAccountId, d.masterAccountId);
    write(PrefKeys.masterAccountPID, d.masterAccountPID);
    write(PrefKeys.subscriberId, d.subscriberId);
    write(PrefKeys.driverty, d.driverty);
    write(PrefKeys.driverStatus, d.driverStatus);
    write(PrefKeys.isPartner, d.isPartner);
    write(PrefKeys.year, d.year);
    write(PrefKeys.appTitle, d.appTitle);
    write(PrefKeys.appWebsite, d.appWebsite);
    write(PrefKeys.appVersion, d.appVersion);
    write(PrefKeys.locationUpdateTime, d.locationUpdateTime);
    write(PrefKeys.onlineUpdateTime, d.onlineUpdateTime);
    write(PrefKeys.authToken, d.authToken);
    write(PrefKeys.companyName, d.companyName);
    write(PrefKeys.companyImg, d.companyImg);
    console.debug('Driver data saved to the preference store');
  },

  addPartnerDataToSF(d: PartnerSessionData): void {
    write(PrefKeys.id, d.id);
    write(PrefKeys.driverId, d.driverId);
    write(PrefKeys.opemail, d.opemail);
    write(PrefKeys.driverName, d.driverName);
    write(PrefKeys.masterAccountId, d.masterAccountId);
    write(PrefKeys.masterAccountPID, d.masterAccountPID);
    write(PrefKeys.subscriberId, d.subscriberId);
    write(PrefKeys.driverStatus, d.driverStatus);
    write(PrefKeys.isPartner, d.isPartner);
    write(PrefKeys.authToken, d.authToken);
    write(PrefKeys.year, d.year);
    write(PrefKeys.appTitle, d.appTitle);
    write(PrefKeys.appWebsite, d.appWebsite);
    write(PrefKeys.appVersion, d.appVersion);
    write(PrefKeys.locationUpdateTime, d.locationUpdateTime);
    write(PrefKeys.onlineUpdateTime, d.onlineUpdateTime);
    write(PrefKeys.driverty, d.driverty);
    write(PrefKeys.companyName, d.companyName);
    write(PrefKeys.companyImg, d.companyImg);
    console.debug('Partner data saved to the preference store');
  },

  /** Names the screen on view (and its booking) for the realtime handler. */
  screenTracer(page: string, jobId?: string): void {
    prefs.setString(PrefKeys.currentPage, page);
    prefs.setString(PrefKeys.jobId, jobId ?? '');
  },
};
