import { Device } from '@capacitor/device';
import type { DeviceSummary } from '../../utils/constants';
import { adapter } from './platform';

export type { DeviceSummary };

export interface DeviceInfoReader {
  read(): Promise<DeviceSummary>;
  batteryLevel(): Promise<number>;
}

// The device plugin has a web implementation of its own, so both sides use it.
const capacitorDevice = (): DeviceInfoReader => ({
  async read() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      model: info.model,
      id: id.identifier,
      isPhysicalDevice: !info.isVirtual,
      manufacturer: info.manufacturer,
      release: info.osVersion,
    };
  },
  async batteryLevel() {
    try {
      const { batteryLevel } = await Device.getBatteryInfo();
      return batteryLevel === undefined ? -1 : Math.round(batteryLevel * 100);
    } catch {
      // Browsers without the Battery API report no level.
      return -1;
    }
  },
});

export const deviceInfo = adapter(capacitorDevice, capacitorDevice);

/** The app-wide battery-level reader. */
export const battery = { level: () => deviceInfo().batteryLevel() };
