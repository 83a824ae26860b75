/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capawesome/capacitor-live-update" />
/// <reference types="@capacitor-community/media" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import { SETTINGS } from './src/environments/settings';

/**
 * The native projects' settings, read by Capacitor's CLI (`npx cap add|sync`, Node 22).
 * Not part of the app's TypeScript build.
 */
const config: CapacitorConfig = {
  appId: SETTINGS.appId,
  appName: SETTINGS.appName,
  // the output of `ng build` (see angular.json)
  webDir: 'dist/app',
  plugins: {
    SplashScreen: {
      // the root component hides it once the first page is on its way
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    Keyboard: {
      // Ionic's own element shrinks above the keyboard
      resize: 'ionic' as KeyboardResize,
      resizeOnFullScreen: true,
    },
    StatusBar: {
      overlaysWebView: false,
    },
    LiveUpdate: {
      // updates are asked for at start-up only when the configuration's codePush.isCodePush is on
      autoUpdateStrategy: 'none',
      autoDeleteBundles: true,
      readyTimeout: 0,
    },
    Media: {
      androidGalleryMode: false,
    },
  },
};

export default config;
