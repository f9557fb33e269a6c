import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { readJson, textList } from '../../models/json';

/** A list of video addresses played for an exercise that has no video of its own. */
export class VideoCircuit {
  videoUrls: string[];

  constructor(videoUrls: string[] = []) {
    this.videoUrls = videoUrls;
  }

  static readonly schema = z.pipe(
    z.object({ videoUrls: textList() }),
    z.transform((d) => new VideoCircuit(d.videoUrls)),
  );

  static fromJson(json: unknown): VideoCircuit {
    return readJson(VideoCircuit.schema, json, 'VideoCircuit');
  }

  toJson(): JsonMap {
    return { videoUrls: [...this.videoUrls] };
  }
}
