// The Capacitor CLI (which owns the CapacitorConfig type) needs Node 22, so it is not a dependency of the
// test run; the shape below is the part of that type this app sets.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.tarnwickmotors.driver',
  appName: 'Tarnwick Motors Driver',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
