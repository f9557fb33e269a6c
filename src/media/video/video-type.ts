import { isVimeoUrl, isYouTubeUrl } from '../../utils/video-url';

export const VideoType = { youtube: 'youtube', vimeo: 'vimeo', file: 'file' } as const;
export type VideoType = (typeof VideoType)[keyof typeof VideoType];

/** "VideoType." and the member's name. */
export function videoTypeText(type: VideoType): string {
  return `VideoType.${type}`;
}

/** The player an address needs; an address naming both sites is a YouTube one. */
export function videoTypeOf(url: string): VideoType {
  if (isYouTubeUrl(url)) return VideoType.youtube;
  if (isVimeoUrl(url)) return VideoType.vimeo;
  return VideoType.file;
}

/**
 * The numeric id of a Vimeo address: its last path segment made of digits, so a query, a
 * fragment, a trailing slash or an unlisted video's hash after the id do not hide it. None when the
 * address holds no such segment.
 */
export function getVimeoIdFromUrl(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const numeric = path.split('/').filter((segment) => /^[0-9]+$/.test(segment));
  return numeric.at(-1);
}

/** Toggles a player from the widget that embeds it; answers the playing state after the toggle. */
export class VideoController {
  /** Until a player takes the handle over it does nothing and answers true. */
  togglePlay: () => boolean = () => true;

  /** A player takes the handle over; the returned function gives it back. */
  attach(toggle: () => boolean): () => void {
    this.togglePlay = toggle;
    return () => {
      if (this.togglePlay === toggle) this.togglePlay = () => true;
    };
  }
}
