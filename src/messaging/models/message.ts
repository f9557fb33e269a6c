import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { dateFromEpochMs, jsonMessageTime, messageTimeFallback, writeMessageTime } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text } from '../../models/json';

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
    if (tags != null && !(Array.isArray(tags) && tags.every((tag) => typeof tag === 'string'))) return undefined;
    const m = new Message(fromId ?? undefined, message, dateFromEpochMs(r['time']) ?? messageTimeFallback(), toId, {
      audioUrl: audioUrl ?? undefined,
      imageUrl: imageUrl ?? undefined,
      read: read ?? true,
      videoUrl: videoUrl ?? undefined,
    });
    m.id = id ?? undefined;
    m.path = path ?? undefined;
    m.order = order == null ? 999 : Math.trunc(order);
    if (tags != null) m.tags = [...(tags as string[])];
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
const ordered = new WeakMap<Message[], { length: number; newest: Message | undefined; oldest: Message | undefined }>();

/** Newest first, in place: position 0 is the newest message. */
export function sortNewestFirst(messages: Message[]): Message[] {
  const known = ordered.get(messages);
  if (known && known.length === messages.length && known.newest === messages[0] && known.oldest === messages[messages.length - 1]) return messages;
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
  ordered.set(messages, { length: messages.length, newest: messages[0], oldest: messages[messages.length - 1] });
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
