import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import { jsonTimestamp, writeTimestamp } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text, textList } from '../../models/json';

/** What a new post is made from; the optional texts are given as undefined when absent. */
export interface PostInit {
  communityId: string | undefined;
  email: string | undefined;
  name: string;
  profilePicUrl: string | undefined;
  text: string;
  time: Date;
  userId: string;
  audioUrl?: string;
  hidden?: boolean;
  image?: string;
  isPinned?: boolean;
  link?: string;
  reported?: boolean;
  video?: string;
}

/**
 * A post of the community feed. The feed and comment notifiers change its lists and flags in
 * place, so every holder of the object sees the change.
 */
export class Post extends FirebaseObject {
  text: string;
  time: Date;
  /** The single image; kept in step with `imageUrls` when reading and writing. */
  image: string | undefined;
  imageUrls: string[] = [];
  video: string | undefined;
  /** Carried only: the app neither sets nor shows it. */
  link: string | undefined;
  /** Ids of the users who like the post. */
  likes: string[] = [];
  /** Ids of the post's comments. */
  comments: string[] = [];
  isPinned: boolean;
  userId: string;
  /** The author's display name. */
  name: string;
  /** The author's e-mail address, the seed of the avatar colour. */
  email: string | undefined;
  profilePicUrl: string | undefined;
  audioUrl: string | undefined;
  reported: boolean;
  /** Hidden by an administrator from everyone but its author. */
  hidden: boolean;
  /** The group the post belongs to; undefined for the general feed. */
  communityId: string | undefined;

  constructor(init: PostInit) {
    super();
    this.text = init.text;
    this.time = init.time;
    this.image = init.image;
    this.video = init.video;
    this.link = init.link;
    this.isPinned = init.isPinned ?? false;
    this.userId = init.userId;
    this.name = init.name;
    this.email = init.email;
    this.profilePicUrl = init.profilePicUrl;
    this.audioUrl = init.audioUrl;
    this.reported = init.reported ?? false;
    this.hidden = init.hidden ?? false;
    this.communityId = init.communityId;
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      text: z.string(),
      time: jsonTimestamp(),
      image: text(),
      imageUrls: textList(),
      video: text(),
      link: text(),
      likes: z.array(z.string()),
      comments: z.array(z.string()),
      isPinned: bool(false),
      userId: z.string(),
      name: z.string(),
      email: text(),
      profilePicUrl: text(),
      audioUrl: text(),
      reported: bool(false),
      hidden: bool(false),
      communityId: text(),
    }),
    z.transform((d) => {
      const post = new Post(d);
      post.assignBase(d);
      post.imageUrls = d.imageUrls;
      post.likes = d.likes;
      post.comments = d.comments;
      // A post stored with only the single-image key shows its image like any other.
      if (post.image !== undefined && post.imageUrls.length === 0) post.imageUrls.push(post.image);
      return post;
    }),
  );

  static fromJson(json: unknown): Post {
    return readJson(Post.schema, json, 'Post');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      text: this.text,
      time: writeTimestamp(this.time),
      // A post with images always carries its first one under "image" too; the post is unchanged.
      image: this.image ?? this.imageUrls[0] ?? null,
      imageUrls: [...this.imageUrls],
      video: this.video ?? null,
      link: this.link ?? null,
      likes: [...this.likes],
      comments: [...this.comments],
      isPinned: this.isPinned,
      userId: this.userId,
      name: this.name,
      email: this.email ?? null,
      profilePicUrl: this.profilePicUrl ?? null,
      audioUrl: this.audioUrl ?? null,
      reported: this.reported,
      hidden: this.hidden,
      communityId: this.communityId ?? null,
    };
  }
}
