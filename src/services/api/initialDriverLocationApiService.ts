import { postPositionReport, type ReportDeviceInfo } from './driverLocationApiService';

export const InitialDriverLocationApiService = {
  /**
   * The idle position, booking 0, with the driver's identity. Sends nothing when the identity is the text
   * "null" (no one signed in, e.g. a tick after logout cleared the store).
   */
  async sendInitialDriverLocationToServer(
    batteryInfo: string,
    deviceInfo: ReportDeviceInfo,
    driverId: string,
    driverType: string,
    lat: number,
    lng: number,
  ): Promise<string | undefined> {
    if (driverId === 'null' || driverType === 'null') return undefined;
    return postPositionReport({
      bookingId: 0,
      driverid: driverId,
      driverty: driverType,
      lat,
      lng,
      device_info: deviceInfo,
      battery_info: batteryInfo,
    });
  },
};
