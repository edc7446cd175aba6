import { ApiBase, seg } from '../apiBase';
import { lang, okBody, require200 } from './apiCall';

/** A partner company's drivers and vehicles, their assignment to a job, and the company's profile. */
export const PartnerApiService = {
  /** driverId: the partner's own driver ID. */
  async partnerVehList(driverId: string): Promise<string> {
    return okBody(
      await ApiBase.getRequest(`/api/v1/booking/load/drivers/subby-${seg(driverId)}`),
      'declared',
    );
  },

  async partnerNameEdit(bookingId: string, driverId: string, vehicleId: string): Promise<number> {
    const body = { subby_driverid: driverId, vehicleId, bookingId };
    require200(await ApiBase.postRequest(body, '/api/v1/web/driver/app/action/accept/job/editdriver', true));
    return 200;
  },

  async getPartnerProfileData(driverId: string): Promise<string> {
    return okBody(
      await ApiBase.getRequest(`/api/v1/subby/driver/profile/${seg(driverId)}${lang()}`),
      'declared',
    );
  },
};
