/** The address the app was launched with (its own base address with any query). */
export function launchUrl(): URL {
  return new URL(window.location.href);
}
