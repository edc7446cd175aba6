import { ApiBase, type ApiResponse } from '../apiBase';

/** The splash screen's account-status check. */
export const DriverStatusCheck = {
  /** Hands back the answer whatever its status; only a transport failure fails it. */
  driverStatus(): Promise<ApiResponse> {
    return ApiBase.getRequest('/api/v1/web/driver/app/check-driver-status');
  },
};
