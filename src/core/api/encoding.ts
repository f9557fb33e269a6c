/**
 * One identifier made safe to stand as a single segment of a request path. An empty id, "." or
 * ".." is refused before any request is made: encoded or not, the address resolver would take it
 * as this or the parent folder, and the request would reach another resource with the token.
 */
export function encodePathSegment(segment: string): string {
  const encoded = encodeURIComponent(segment);
  if (encoded === '' || encoded === '.' || encoded === '..') throw new Error(`Not an identifier: "${segment}"`);
  return encoded;
}

/** Standard base64 (with padding) of the UTF-8 bytes of a text. */
export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The text whose UTF-8 bytes a base64 text holds; throws on malformed input. */
export function utf8OfBase64(encoded: string): string {
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** An address without its query string and fragment, for log lines. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut === -1 ? address : address.slice(0, cut);
}
