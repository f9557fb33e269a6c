import type { TextEditingValue } from '../../widgets/text-controller';

// An "@" that follows no letter, digit or underscore, then a name of word characters or no-break
// spaces: an e-mail address is therefore no mention.
const mention = () => /\B@[\w\u00a0]+/g;

function matches(text: string): { start: number; end: number; text: string }[] {
  return [...text.matchAll(mention())].map((m) => ({ start: m.index, end: m.index + m[0].length, text: m[0] }));
}

/** The name being typed after an "@" at the cursor; undefined when the cursor is in no mention. */
export function mentionQuery(value: TextEditingValue): string | undefined {
  const cursor = value.selectionStart;
  if (cursor < 0) return undefined;
  const hit = matches(value.text).find((m) => m.start < cursor && cursor <= m.end);
  return hit?.text.replaceAll('@', '');
}

/** Names of the thread to offer for a query: commenters first, in order, then the post's author. */
export function taggableNames(query: string | undefined, commenterNames: (string | undefined)[], authorName: string): string[] {
  if (query === undefined) return [];
  const q = query.toLowerCase();
  const names: string[] = [];
  for (const name of [...commenterNames, authorName]) {
    if (name !== undefined && name.toLowerCase().startsWith(q) && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * A name as a mention writes it: its spaces as no-break spaces, so that the whole name is one
 * mention (and one tag) rather than its first word only.
 */
export function mentionName(name: string): string {
  return name.replaceAll(' ', '\u00a0');
}

/**
 * Replaces the partial name at the cursor by `name`, keeping its "@", and puts one space after it
 * (unless a space follows already), so typing goes on as a new word; the cursor ends after that space.
 */
export function insertTag(value: TextEditingValue, givenName: string): TextEditingValue | undefined {
  const name = mentionName(givenName);
  const cursor = value.selectionStart;
  // Matched over "@" + text, so a mention at the very start counts too; positions are one higher.
  const hit = matches(`@${value.text}`).find((m) => m.start < cursor && cursor <= m.end);
  if (hit === undefined) return undefined;
  const rest = value.text.slice(hit.end - 1);
  const text = value.text.slice(0, hit.start) + name + (rest.startsWith(' ') ? '' : ' ') + rest;
  const at = hit.start + name.length + 1;
  return { text, selectionStart: at, selectionEnd: at };
}

/** The names a text mentions, in order and with repetitions. */
export function mentionTags(text: string): string[] {
  return matches(text).map((m) => m.text.replaceAll('@', '').replaceAll('\u00a0', ' '));
}
