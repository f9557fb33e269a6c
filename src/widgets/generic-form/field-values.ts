import { getYouTubeThumbnailFromUrl } from '../../utils/video-url';
import type { PartialMap } from './generic-form-model';

/** A whole number typed into an int field: "" is 0; anything else that is not a whole number is nothing. */
export function readInt(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** A decimal typed into a double field: "" is 0; a comma counts as the decimal point. */
export function readDouble(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (t === '') return 0;
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/** Member-by-member equality of stored values (lists and maps included). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => sameValue((a as PartialMap)[k], (b as PartialMap)[k]));
}

const isYouTubeThumbnail = (url: string) => /(^|\/\/)(i\d?\.)?(ytimg\.com|img\.youtube\.com)\//i.test(url);

/** After a YouTube video is chosen: its thumbnail replaces "imageUrl" unless that is a picture of another origin. */
export function thumbnailAfterVideo(partial: PartialMap, video: string): void {
  if (!video.includes('youtu')) return;
  const current = partial.imageUrl;
  if (typeof current === 'string' && current !== '' && !current.includes('874730') && !isYouTubeThumbnail(current)) return;
  const thumbnail = getYouTubeThumbnailFromUrl(video);
  if (thumbnail) partial.imageUrl = thumbnail;
}
