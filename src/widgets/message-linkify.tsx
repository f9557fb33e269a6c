import type { CSSProperties } from 'react';
import { LinkifiedText } from './linkified-text';
import { TaggingLinkifier, UrlLinkifier, linkify } from './linkify-element';

const linkifiers = [new UrlLinkifier(), new TaggingLinkifier()];

/** More than a screenful many times over; a longer text is cut on screen (the record keeps it whole). */
export const shownTextLimit = 10_000;

/** The part of a text a screen shows: the whole text, or its beginning and "…" past `limit` characters. */
export function clipForScreen(text: string, limit = shownTextLimit): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}

/** A post, comment or message: web addresses as links, mentions marked. */
export function MessageLinkify({ text, style }: { text: string; style?: CSSProperties }) {
  // Linkifying and laying out a text of megabytes would hold the page up for seconds.
  return <LinkifiedText elements={linkify(clipForScreen(text), linkifiers)} style={style} />;
}
