import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonTimestamp, writeTimestamp } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text } from '../../models/json';

/** What a new comment is made from; `name` and `userId` may be undefined (a live-chat line). */
export interface CommentInit {
  name: string | undefined;
  text: string;
  time: Date;
  userId: string | undefined;
  audioUrl?: string;
  email?: string;
  hidden?: boolean;
  image?: string;
  profilePicUrl?: string;
  reported?: boolean;
}

/**
 * A comment on a post, and a line of the live chat. `tags` holds the names its text mentions
 * after an at sign. The comment notifier changes its flags in place.
 */
export class Comment extends FirebaseObject {
  text: string;
  name: string | undefined;
  email: string | undefined;
  image: string | undefined;
  time: Date;
  profilePicUrl: string | undefined;
  userId: string | undefined;
  audioUrl: string | undefined;
  /** Hidden by an administrator from everyone but its author. */
  hidden: boolean;
  reported: boolean;

  constructor(init: CommentInit) {
    super();
    this.text = init.text;
    this.name = init.name;
    this.email = init.email;
    this.image = init.image;
    this.time = init.time;
    this.profilePicUrl = init.profilePicUrl;
    this.userId = init.userId;
    this.audioUrl = init.audioUrl;
    this.hidden = init.hidden ?? false;
    this.reported = init.reported ?? false;
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      text: z.string(),
      name: text(),
      email: text(),
      image: text(),
      time: jsonTimestamp(),
      profilePicUrl: text(),
      userId: text(),
      audioUrl: text(),
      hidden: bool(false),
      reported: bool(false),
    }),
    z.transform((d) => {
      const comment = new Comment(d);
      comment.assignBase(d);
      return comment;
    }),
  );

  static fromJson(json: unknown): Comment {
    return readJson(Comment.schema, json, 'Comment');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      text: this.text,
      name: this.name ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      time: writeTimestamp(this.time),
      profilePicUrl: this.profilePicUrl ?? null,
      userId: this.userId ?? null,
      audioUrl: this.audioUrl ?? null,
      hidden: this.hidden,
      reported: this.reported,
    };
  }
}
