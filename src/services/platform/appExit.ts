import { App } from '@capacitor/app';
import { adapter } from './platform';

/** Leaving the app from its first screen. */
export interface AppExit {
  /** Finishes the app's activity. */
  exit(): Promise<void>;
  /** Moves the app to the background, as the home button does; everything it runs keeps running. */
  minimize(): Promise<void>;
}

const nativeAppExit = (): AppExit => ({
  exit: () => App.exitApp(),
  minimize: () => App.minimizeApp(),
});

// A web page neither closes nor hides itself.
const webAppExit = (): AppExit => ({
  exit: () => Promise.resolve(),
  minimize: () => Promise.resolve(),
});

export const appExit = adapter(nativeAppExit, webAppExit);
