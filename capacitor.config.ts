/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capawesome/capacitor-badge" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds, read by the Capacitor tool (`npm run cap -- sync`). The web folder is the
// release build's; the check in `npm test` syncs the checked release build instead
// (CAP_WEB_DIR=www-ci/browser), which changes nothing in the committed projects.
const config: CapacitorConfig = {
  // The store application id, which the attribution service is started with as well.
  appId: 'com.veltrano.dorvik',
  appName: 'Дорвик',
  webDir: process.env['CAP_WEB_DIR'] || 'www/browser',
  plugins: {
    // The shell hides the splash screen itself, 2200 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // In the foreground the app shows its own notice (a toast); the system shows no banner then.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // The shell clears the icon number on every return to the foreground.
    Badge: { persist: true, autoClear: false },
  },
  cordova: {
    preferences: {
      // The file plugin's recommended places for new installs; the app only reads its own files.
      AndroidPersistentFileLocation: 'Internal',
      iosPersistentFileLocation: 'Library',
    },
  },
};

export default config;
