import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { adapter } from './platform';

export interface SystemUi {
  /** Light icons over the app's own colours, a black navigation bar. */
  setLightOverlay(): Promise<void>;
  /** Portrait only (the manifest's sensorPortrait also allows upside-down portrait). */
  lockPortrait(): Promise<void>;
}

const nativeSystemUi = (): SystemUi => ({
  async setLightOverlay() {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
  },
  async lockPortrait() {
    await OrientationPlugin.lock({ orientation: 'portrait' });
  },
});

const webSystemUi = (): SystemUi => ({
  setLightOverlay: () => Promise.resolve(),
  async lockPortrait() {
    // Desktop browsers refuse an orientation lock outside full screen; the layout is portrait anyway.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait').catch(() => undefined);
  },
});

export const systemUi = adapter(nativeSystemUi, webSystemUi);
