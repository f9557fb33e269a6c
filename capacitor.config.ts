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
