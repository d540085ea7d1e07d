import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The app needs a current WebView (ES2022, Intl.Segmenter); older ones get Capacitor's update notice.
    minWebViewVersion: 94,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
