import { appValues } from '../../utils/constants';
import { errorText } from '../../utils/errorText';
import { ApiBase, type ApiResponse } from '../apiBase';
import { battery } from '../platform/deviceInfo';

/** The device description every position report carries. */
export interface ReportDeviceInfo {
  'Device Type': string;
  Manufacturer: string;
  Model: string;
}

export const routesPath = '/api/v1/web/driver/app/driver/routes';

/** "device_info" as both callers build it, from the device information read at start-up. */
export function reportDeviceInfo(): ReportDeviceInfo {
  return {
    'Device Type': 'Android',
    Manufacturer: appValues.androidInfo?.manufacturer ?? '',
    Model: appValues.androidInfo?.model ?? '',
  };
}

/** "battery_info": the level in percent as text, "0" when it cannot be read. */
export async function batteryText(): Promise<string> {
  try {
    const level = await battery.level();
    return level >= 0 ? String(level) : '0';
  } catch {
    return '0';
  }
}

/** Posts a report; the body text on 200, any failure as "Network Error: " and its text. */
export async function postPositionReport(body: Record<string, unknown>): Promise<string> {
  try {
    const response: ApiResponse = await ApiBase.postRequest(body, routesPath, true);
    if (response.statusCode !== 200) {
      throw new Error(`Error: ${response.statusCode} - ${response.reasonPhrase}`);
    }
    return response.body;
  } catch (e) {
    throw new Error(`Network Error: ${errorText(e)}`, { cause: e });
  }
}

export const DriverLocationApiService = {
  /** The position during a job, with the job's booking ID as text. */
  sendDriverLocationToServer(
    batteryInfo: string,
    bookingId: string,
    deviceInfo: ReportDeviceInfo,
    lat: number,
    lng: number,
  ): Promise<string> {
    return postPositionReport({
      bookingId,
      lat,
      lng,
      device_info: deviceInfo,
      battery_info: batteryInfo,
    });
  },
};
