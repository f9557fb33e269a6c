import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { bool, int, intOr, orNull, readJson, text } from '../../models/json';

function textHash(value: string | undefined): number {
  if (value === undefined) return 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(31, hash) + value.charCodeAt(i)) | 0;
  return hash;
}

/** The tenant's current stream as the server reports it; the host names the streaming server. */
export class LiveStream {
  readonly active: boolean;
  /** Bare host name of the streaming server (no scheme, no path). */
  readonly url: string;
  /** The broadcaster's stream key: a secret, never logged or shown. */
  readonly key: string | undefined;
  readonly viewerCount: number;
  readonly width: number | undefined;
  readonly height: number | undefined;

  constructor(init: { active?: boolean; url: string; key?: string; viewerCount?: number; width?: number; height?: number }) {
    this.active = init.active ?? false;
    this.url = init.url;
    this.key = init.key;
    this.viewerCount = init.viewerCount ?? 0;
    this.width = init.width;
    this.height = init.height;
  }

  static readonly schema = z.pipe(
    z.object({ active: bool(false), url: z.string(), key: text(), viewerCount: intOr(0), width: int(), height: int() }),
    z.transform((d) => new LiveStream(d)),
  );

  static fromJson(json: unknown): LiveStream {
    return readJson(LiveStream.schema, json, 'LiveStream');
  }

  toJson(): JsonMap {
    return {
      active: this.active,
      url: this.url,
      key: orNull(this.key),
      viewerCount: this.viewerCount,
      width: orNull(this.width),
      height: orNull(this.height),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LiveStream &&
      this.active === other.active &&
      this.url === other.url &&
      this.key === other.key &&
      this.viewerCount === other.viewerCount &&
      this.width === other.width &&
      this.height === other.height
    );
  }

  hashCode(): number {
    return (
      (this.active ? 1231 : 1237) ^
      textHash(this.url) ^
      textHash(this.key) ^
      (this.viewerCount | 0) ^
      ((this.width ?? 0) | 0) ^
      ((this.height ?? 0) | 0)
    );
  }

  /** Width over height when both are known (and the height is not 0), else a portrait 9:16 picture. */
  get aspectRatio(): number {
    return this.width !== undefined && this.height !== undefined && this.height > 0 ? this.width / this.height : 0.5625;
  }
}

/** Where the stream's parts live on its streaming server. */
export const streamAddresses = {
  publish: (stream: LiveStream) => `rtmp://${stream.url}/live`,
  playlist: (stream: LiveStream) => `https://${stream.url}/hls/stream.m3u8`,
  // The access token travels only over an encrypted connection.
  chat: (stream: LiveStream, accessToken: string) => `wss://${stream.url}/ws?accessToken=${encodeURIComponent(accessToken)}`,
};
