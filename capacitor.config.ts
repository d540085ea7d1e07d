import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The app needs a current WebView (ES2022, Intl.Segmenter); older ones get Capacitor's update notice.
    minWebViewVersion: 94,
    // Android 15 draws the app edge to edge. The web view stays full screen and the pages keep clear
    // of the system bars through the safe-area insets (which the web view passes on from version
    // 136), so the bars show the app's own colours; Capacitor adds no margins of its own.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
    // The web view itself shrinks above the keyboard, so the page lays itself out in what is left.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // Only Google sign-in is used; the other providers' libraries stay out of the app.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
