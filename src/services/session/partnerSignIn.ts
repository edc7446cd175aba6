import { partnerLoginFromJson, type PartnerLogin } from '../../models/partnerLogin';
import { PartnerLoginApi } from '../api/partnerLoginApi';
import { tr } from '../localizationService';
import { SharedServices, type PartnerSessionData } from './sharedServices';
import { profileReset, refusalMessage } from './signInCommon';
import { errorText, GENERIC_FAILURE } from '../../utils/errorText';

export type PartnerSignInResult =
  | { kind: 'signedIn' }
  /** The account is on hold: nothing was stored; the hold screen shows the record. */
  | { kind: 'held'; record: PartnerLogin }
  | { kind: 'failed'; message: string };

/** The session values of a partner login; null when any of them is missing. */
export function partnerSessionData(record: PartnerLogin): PartnerSessionData | null {
  const d = record.message?.data;
  const token = record.message?.Authorization;
  if (!d || token === null || token === undefined) return null;
  const values = {
    id: d._id,
    driverId: d.driverid,
    opemail: d.opemail,
    driverName: d.drivername,
    masterAccountId: d.masteraccountid,
    masterAccountPID: d.masteraccountpid,
    subscriberId: d.subsid,
    driverStatus: d.driverstatus,
    isPartner: d.is_partner,
    authToken: token,
    year: d.year,
    appTitle: d.app_title,
    appWebsite: d.app_website,
    appVersion: d.app_version,
    locationUpdateTime: d.location_update_timing,
    onlineUpdateTime: d.online_update_timing,
    driverty: d.driverty,
    companyName: d.company_name,
    companyImg: d.company_image,
  };
  if (Object.values(values).some((v) => v === null)) return null;
  return values as PartnerSessionData;
}

/** Signs a partner company in with its user name and password, both sent exactly as typed. */
export async function partnerSignIn(userName: string, password: string): Promise<PartnerSignInResult> {
  let status: number;
  let body: string;
  try {
    const response = await PartnerLoginApi.partnerLogin(userName, password);
    status = response.statusCode;
    body = response.body;
  } catch (e) {
    console.debug(`Partner login got no answer: ${errorText(e)}`);
    return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  }
  if (status !== 200) {
    // The body may echo what was sent; only the status goes to the log.
    console.debug(`Partner login refused with status ${status}`);
    return { kind: 'failed', message: refusalMessage(body) };
  }

  let record: PartnerLogin;
  try {
    record = partnerLoginFromJson(body);
  } catch (e) {
    console.debug(errorText(e));
    return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  }
  const data = record.message?.data;
  if (!data) return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  if (data.driverstatus === 2) return { kind: 'held', record };

  const session = partnerSessionData(record);
  if (session === null) return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  SharedServices.addPartnerDataToSF(session);
  profileReset();
  return { kind: 'signedIn' };
}
