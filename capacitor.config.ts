/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone build's shell. `appId` is the deployment's own store identity: change it here, in
// android/app/build.gradle (namespace, applicationId, and the Java package of MainActivity) and in
// the Xcode target's bundle identifier together (`npm test` checks that the three agree).
const config: CapacitorConfig = {
  appId: 'app.velmora.client',
  appName: 'Velmora',
  // The production build's output (`npm run build:phone` builds it before syncing).
  webDir: 'dist/velmora/browser',
  android: {
    // Android 15 draws the web view under the system bars: keep it below them instead, so the
    // white status bar the app asks for is what shows there.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app hides the splash itself, shortly after the platform is ready; its own start-up overlay
    // brings the loader, so the splash shows none.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#1f2a44',
      showSpinner: false,
    },
    // A white bar with dark content, beside the page rather than over it.
    StatusBar: {
      overlaysWebView: false,
      style: 'LIGHT',
      backgroundColor: '#FFFFFF',
    },
    // A notice that arrives while the app is open is shown again by the app as a local
    // notification; the system shows nothing of its own then.
    PushNotifications: {
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_velmora',
      iconColor: '#5b34a8',
    },
    // Only the providers the app signs in with: no Facebook or Twitter SDK in the binaries.
    SocialLogin: {
      providers: { google: true, apple: true, facebook: false, twitter: false },
    },
  },
};

export default config;
