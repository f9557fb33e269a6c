import { image200, image400, image75 } from '../../utils/text';

/** What a picture belongs to: a tile-capable record. */
export interface PictureOwner {
  imageUrl?: string | undefined;
  thumbnail?: string | undefined;
}

/** The picture's own address: the record's picture (or thumbnail), else `url`, else the tenant's logo, else "". */
export function sourceAddress(object: PictureOwner | undefined, url: string | undefined, logoUrl: string | undefined): string {
  if (object) return object.imageUrl ?? object.thumbnail ?? '';
  return url ?? logoUrl ?? '';
}

function parses(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

const finite = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

/** The side a picture is sized by and its length; the longer side of the box wins a tie. */
export function measureOf(width: number | undefined, height: number | undefined): { side: 'w' | 'h'; measure: number } {
  const w = finite(width) ? width : undefined;
  const h = finite(height) ? height : undefined;
  if (w === undefined && h === undefined) return { side: 'w', measure: Infinity };
  if (w === undefined) return { side: 'h', measure: h! };
  if (h === undefined) return { side: 'w', measure: w };
  return h < w ? { side: 'h', measure: h } : { side: 'w', measure: w };
}

/** The platform's own file storage, production and staging, which keeps resized copies. */
export function isPlatformStorage(address: string): boolean {
  return address.includes('veloraapp') || address.includes('vlx-staging');
}

function stockVariant(url: URL, side: 'w' | 'h', size: string): string {
  const variant = new URL(url.href);
  variant.search = `?${side}=${size}`;
  return variant.href;
}

/**
 * The address to ask for: a pre-resized variant when the box is small enough, else the source.
 * Widths and heights are logical pixels; infinite or absent sides do not count.
 */
export function displayAddress(source: string, width?: number, height?: number): string {
  const url = parses(source);
  if (url === undefined || url.pathname.includes('.svg')) return source;
  const { side, measure } = measureOf(width, height);
  if (isPlatformStorage(source)) {
    const variant = measure < 75 ? image75(source) : measure < 200 ? image200(source) : measure <= 400 ? image400(source) : undefined;
    return variant ?? source;
  }
  if (source.includes('pexels') || source.includes('unsplash')) {
    const size = measure < 75 ? '75' : measure < 200 ? '200' : measure <= 400 ? '400' : undefined;
    return size === undefined ? source : stockVariant(url, side, size);
  }
  return source;
}

/** Whether the address's path ends with ".svg": drawn as a vector picture, never as a bitmap. */
export function isSvgAddress(address: string): boolean {
  const url = parses(address);
  return url !== undefined && url.pathname.toLowerCase().endsWith('.svg');
}

/**
 * The address through the image proxy, the last network step of a failing picture. The address is
 * encoded as one query value, so its own query and fragment reach the proxy whole.
 */
export function proxyAddress(prefix: string, source: string): string {
  return `${prefix}${encodeURIComponent(source)}`;
}
