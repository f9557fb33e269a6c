import type { CSSProperties } from 'react';
import { LinkifiedText } from './linkified-text';
import { TaggingLinkifier, UrlLinkifier, linkify } from './linkify-element';
import type { LinkifyElement } from './linkify-element';

const linkifiers = [new UrlLinkifier(), new TaggingLinkifier()];

/** More than a screenful many times over; a longer text is cut on screen (the record keeps it whole). */
export const shownTextLimit = 10_000;

/** The part of a text a screen shows: the whole text, or its beginning and "…" past `limit` characters. */
export function clipForScreen(text: string, limit = shownTextLimit): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}

// The texts read last and their elements: a long list mounts the same rows again as it scrolls
// back and forth, and each would read its text afresh.
const read = new Map<string, LinkifyElement[]>();
const readKept = 200;

// A web address needs a dot before its top-level domain, "localhost" or an "http(s):" scheme, and
// a mention an "@": a text with none of them (most chat) is one plain element, without the readers.
const mayHoldLink = /@|\.\S|localhost|https?:/i;

function elementsOf(text: string): LinkifyElement[] {
  if (!mayHoldLink.test(text)) return text === '' ? [] : [{ kind: 'text', text: clipForScreen(text) }];
  let elements = read.get(text);
  if (elements === undefined) {
    // Linkifying and laying out a text of megabytes would hold the page up for seconds.
    elements = linkify(clipForScreen(text), linkifiers);
    if (read.size >= readKept) read.delete(read.keys().next().value!);
    read.set(text, elements);
  }
  return elements;
}

/**
 * Sets up the reader of links ahead of the first text (the first reading builds its tables, some
 * 50 ms at a phone's speed): for a page to call while the app is idle, before it draws its first text.
 */
export function prepareLinkReader(): void {
  linkify('https://example.com @someone', linkifiers);
}

/** A post, comment or message: web addresses as links, mentions marked. */
export function MessageLinkify({ text, style }: { text: string; style?: CSSProperties }) {
  return <LinkifiedText elements={elementsOf(text)} style={style} />;
}
