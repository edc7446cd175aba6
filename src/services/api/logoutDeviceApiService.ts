import { ApiBase } from '../apiBase';
import { okBody } from './apiCall';

/** Signs this device out on the backend. */
export const LogoutDeviceApiService = {
  async logoutApiService(): Promise<string> {
    return okBody(await ApiBase.getRequest('/api/v1/web/driver/app/logout/driver/device'), 'declared');
  },
};
