import type { CSSProperties } from 'react';
import { LinkifiedText } from './linkified-text';
import { TaggingLinkifier, UrlLinkifier, linkify } from './linkify-element';

const linkifiers = [new UrlLinkifier(), new TaggingLinkifier()];

/** A post, comment or message: web addresses as links, mentions marked. */
export function MessageLinkify({ text, style }: { text: string; style?: CSSProperties }) {
  return <LinkifiedText elements={linkify(text, linkifiers)} style={style} />;
}
