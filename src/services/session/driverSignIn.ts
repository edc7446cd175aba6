import { machineText } from '../../models/recordText';
import type { OtpRequest } from '../../models/otpRequest';
import { env } from '../../utils/env';
import { errorText, GENERIC_FAILURE } from '../../utils/errorText';
import { OtpAPIService } from '../api/otpAPIService';
import { rebuildRequestHeaders } from '../apiBase';
import { tr } from '../localizationService';
import { httpTransport } from '../platform/http';
import { PrefKeys, prefs } from '../preferenceService';
import { SharedServices, type DriverSessionData } from './sharedServices';
import { profileReset, refusalMessage } from './signInCommon';

const FALLBACK_COUNTRY = 'GB';

// The answers' decoders load while their request is on its way, not with the sign-in form. A failed load is
// caught where the answer is decoded, like an answer that does not decode.
function loadWhileAsking<T>(load: Promise<T>): Promise<T> {
  load.catch(() => undefined);
  return load;
}

/** The two-letter country the IP-geolocation service places this device in; "GB" when it cannot tell. */
export async function getCountryIsoCode(): Promise<string> {
  try {
    const response = await httpTransport().send({ method: 'GET', url: `${env.geoUrl}/json`, headers: {} });
    if (response.status !== 200) {
      console.debug(`Request failed with status: ${response.status}`);
      return FALLBACK_COUNTRY;
    }
    const parsed: unknown = JSON.parse(new TextDecoder().decode(response.bytes));
    const code =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as Record<string, unknown>)['countryCode']
        : null;
    return typeof code === 'string' ? code : FALLBACK_COUNTRY;
  } catch (e) {
    console.debug(`Error: ${errorText(e)}`);
    return FALLBACK_COUNTRY;
  }
}

export type CodeRequestResult = { kind: 'sent'; record: OtpRequest } | { kind: 'failed'; message: string };

/**
 * Asks the backend to text a code. On success the answer's token is stored and put into the request
 * headers: the code check is the first call that carries it.
 */
export async function requestCode(
  appSignature: string,
  phone: string,
  subscriberId: string,
): Promise<CodeRequestResult> {
  const decoder = loadWhileAsking(import('../../models/otpRequest'));
  let status: number;
  let body: string;
  try {
    const response = await OtpAPIService.sendOtp(appSignature, phone, subscriberId.replace(/\s/g, ''));
    status = response.statusCode;
    body = response.body;
  } catch (e) {
    console.debug(`Code request failed: ${errorText(e)}`);
    return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  }
  if (status !== 200) return { kind: 'failed', message: refusalMessage(body) };

  let record: OtpRequest;
  try {
    record = (await decoder).otpRequestFromJson(body);
  } catch (e) {
    console.debug(errorText(e));
    return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  }
  const token = record.message?.Authorization;
  if (token === null || token === undefined) return { kind: 'failed', message: tr(GENERIC_FAILURE) };
  prefs.setString(PrefKeys.authToken, token);
  rebuildRequestHeaders();
  return { kind: 'sent', record };
}

/** Asks for another code; true once the backend answered, whatever it said. */
export async function resendCode(
  appSignature: string,
  phone: string,
  subscriberId: string,
): Promise<boolean> {
  try {
    await OtpAPIService.sendOtp(appSignature, phone, subscriberId.replace(/\s/g, ''));
    return true;
  } catch (e) {
    console.debug(`Code resend failed: ${errorText(e)}`);
    return false;
  }
}

/** `accepted`: the code is right; `wrong`: the backend says it is not; `noData`: nothing could be checked. */
export type CodeCheckResult = 'accepted' | 'wrong' | 'refused' | 'failed' | 'noData';

/** Has the backend check the code. Every outcome but acceptance leaves the preference store empty. */
export async function checkCode(record: OtpRequest, otp: string): Promise<CodeCheckResult> {
  const data = record.message?.data;
  if (data === null || data === undefined) return 'noData';
  const decoder = loadWhileAsking(import('../../models/otpResponse'));
  let body: string;
  try {
    body = await OtpAPIService.getOtp(machineText(data._id), machineText(data.driverid), otp);
  } catch (e) {
    console.debug(`Code check failed: ${errorText(e)}`);
    return 'failed';
  }
  let total: number | null;
  try {
    const answer = (await decoder).otpResponseFromJson(body);
    if (answer.status !== 'success' || answer.code !== 200) {
      void prefs.clear();
      return 'refused';
    }
    total = answer.message?.affect?.total ?? null;
  } catch (e) {
    console.debug(errorText(e));
    return 'failed';
  }
  if (total === 1) return 'accepted';
  void prefs.clear();
  return total === 0 ? 'wrong' : 'refused';
}

/** The session values of an accepted sign-in; null when any of them is missing. */
export function driverSessionData(record: OtpRequest): DriverSessionData | null {
  const d = record.message?.data;
  const token = record.message?.Authorization;
  if (!d || token === null || token === undefined) return null;
  const values = {
    id: d._id,
    driverId: d.driverid,
    driverName: d.drivername,
    driverEmail: d.driveremail,
    driverPhone: d.driverph,
    masterAccountId: d.masteraccountid,
    masterAccountPID: d.masteraccountpid,
    subscriberId: d.subscriberid,
    driverty: d.driverty,
    driverStatus: d.driverstatus,
    isPartner: d.is_partner,
    year: d.year,
    appTitle: d.app_title,
    appWebsite: d.app_website,
    appVersion: d.app_version,
    locationUpdateTime: d.location_update_timing,
    onlineUpdateTime: d.online_update_timing,
    authToken: token,
    companyName: d.company_name,
    companyImg: d.company_image,
  };
  if (Object.values(values).some((v) => v === null)) return null;
  return values as DriverSessionData;
}

export type SignInResult = { kind: 'incomplete' } | { kind: 'signedIn'; held: boolean };

/** Stores the session of an accepted code and points the app at it; a held account is stored too. */
export function completeDriverSignIn(record: OtpRequest): SignInResult {
  console.debug('Login Successful');
  const session = driverSessionData(record);
  if (session === null) return { kind: 'incomplete' };
  SharedServices.addDriverDataToSF(session);
  profileReset();
  return { kind: 'signedIn', held: session.driverStatus === 2 };
}
