import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norva.app',
  appName: 'NORVA',
  webDir: 'dist/norva/browser',
  plugins: {
    // Requests go through the native HTTP stack, which keeps the site's session cookie.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
