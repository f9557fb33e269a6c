import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { builtOnFirstUse, readJson } from '../../models/json';

/** The user's identity in the live chat, handed out by the server when the user joins it. */
export class LiveStreamChatUser {
  readonly id: string;
  /** Credential for the chat connection; never logged. */
  readonly accessToken: string;
  readonly displayName: string;

  constructor(id: string, accessToken: string, displayName: string) {
    this.id = id;
    this.accessToken = accessToken;
    this.displayName = displayName;
  }

  // Built on first read, with the user's reader.
  static readonly #schema = builtOnFirstUse(() =>
    z.pipe(
      z.object({ id: z.string(), accessToken: z.string(), displayName: z.string() }),
      z.transform((d) => new LiveStreamChatUser(d.id, d.accessToken, d.displayName)),
    ),
  );

  static get schema() {
    return LiveStreamChatUser.#schema();
  }

  static fromJson(json: unknown): LiveStreamChatUser {
    return readJson(LiveStreamChatUser.schema, json, 'LiveStreamChatUser');
  }

  toJson(): JsonMap {
    return { id: this.id, accessToken: this.accessToken, displayName: this.displayName };
  }
}
