import { StatusBar, Style } from '@capacitor/status-bar';
import { adapter } from './platform';

// The orientation is the manifest's: sensorPortrait allows both portraits, which a run-time lock would not.
export interface SystemUi {
  /** Light icons over the app's own colours, a black navigation bar. */
  setLightOverlay(): Promise<void>;
}

const nativeSystemUi = (): SystemUi => ({
  async setLightOverlay() {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
  },
});

const webSystemUi = (): SystemUi => ({
  setLightOverlay: () => Promise.resolve(),
});

export const systemUi = adapter(nativeSystemUi, webSystemUi);
