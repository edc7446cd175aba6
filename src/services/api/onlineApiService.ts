import { ApiBase } from '../apiBase';
import { okBody } from './apiCall';

/** The home shell's once-a-minute online check. */
export const OnlineApiService = {
  async onlineApiHit(): Promise<string> {
    return okBody(await ApiBase.getRequest('/api/v1/web/driver/app/driver-online-update'), 'declared');
  },
};
