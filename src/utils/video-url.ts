const YOUTUBE_WATCH = 'https://www.youtube.com/watch';
const YOUTUBE_THUMBNAIL = 'https://img.youtube.com/vi/';

export function isYouTubeUrl(url: string): boolean {
  return url.toLowerCase().includes('youtu');
}

export function isVimeoUrl(url: string): boolean {
  return url.toLowerCase().includes('vimeo');
}

/** Neither a YouTube nor a Vimeo address: a video file uploaded to the platform. */
export function isAppMartenUrl(url: string): boolean {
  return !isYouTubeUrl(url) && !isVimeoUrl(url);
}

export function getUrlFromYouTubeId(id: string): string {
  return `${YOUTUBE_WATCH}?${new URLSearchParams({ v: id }).toString()}`;
}

/** The "v" query parameter of the address, else its last path segment. */
export function getYouTubeIdFromUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const v = parsed.searchParams.get('v');
  if (v != null) return v;
  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  const last = segments.at(-1);
  if (last == null) return undefined;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function getYouTubeThumbnailFromUrl(url: string): string | undefined {
  const id = getYouTubeIdFromUrl(url);
  return id == null ? undefined : `${YOUTUBE_THUMBNAIL}${encodeURIComponent(id)}/0.jpg`;
}
