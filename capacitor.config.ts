// The Capacitor CLI (which owns the CapacitorConfig type) needs Node 22, so it is not a dependency of the
// test run; the shape below is the part of that type this app sets.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean; useLegacyBridge?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.tarnwickmotors.driver',
  appName: 'Tarnwick Motors Driver',
  webDir: 'dist',
  android: {
    // Without it the background-location plugin's fixes stop about five minutes after the app leaves the
    // screen (the plugin's own instructions).
    useLegacyBridge: true,
  },
  plugins: {
    // The app calls the native HTTP plugin itself for the backend, the company site and the reachability
    // check; the web view's own fetch stays unpatched for the bundled assets and the pictures it draws.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // A drawable alias of the launcher icon (android/app/src/main/res/values/notification_icon.xml).
    LocalNotifications: { smallIcon: 'ic_notification' },
  },
};

export default config;
