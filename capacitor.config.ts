import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norva.app',
  appName: 'NORVA',
  // `npm run build` copies this into android/ and ios/ (`npx cap sync`); see the README's phone apps.
  webDir: 'dist/norva/browser',
  android: {
    // Android 15 draws apps under the system bars; the web view keeps clear of them, so the tab
    // bar is never under the navigation bar. (Capacitor 8's default.)
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests go through the native HTTP stack, which keeps the site's session cookie.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
