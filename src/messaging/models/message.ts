import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { dateFromEpochMs, jsonMessageTime, messageTimeFallback, writeMessageTime } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text } from '../../models/json';

let nextRowKey = 0;

/** The one messaging id every administrator of a tenant sends and receives under. */
export const ADMIN_MESSAGING_ID = 'admin';

export interface MessageExtras {
  audioUrl?: string;
  imageUrl?: string;
  read?: boolean;
  videoUrl?: string;
}

/**
 * One direct message. `fromMe` is not stored: it is set by `setMe` with the viewer's messaging id
 * and must be set before it is read.
 */
export class Message extends FirebaseObject {
  fromId: string | undefined;
  toId: string;
  time: Date;
  imageUrl: string | undefined;
  videoUrl: string | undefined;
  read: boolean;
  message: string;
  audioUrl: string | undefined;
  #fromMe: boolean | undefined;
  #rowKey: string | undefined;

  constructor(fromId: string | undefined, message: string, time: Date, toId: string, extras: MessageExtras = {}) {
    super();
    this.fromId = fromId;
    this.message = message;
    this.time = time;
    this.toId = toId;
    this.audioUrl = extras.audioUrl;
    this.imageUrl = extras.imageUrl;
    this.read = extras.read ?? true;
    this.videoUrl = extras.videoUrl;
  }

  /** A message the viewer is about to send: not yet read, and the viewer's own. */
  static outgoing(fromId: string, message: string, time: Date, toId: string): Message {
    const m = new Message(fromId, message, time, toId, { read: false });
    m.#fromMe = true;
    return m;
  }

  get fromMe(): boolean {
    if (this.#fromMe === undefined) throw new Error('Message.fromMe read before setMe');
    return this.#fromMe;
  }

  setMe(myId: string): void {
    this.#fromMe = this.fromId === myId;
  }

  /**
   * The key of the message's row in a list, the same for as long as the message lives, so that a
   * row keeps its place (and its measured height) while newer messages arrive below it. Held by
   * the message itself: a conversation of thousands names every row at its first drawing.
   */
  get rowKey(): string {
    return (this.#rowKey ??= `m${nextRowKey++}`);
  }

  static readonly schema = z.pipe(
    z.object({
      fromId: text(),
      toId: z.string(),
      time: jsonMessageTime(),
      imageUrl: text(),
      videoUrl: text(),
      read: bool(true),
      message: z.string(),
      audioUrl: text(),
      ...firebaseObjectShape,
    }),
    z.transform((d) => {
      const m = new Message(d.fromId, d.message, d.time, d.toId, { audioUrl: d.audioUrl, imageUrl: d.imageUrl, read: d.read, videoUrl: d.videoUrl });
      m.assignBase(d);
      return m;
    }),
  );

  static fromJson(json: unknown): Message {
    return Message.#readUsual(json) ?? readJson(Message.schema, json, 'Message');
  }

  // A conversation of some thousands of messages is read at each opening: a message of the usual
  // shape is read directly, to the same result as the schema; anything else goes through the
  // schema, which also says what is wrong.
  static #readUsual(json: unknown): Message | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const r = json as Record<string, unknown>;
    const toId = r['toId'];
    const message = r['message'];
    if (typeof toId !== 'string' || typeof message !== 'string') return undefined;
    const fromId = r['fromId'];
    const imageUrl = r['imageUrl'];
    const videoUrl = r['videoUrl'];
    const audioUrl = r['audioUrl'];
    const id = r['id'];
    const path = r['path'];
    if (!isText(fromId) || !isText(imageUrl) || !isText(videoUrl) || !isText(audioUrl) || !isText(id) || !isText(path)) return undefined;
    const read = r['read'];
    const restricted = r['restricted'];
    if ((read != null && typeof read !== 'boolean') || (restricted != null && typeof restricted !== 'boolean')) return undefined;
    const order = r['order'];
    if (order != null && !(typeof order === 'number' && Number.isFinite(order))) return undefined;
    const tags = r['tags'];
    if (tags != null && !(Array.isArray(tags) && (tags.length === 0 || tags.every((tag) => typeof tag === 'string')))) return undefined;
    const m = new Message(fromId ?? undefined, message, dateFromEpochMs(r['time']) ?? messageTimeFallback(), toId, {
      audioUrl: audioUrl ?? undefined,
      imageUrl: imageUrl ?? undefined,
      read: read ?? true,
      videoUrl: videoUrl ?? undefined,
    });
    m.id = id ?? undefined;
    m.path = path ?? undefined;
    m.order = order == null ? 999 : Math.trunc(order);
    // An empty list is the usual one: the message's own empty list stands for it.
    if (tags != null && (tags as string[]).length > 0) m.tags = [...(tags as string[])];
    m.restricted = restricted ?? false;
    return m;
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      fromId: this.fromId ?? null,
      toId: this.toId,
      imageUrl: this.imageUrl ?? null,
      videoUrl: this.videoUrl ?? null,
      message: this.message,
      read: this.read,
      audioUrl: this.audioUrl ?? null,
      time: writeMessageTime(this.time),
    };
  }
}

function isText(value: unknown): value is string | null | undefined {
  return value == null || typeof value === 'string';
}

// The lists found in order, with their length and ends then: the lists change only at their ends
// (a message sent, one pushed, a failed one taken out), so a list of the same length and ends is
// still in order, and a conversation of thousands drawn again is not walked again.
interface KnownOrder {
  length: number;
  first: Message | undefined;
  last: Message | undefined;
}
const ordered = new WeakMap<Message[], KnownOrder>();
// Lists read strictly earliest first (no two of the same time), as they were then: newest first
// is simply the list reversed, without walking it again.
const readStrictlyEarliestFirst = new WeakMap<Message[], KnownOrder>();

const orderOf = (messages: Message[]): KnownOrder => ({ length: messages.length, first: messages[0], last: messages[messages.length - 1] });
const still = (known: KnownOrder | undefined, messages: Message[]): boolean =>
  known !== undefined && known.length === messages.length && known.first === messages[0] && known.last === messages[messages.length - 1];

/**
 * Earliest first, in place, as a conversation is read; messages of the same time keep their
 * order. One pass over the times finds a list in order already (the usual answer), for less than
 * a sort. A list without two of the same time is noted for `sortNewestFirst`, which then only
 * reverses it.
 */
export function sortEarliestFirst(messages: Message[]): Message[] {
  let inOrder = true;
  let strictly = true;
  let previous = -Infinity;
  for (let i = 0; i < messages.length; i++) {
    const time = messages[i]!.time.getTime();
    // Not `time < previous`: an invalid time (NaN) leaves the order to the sort, as before.
    if (!(time >= previous)) {
      inOrder = false;
      break;
    }
    if (time === previous) strictly = false;
    previous = time;
  }
  if (!inOrder) {
    // Every two messages next to each other in the result were compared: none compared equal, so
    // no two are of the same time.
    strictly = true;
    messages.sort((a, b) => {
      const step = a.time.getTime() - b.time.getTime();
      if (!(step < 0 || step > 0)) strictly = false;
      return step;
    });
  }
  if (strictly && messages.length > 1) readStrictlyEarliestFirst.set(messages, orderOf(messages));
  return messages;
}

/** Newest first, in place: position 0 is the newest message. */
export function sortNewestFirst(messages: Message[]): Message[] {
  if (still(ordered.get(messages), messages)) return messages;
  if (still(readStrictlyEarliestFirst.get(messages), messages)) {
    readStrictlyEarliestFirst.delete(messages);
    messages.reverse();
    ordered.set(messages, orderOf(messages));
    return messages;
  }
  // Mostly in order already (or as read, earliest first), which one pass finds for less than a
  // sort. The sort is stable: messages of the same time keep their order, so only a strictly
  // earliest-first list is simply reversed.
  let newestFirst = true;
  let strictlyEarliestFirst = true;
  for (let i = 1; i < messages.length && (newestFirst || strictlyEarliestFirst); i++) {
    const step = messages[i]!.time.getTime() - messages[i - 1]!.time.getTime();
    if (step > 0) newestFirst = false;
    if (step <= 0) strictlyEarliestFirst = false;
  }
  if (!newestFirst) {
    if (strictlyEarliestFirst) messages.reverse();
    else messages.sort((a, b) => b.time.getTime() - a.time.getTime());
  }
  ordered.set(messages, orderOf(messages));
  return messages;
}

/**
 * The messages between the viewer and one other party. The list is shared, never copied: the
 * pages add to it and re-order it in place, and every holder sees the change.
 */
export class Conversation {
  readonly toId: string;
  readonly messages: Message[];

  constructor(toId: string, messages: Message[]) {
    this.toId = toId;
    this.messages = messages;
  }

  /** Same party and the very same messages in the same order (a message equals only itself). */
  equals(other: unknown): boolean {
    if (!(other instanceof Conversation) || other.toId !== this.toId) return false;
    if (other.messages.length !== this.messages.length) return false;
    return this.messages.every((m, i) => m === other.messages[i]);
  }
}

/** The id the user sends and receives under: "admin" for every administrator, else the user's id. */
export function messagingIdOf(user: { isAdmin: boolean; readonly myId: string }): string {
  return user.isAdmin ? ADMIN_MESSAGING_ID : user.myId;
}
