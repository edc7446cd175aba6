import { appValues } from '../../utils/constants';
import { ApiBase, type ApiResponse } from '../apiBase';
import { lang, localTimeZone, okBody } from './apiCall';

// Neither these bodies nor their answers are logged: they carry the phone number, push tokens, the code
// and the login token.

/** The driver's two sign-in steps: the phone number, then the SMS code. */
export const OtpAPIService = {
  /** Asks for a code; hands back the answer whatever its status. Sent without a token. */
  async sendOtp(appSignature: string, phone: string, subsid: string): Promise<ApiResponse> {
    const query = lang();
    const timezone = await localTimeZone();
    const body = {
      ios_token: appValues.iosToken,
      android_token: appValues.androidToken,
      subsid,
      ph: phone,
      timezone,
      app_signature: appSignature,
    };
    const response = await ApiBase.postRequest(body, '/login/driver' + query, false);
    console.debug(`Driver Send OTP Response : ${response.statusCode}`);
    return response;
  },

  /** Checks the typed code with the token the first step stored. */
  async getOtp(accid: string, driverId: string, otp: string): Promise<string> {
    const response = await ApiBase.postRequest({ accid, otp, driverId }, '/login/driver/otp', true);
    console.debug(`Driver GET OTP Response : ${response.statusCode}`);
    const text = okBody(response, 'declared');
    console.debug('=+=+=+=+=+=+=+=+=+=+=+=+ OTP RESPONSE =+=+=+=+=+=+=+=+=+=+=+=+');
    return text;
  },
};
