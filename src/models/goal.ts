/*
 * Models a tracked measurement and its JSON form. `fromJson` checks the input against the schema,
 * whose transform builds the goal and then copies in the base keys; `toJson` reverses this. A
 * missing colour is read as transparent and written as null, so it stays missing across a round
 * trip.
 */
import { z } from 'zod/mini';

import { Color } from '../utils/color';
import { FirebaseObject, firebaseObjectShape } from './firebase-object';
import { jsonColorOrTransparent, writeColorOrAbsent } from './json-converters';
import type { JsonMap } from './json';
import { bool, readJson, text } from './json';

/** A measurement the user tracks, such as body weight. */
export class Goal extends FirebaseObject {
  title: string | undefined;
  color: Color;
  /** A global goal lives under "goals/global/". */
  global: boolean;

  constructor(init: { title?: string; color?: Color; global?: boolean } = {}) {
    super();
    this.title = init.title;
    // Applies only when code creates a goal without a colour; the schema passes one in every time.
    this.color = init.color ?? Color.materialBlue;
    this.global = init.global ?? false;
  }

  static readonly schema = z.pipe(
    z.object({ title: text(), color: jsonColorOrTransparent(), global: bool(false), ...firebaseObjectShape }),
    z.transform((d) => {
      const goal = new Goal(d);
      goal.assignBase(d);
      return goal;
    }),
  );

  static fromJson(json: unknown): Goal {
    return readJson(Goal.schema, json, 'Goal');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), title: this.title ?? null, color: writeColorOrAbsent(this.color), global: this.global };
  }
}
