// App-wide values shared by several parts of the app, one instance each for the whole process.

/** What the app keeps of the device it runs on. */
export interface DeviceSummary {
  model: string;
  id: string;
  isPhysicalDevice: boolean;
  manufacturer: string;
  /** The Android release text ("14"); the OS version on the web. */
  release: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The location permission. "approximate": allowed (perhaps all the time) but only the approximate location,
 * which Android 12 and later let a driver choose; the precise one is refused.
 */
export type PermissionStatus = 'unknown' | 'denied' | 'granted' | 'restricted' | 'approximate';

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
