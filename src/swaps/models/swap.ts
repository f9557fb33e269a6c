/*
 * Models a swapped exercise and converts it from and to JSON. `fromJson` runs the schema through
 * `readJson`, and `toJson` writes the same three ids on top of the base fields.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';

/** The customer's choice of an alternative exercise for one prescription. */
export class Swap extends FirebaseObject {
  assignmentId: string;
  originalItemId: string;
  replacementItemId: string;

  /**
   * All three ids are required, so a swap cannot be built half filled.
   */
  constructor(init: { assignmentId: string; originalItemId: string; replacementItemId: string }) {
    super();
    this.assignmentId = init.assignmentId;
    this.originalItemId = init.originalItemId;
    this.replacementItemId = init.replacementItemId;
  }

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, assignmentId: z.string(), originalItemId: z.string(), replacementItemId: z.string() }),
    z.transform((d) => {
      // The constructor takes only the three ids from the checked data; `assignBase` must follow
      // to carry over the shared fields.
      const swap = new Swap(d);
      swap.assignBase(d);
      return swap;
    }),
  );

  static fromJson(json: unknown): Swap {
    return readJson(Swap.schema, json, 'Swap');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      assignmentId: this.assignmentId,
      originalItemId: this.originalItemId,
      replacementItemId: this.replacementItemId,
    };
  }
}
