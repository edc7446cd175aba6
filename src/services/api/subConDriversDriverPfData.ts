import { ApiBase, seg } from '../apiBase';
import { lang, okBody } from './apiCall';

/** A subcontractor's driver: the profile (same path as the owner's, read in the declared charset) and the linked vehicle. */
export const SubConDriversDriverPfData = {
  async getSubConDriversDriverProfleData(): Promise<string> {
    return okBody(await ApiBase.getRequest(`/api/v1/web/driver/app/profile/${lang()}`), 'declared');
  },

  async getSubConLindedVehData(driverId: string): Promise<string> {
    return okBody(
      await ApiBase.getRequest(`/api/v1/booking/load/drivers/subby-${seg(driverId)}`),
      'declared',
    );
  },
};
