/** The text with its first character upper-cased. */
export function capitalize(value: string): string {
  return value === '' ? value : value[0].toUpperCase() + value.slice(1);
}

/** The text lower-cased, then each space-separated piece capitalized. */
export function capitalizeEach(value: string): string {
  return value.toLowerCase().split(' ').map(capitalize).join(' ');
}

/** The text without anything that looks like an HTML tag. */
export function removeHtmlTags(value: string): string {
  return value.replace(/<[^>]*>/g, '');
}

/** Every run of two or more spaces becomes one line break; nothing stays nothing. */
export function replaceExcessSpaceWithNewLine(value: string): string;
export function replaceExcessSpaceWithNewLine(value: string | undefined | null): string | undefined;
export function replaceExcessSpaceWithNewLine(value: string | undefined | null): string | undefined {
  return value == null ? undefined : value.replace(/[ ]{2,}/g, '\n');
}

/** The first run of digits as an integer ("8-12" gives 8); undefined when there is none. */
export function parseRepsInt(value: string | undefined | null): number | undefined {
  const match = value == null ? null : /[0-9]+/.exec(value);
  if (match == null) return undefined;
  const n = Number(match[0]);
  return Number.isSafeInteger(n) ? n : undefined;
}

const IMAGE_EXTENSION = /^(.*)(\.jpg|\.jpeg|\.webp|\.png)(\?.*)?$/i;

// The server stores resized copies of uploaded pictures next to the original, named with a
// "_WxH" suffix before the extension.
function modifyImageUrl(address: string, size: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (address.includes('pexels')) return address;
  const match = IMAGE_EXTENSION.exec(address);
  if (match != null) return `${match[1]}_${size}${match[2]}${match[3] ?? ''}`;
  if (url.search === '') return `${address}_${size}`;
  return `${url.protocol.replace(/:$/, '')}://${url.hostname}${url.pathname}_${size}?${url.search.slice(1)}`;
}

/** The address of the 400x400 variant of an image address. */
export const image400 = (address: string) => modifyImageUrl(address, '400x400');
/** The address of the 200x200 variant of an image address. */
export const image200 = (address: string) => modifyImageUrl(address, '200x200');
/** The address of the 75x75 variant of an image address. */
export const image75 = (address: string) => modifyImageUrl(address, '75x75');
