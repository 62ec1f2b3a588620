import type { CapacitorConfig } from '@capacitor/cli';
import { ENV2 } from './src/app/config/environments';

// The phone projects take their identity from the production record of the deployment that
// `npm run build` wrote (src/app/config/deployment.ts), so a store build and its assets agree.
const appId = ENV2.GOOGLE_PACKAGE_NAME;
// One id serves as Android's application id and iOS's bundle id: dotted words of letters and
// digits, each starting with a letter, is the form both stores take.
if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(appId)) {
  throw new Error(
    `GOOGLE_PACKAGE_NAME "${appId}" must be dotted words of letters and digits, each starting with a letter`,
  );
}

const config: CapacitorConfig = {
  appId,
  appName: ENV2.APP_NAME,
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the launch screen itself once its own cover is drawn.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    // A push that arrives in the foreground is shown by the app's own alert, not by a banner.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // The launch look the app then keeps: light text, the web view below the bar.
    StatusBar: { overlaysWebView: false, style: 'DARK' },
  },
  // The two Firebase plugins share a Swift package name; linked, each keeps its own identity.
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/remote-config': { symlink: true },
        },
      },
    },
  },
};

export default config;
