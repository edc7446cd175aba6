// App-wide values shared by several parts of the app, one instance each for the whole process.
import type { DeviceSummary } from '../services/platform/deviceInfo';

export { prefs } from '../services/preferenceService';
export { navigatorKey } from '../services/navigation/navigator';

export interface Position {
  latitude: number;
  longitude: number;
}

export type PermissionStatus = 'unknown' | 'denied' | 'granted' | 'restricted';

export const appValues: {
  androidInfo: DeviceSummary | null;
  /** This device's push-messaging token; empty until the messaging service gives one. */
  androidToken: string;
  /** Never assigned on Android; both logins send it as it is. */
  iosToken: string;
  currentPosition: Position | null;
  permissionStatus: PermissionStatus | null;
} = {
  androidInfo: null,
  androidToken: '',
  iosToken: '',
  currentPosition: null,
  permissionStatus: null,
};

/** Vibration patterns: a list of pauses between vibrations. */
export const success: readonly number[] = [1];
export const error: readonly number[] = [500];
