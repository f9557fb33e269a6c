/*
 * Turns one item of a video search answer into a typed object and back into JSON. The schema
 * checks the whole item before an instance is made, so a single bad field fails the read. Titles
 * stay encoded as sent in both directions; decoding entities is a separate step for the caller.
 */
import { decode } from 'he';
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { fail, readJson, requiredInt } from '../../models/json';
import { parseIsoDate } from '../../models/json-converters';

export interface YouTubeSearchResultSnippetThumbnail {
  url: string;
  width: number;
  height: number;
}

export interface YouTubeSearchResultSnippetThumbnails {
  default: YouTubeSearchResultSnippetThumbnail;
  medium: YouTubeSearchResultSnippetThumbnail;
  high: YouTubeSearchResultSnippetThumbnail;
}

export interface YouTubeSearchResultId {
  kind: string;
  videoId: string;
}

export interface YouTubeSearchResultSnippet {
  title: string;
  description: string;
  thumbnails: YouTubeSearchResultSnippetThumbnails;
  publishedAt: Date;
  channelTitle: string;
}

const thumbnail = z.object({ url: z.string(), width: requiredInt(), height: requiredInt() });

/**
 * Keys not named here are dropped on reading, so toJson cannot write them back.
 */
const schema = z.object({
  id: z.object({ kind: z.string(), videoId: z.string() }),
  snippet: z.object({
    title: z.string(),
    description: z.string(),
    thumbnails: z.object({ default: thumbnail, medium: thumbnail, high: thumbnail }),
    publishedAt: z.pipe(
      z.string(),
      z.transform((value, ctx) => parseIsoDate(value) ?? fail(ctx, `"${value}" is not an ISO-8601 date-time`)),
    ),
    channelTitle: z.string(),
  }),
});

/** The video site's titles carry HTML entities; they are decoded to text, never read as markup. */
export function decodeEntities(text: string): string {
  // Decodes one level only: "&amp;lt;" becomes "&lt;", not "<". The result can hold angle
  // brackets, so it must be shown as text.
  return decode(text);
}

/** One video of a search answer, as the video site sends it. */
export class YouTubeSearchResult {
  readonly id: YouTubeSearchResultId;
  readonly snippet: YouTubeSearchResultSnippet;

  /**
   * Checks nothing itself; values from outside go through fromJson.
   */
  constructor(id: YouTubeSearchResultId, snippet: YouTubeSearchResultSnippet) {
    this.id = id;
    this.snippet = snippet;
  }

  /** Fails on a missing key or a value of the wrong type. */
  static fromJson(json: unknown): YouTubeSearchResult {
    const read = readJson(schema, json, 'YouTubeSearchResult');
    return new YouTubeSearchResult(read.id, read.snippet);
  }

  /**
   * Builds fresh plain objects. The date is written in UTC with milliseconds, so its text can
   * differ from what was read though the moment is the same; an invalid Date makes toISOString
   * throw.
   */
  toJson(): JsonMap {
    const t = (x: YouTubeSearchResultSnippetThumbnail) => ({ url: x.url, width: x.width, height: x.height });
    return {
      id: { kind: this.id.kind, videoId: this.id.videoId },
      snippet: {
        title: this.snippet.title,
        description: this.snippet.description,
        thumbnails: { default: t(this.snippet.thumbnails.default), medium: t(this.snippet.thumbnails.medium), high: t(this.snippet.thumbnails.high) },
        publishedAt: this.snippet.publishedAt.toISOString(),
        channelTitle: this.snippet.channelTitle,
      },
    };
  }
}
