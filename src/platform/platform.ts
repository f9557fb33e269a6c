import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser. Decided once per run. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();
