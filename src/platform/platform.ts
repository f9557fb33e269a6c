import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser. Decided once per run. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();

/**
 * Test builds (Vitest, or a build with VITE_FAKE_PUSH=1 for the end-to-end tests) use the
 * platform's stand-ins: the fake push service, the launch payload of the address, a live-stream
 * publisher that publishes nothing. A normal build never does.
 */
export const testHooksEnabled: boolean = import.meta.env.MODE === 'test' || import.meta.env.VITE_FAKE_PUSH === '1';
