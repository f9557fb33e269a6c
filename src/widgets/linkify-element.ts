import { find } from 'linkifyjs';

/**
 * One element of linkified text: plain text, a filled-in placeholder (drawn as plain text), a web
 * address (opened when tapped) or a mention (only reported when tapped).
 */
export type LinkifyElement =
  | { kind: 'text'; text: string }
  | { kind: 'response'; text: string }
  | { kind: 'url'; text: string; url: string }
  | { kind: 'tag'; text: string };

/** Turns a list of elements into a new one; only plain text elements are cut further. */
export interface Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[];
}

/** Cuts every plain text element with `split`, passing the other elements on unchanged. */
function parseText(elements: readonly LinkifyElement[], split: (text: string) => LinkifyElement[] | undefined): LinkifyElement[] {
  return elements.flatMap((element) => (element.kind === 'text' ? (split(element.text) ?? [element]) : [element]));
}

/**
 * Web addresses, with or without a scheme. The shown text drops "http://" and "https://" but
 * keeps "www."; an address without a scheme opens with "https://"; a final full stop is not part
 * of it.
 */
export class UrlLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return parseText(elements, (text) => {
      const links = find(text, 'url', { defaultProtocol: 'https' }).filter((link) => /^https?:\/\//i.test(link.href));
      if (links.length === 0) return undefined;
      const result: LinkifyElement[] = [];
      let end = 0;
      for (const link of links) {
        if (link.start > end) result.push({ kind: 'text', text: text.slice(end, link.start) });
        result.push({ kind: 'url', text: link.value.replace(/^https?:\/\//i, ''), url: link.href });
        end = link.end;
      }
      if (end < text.length) result.push({ kind: 'text', text: text.slice(end) });
      return result;
    });
  }
}

/** One answer of a check-in form, as far as placeholders read it. */
export interface FormAnswer {
  questionId?: string | null;
  response?: string | null;
}

const placeholderPattern = /@\{[a-zA-Z0-9:]*\}/g;

/** The value of one placeholder ("@{" key "}") for the given first name and answers. */
export function placeholderValue(placeholder: string, firstName: string, responses: readonly FormAnswer[]): string {
  const key = placeholder.slice(2, -1);
  if (key === 'firstName') return firstName;
  const parts = key.split(':');
  if (parts.length > 1 && parts[0] === 'response') {
    const questionId = parts[1];
    return responses.find((answer) => answer.questionId === questionId)?.response ?? 'No data';
  }
  return placeholder;
}

/** Fills in form placeholders: "@{firstName}" and "@{response:<question id>}". */
export class ResponseLinkifier implements Linkifier {
  readonly firstName: string;
  readonly responses: readonly FormAnswer[];

  constructor(firstName: string, responses: readonly FormAnswer[]) {
    this.firstName = firstName;
    this.responses = responses;
  }

  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return parseText(elements, (text) => {
      const matches = [...text.matchAll(placeholderPattern)];
      if (matches.length === 0) return undefined;
      const result: LinkifyElement[] = [];
      let end = 0;
      for (const match of matches) {
        if (match.index > end) result.push({ kind: 'text', text: text.slice(end, match.index) });
        result.push({ kind: 'response', text: placeholderValue(match[0], this.firstName, this.responses) });
        end = match.index + match[0].length;
      }
      if (end < text.length) result.push({ kind: 'text', text: text.slice(end) });
      return result;
    });
  }
}

// "@" not after a letter, digit or underscore, then word characters or no-break spaces.
const mentionPattern = /(?<![A-Za-z0-9_])@[A-Za-z0-9_\u00a0]+/g;

/** Marks mentions ("@name") as tags. */
export class TaggingLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return parseText(elements, (text) => {
      const matches = [...text.matchAll(mentionPattern)];
      if (matches.length === 0) return undefined;
      const result: LinkifyElement[] = [];
      let end = 0;
      for (const match of matches) {
        if (match.index > end) result.push({ kind: 'text', text: text.slice(end, match.index) });
        result.push({ kind: 'tag', text: match[0] });
        end = match.index + match[0].length;
      }
      if (end < text.length) result.push({ kind: 'text', text: text.slice(end) });
      return result;
    });
  }
}

/** Runs the linkifiers over the text, in order. */
export function linkify(text: string, linkifiers: readonly Linkifier[]): LinkifyElement[] {
  return linkifiers.reduce<LinkifyElement[]>((elements, linkifier) => linkifier.parse(elements), text === '' ? [] : [{ kind: 'text', text }]);
}
