import type { CSSProperties } from 'react';
import { useWatch } from '../core/state';
import { selectedUserNotifierProvider } from '../users/controllers';
import { LinkifiedText } from './linkified-text';
import { ResponseLinkifier, UrlLinkifier, linkify } from './linkify-element';
import type { FormAnswer } from './linkify-element';

export interface FormBuilderLinkifyProps {
  text: string;
  /** Its colour decides the link colour. */
  style?: CSSProperties;
  /** The answers that "@{response:…}" placeholders read. */
  responses: readonly FormAnswer[];
  textAlign?: CSSProperties['textAlign'];
}

const urls = new UrlLinkifier();

/** A check-in form's text: web addresses as links, placeholders filled in for the selected user. */
export function FormBuilderLinkify({ text, style, responses, textAlign }: FormBuilderLinkifyProps) {
  const user = useWatch(selectedUserNotifierProvider);
  const elements = linkify(text, [urls, new ResponseLinkifier(user.firstName ?? 'User', responses)]);
  return <LinkifiedText elements={elements} style={style} textAlign={textAlign} />;
}
