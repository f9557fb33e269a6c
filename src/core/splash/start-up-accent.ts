/** The accent of the error page and of the splash screen's fallback spinner. */
export const startUpAccent = '#2B6FF2';
