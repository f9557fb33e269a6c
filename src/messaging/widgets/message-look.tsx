import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';

// The looks of a conversation's entries as rules of one style sheet per theme: a conversation
// mounts entries as it scrolls, and an entry with a class mounts and restyles for less than one
// with a dozen inline style properties on each of its parts.

/** The class names of an entry's parts; the side classes say whose message it is. */
export const messageClass = {
  entry: 'message-entry',
  mine: 'message-mine',
  theirs: 'message-theirs',
  dateLine: 'message-date',
  bubble: 'message-bubble',
  time: 'message-time',
} as const;

function rulesOf(theme: Theme): string {
  const c = messageClass;
  const caption = { margin: 0, ...(theme.typography.caption as CSSProperties) };
  return [
    `.${c.entry} { display: flex; flex-direction: column; padding-top: 2px; padding-bottom: 2px; }`,
    `.${c.entry}.${c.mine} { align-items: flex-end; }`,
    `.${c.entry}.${c.theirs} { align-items: flex-start; }`,
    `.${c.dateLine} { ${declarations(caption)} align-self: center; padding-top: 8px; padding-bottom: 8px; color: ${theme.palette.text.secondary}; }`,
    `.${c.time} { ${declarations(caption)} color: ${theme.palette.text.secondary}; }`,
    // The audio, photo, video and text parts keep a wide margin towards the other side.
    `.${c.mine} > .${c.bubble}, .${c.mine} > .${c.time} { margin-left: 72px; margin-right: 24px; }`,
    `.${c.theirs} > .${c.bubble}, .${c.theirs} > .${c.time} { margin-left: 24px; margin-right: 72px; }`,
    `.${c.bubble} { border-radius: 16px; padding: 8px 12px; margin-top: 2px; margin-bottom: 2px; white-space: pre-wrap; overflow-wrap: anywhere; }`,
    `.${c.mine} > .${c.bubble} { background-color: ${theme.palette.primary.main}; color: ${theme.palette.primary.contrastText}; }`,
    `.${c.theirs} > .${c.bubble} { background-color: ${theme.palette.background.paper}; color: ${theme.palette.text.primary}; }`,
  ].join('\n');
}

/** The rules of the entries' looks in `theme`; React puts the sheet into the head once. */
export const MessageLook = themeSheet('message-look', rulesOf);
