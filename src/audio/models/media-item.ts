/** The clip that the system's media controls show. */
export interface MediaItem {
  /** The URL or file path of the clip. */
  id: string;
  title: string;
  /** Milliseconds; absent until known (never known up front for a URL). */
  duration?: number;
  artUri?: string;
  playable: boolean;
}

/** The tenant's logo as an address for the media controls; none when it is unset or no address. */
export function artUriOf(logoUrl: string | undefined): string | undefined {
  if (logoUrl === undefined || logoUrl === '') return undefined;
  try {
    return new URL(logoUrl).href;
  } catch {
    return undefined;
  }
}
