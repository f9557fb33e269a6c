import type { CapacitorConfig } from '@capacitor/cli';

// The Android application id and label are build settings of their own: a tenant's build sets
// them beside its tenant app id (VITE_APP_ID), which names the tenant on the platform.
const appId = process.env.CAPACITOR_APP_ID?.trim() || 'com.example.coaching';
const appName = process.env.CAPACITOR_APP_NAME?.trim() || 'Coaching';

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The page's Content-Security-Policy runs no inline script it does not know. From this version
    // on the web view adds the native bridge as a document-start script, which the policy does not
    // see; older ones would write it into the page, where the policy blocks it.
    minWebViewVersion: 90,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    LocalNotifications: {
      // Android looks the default small icon up among drawables only: this is the launcher's
      // own artwork, drawn as a drawable.
      smallIcon: 'ic_launcher_foreground',
    },
  },
};

export default config;
