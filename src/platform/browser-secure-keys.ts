// The browser's stand-in for the keystore keeps each secret in localStorage under this prefix. Its
// own module: the page's entry reads the stored token before the platform layer has loaded.
export const browserSecurePrefix = 'secure.';
