import { appValues } from '../../utils/constants';
import { ApiBase, type ApiResponse } from '../apiBase';
import { lang, localTimeZone } from './apiCall';

/** The partner company's login. Nothing of it is logged: the body holds the password. */
export const PartnerLoginApi = {
  /** Hands back the answer whatever its status. Sent without a token. */
  async partnerLogin(email: string, password: string): Promise<ApiResponse> {
    const query = lang();
    const timezone = await localTimeZone();
    const body = {
      email,
      password,
      timezone,
      ios_token: appValues.iosToken,
      android_token: appValues.androidToken,
    };
    return ApiBase.postRequest(body, '/login/partner' + query, false);
  },
};
