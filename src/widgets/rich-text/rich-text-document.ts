/**
 * The stored rich-text format: one string holding either a Quill delta document as JSON (an array
 * of insert operations) or plain text. This module turns a stored text into the operations the
 * display shows, without loading the editor kit, so the same rules serve the first paint, the
 * editor and the read-aloud text.
 */
import { parseLaunchableUrl } from '../../platform/url-launcher';
import type { FormAnswer } from '../linkify-element';

export type DeltaAttributes = Record<string, unknown>;

/** One insert of a document: text, or an embed of one of the app's kinds. */
export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: DeltaAttributes;
}

/** The embed kinds the app draws; any other embed is left out of the shown document. */
export const embedKinds = ['image', 'author', 'audio', 'response'] as const;
export type EmbedKind = (typeof embedKinds)[number];

const placeholderPattern = /@\{[a-zA-Z0-9:]*\}/g;

export interface PrepareOptions {
  /** Header level (1 to 3) given to every line of a plain text. */
  level?: number;
  /** Dark colour rule: pure black text shows white; otherwise pure white shows black. */
  dark: boolean;
  /** The selected user's first name, absent when the user has none. */
  firstName: string | undefined | null;
  /** The latest check-in answers, newest submission first. */
  responses: readonly FormAnswer[];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  // Only an array or an object is of use; plain text (most tile titles) is not parsed, as a failed
  // parse costs a thrown error each time.
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The value a placeholder stands for, or undefined when it stays as written. */
function placeholderValue(name: string, options: PrepareOptions): string | undefined {
  if (name === 'firstName') return options.firstName ?? 'User';
  if (!name.includes(':')) return undefined;
  const [kind, questionId] = name.split(':');
  if (kind !== 'response') return undefined;
  return options.responses.find((answer) => answer.questionId === questionId)?.response ?? 'No data';
}

/** Inserts the placeholders' values; inside delta JSON each value is escaped as string content. */
export function fillPlaceholders(text: string, options: PrepareOptions, escapeForJson: boolean): string {
  return text.replace(placeholderPattern, (match) => {
    const value = placeholderValue(match.slice(2, -1), options);
    if (value === undefined) return match;
    return escapeForJson ? JSON.stringify(value).slice(1, -1) : value;
  });
}

/** The colour rule on the raw text: pure black becomes white when dark, pure white black otherwise. */
export function applyColorRule(text: string, dark: boolean): string {
  if (dark) return text.replaceAll('#ff000000', '#ffffffff').replaceAll('#FF000000', '#FFFFFFFF');
  return text.replaceAll('#ffffffff', '#ff000000').replaceAll('#FFFFFFFF', '#FF000000');
}

/** Whether a parsed value is a delta document: inserts of text or of an object, with map attributes. */
function isDelta(value: unknown): value is DeltaOp[] {
  if (!Array.isArray(value)) return false;
  return value.every(
    (op) =>
      isMap(op) &&
      (typeof op.insert === 'string' || isMap(op.insert)) &&
      (op.attributes === undefined || op.attributes === null || isMap(op.attributes)),
  );
}

/** A plain text as a document: every line a header of `level`, or a paragraph without one. */
export function plainTextOps(text: string, level?: number): DeltaOp[] {
  const block = level !== undefined && level >= 1 && level <= 3 ? { header: level } : undefined;
  const body = text.endsWith('\n') ? text.slice(0, -1) : text;
  const ops: DeltaOp[] = [];
  for (const line of body.split('\n')) {
    if (line !== '') ops.push({ insert: line });
    ops.push(block ? { insert: '\n', attributes: { ...block } } : { insert: '\n' });
  }
  return ops;
}

/** An address the app may load as a picture: http or https only. */
export function safePictureUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const parsed = parseLaunchableUrl(value);
  return parsed && (parsed.protocol === 'https:' || parsed.protocol === 'http:') ? parsed.href : undefined;
}

/** A link target the app may open: http, https, mailto or tel. */
export function safeLinkUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return parseLaunchableUrl(value) ? value.trim() : undefined;
}

/** The embed's kind and value, or undefined for an embed the app does not draw safely. */
export function readEmbed(insert: Record<string, unknown>): { kind: EmbedKind; value: unknown } | undefined {
  const keys = Object.keys(insert);
  if (keys.length !== 1) return undefined;
  const kind = keys[0] as EmbedKind;
  const value = insert[kind];
  switch (kind) {
    case 'image':
      return safePictureUrl(value) ? { kind, value: safePictureUrl(value) } : undefined;
    case 'author': {
      if (!isMap(value) || typeof value.name !== 'string') return undefined;
      // A portrait at an address of another scheme is left out; the name still shows.
      return { kind, value: { name: value.name, imageUrl: safePictureUrl(value.imageUrl) ?? '' } };
    }
    case 'audio':
      return { kind, value: {} };
    case 'response':
      return typeof value === 'string' ? { kind, value } : undefined;
    default:
      return undefined;
  }
}

// Attribute values that change what a tap or the page does are checked; the rest only style text.
function cleanAttributes(attributes: DeltaAttributes | null | undefined): DeltaAttributes | undefined {
  if (!attributes) return undefined;
  const result: DeltaAttributes = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (value === null || value === undefined) continue;
    if (key === 'link') {
      const url = safeLinkUrl(value);
      if (url !== undefined) result.link = url;
      continue;
    }
    // Embed-like formats of the editor kit (video frames, formulas) are never drawn.
    if (key === 'video' || key === 'formula' || key === 'image') continue;
    result[key] = value;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

/** The document as the display may show it: unknown or unsafe embeds dropped, unsafe links unlinked. */
export function sanitizeOps(ops: readonly DeltaOp[]): DeltaOp[] {
  const result: DeltaOp[] = [];
  for (const op of ops) {
    const attributes = cleanAttributes(op.attributes);
    if (typeof op.insert === 'string') {
      if (op.insert === '') continue;
      result.push(attributes ? { insert: op.insert, attributes } : { insert: op.insert });
      continue;
    }
    const embed = readEmbed(op.insert);
    if (!embed) continue;
    const insert = { [embed.kind]: embed.value };
    result.push(attributes ? { insert, attributes } : { insert });
  }
  return result;
}

/** Whether the stored text is delta JSON (so placeholders are filled in escaped). */
export function isDeltaJson(text: string): boolean {
  return isDelta(parseJson(text));
}

/**
 * The document of a stored rich text: colour rule, placeholders, then the delta, or the whole
 * text as plain text when it is no delta. An empty text is an empty document.
 */
export function prepareDocument(text: string, options: PrepareOptions): DeltaOp[] {
  if (text === '') return [];
  const coloured = applyColorRule(text, options.dark);
  const filled = fillPlaceholders(coloured, options, isDeltaJson(coloured));
  const parsed = parseJson(filled);
  if (isDelta(parsed)) return sanitizeOps(parsed);
  return plainTextOps(filled, options.level);
}

/** The shown value of a response embed: an answer, the signed-in user's first name, or "". */
export function responseEmbedValue(data: unknown, responses: readonly FormAnswer[], firstName: string | undefined | null): string {
  const map = typeof data === 'string' ? parseJson(data) : data;
  if (!isMap(map)) return '';
  if (map.paramType === 'response') {
    const ids = [map.questionId, ...(map.alternateQuestionId !== undefined && map.alternateQuestionId !== null ? [map.alternateQuestionId] : [])];
    return responses.find((answer) => ids.includes(answer.questionId))?.response ?? '';
  }
  if (map.paramType === 'firstName') return firstName ?? 'User';
  return '';
}

/**
 * The plain text of a document for reading aloud: text as it stands, response embeds as their
 * value, every other embed (the audio player itself included) as nothing.
 */
export function documentPlainText(ops: readonly DeltaOp[], responses: readonly FormAnswer[], firstName: string | undefined | null): string {
  return ops
    .map((op) => {
      if (typeof op.insert === 'string') return op.insert;
      if ('response' in op.insert) return responseEmbedValue(op.insert.response, responses, firstName);
      return '';
    })
    .join('');
}

/** The document encoded as stored: the JSON text of its operations. */
export function encodeDocument(ops: readonly DeltaOp[]): string {
  return JSON.stringify(ops);
}
