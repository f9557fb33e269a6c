/*
 * Models a section of a program and converts it from and to JSON. `baseShape` checks the plain
 * fields, the schema adds the nested section and fills a new `Section`, and `fromJson` runs it
 * through `readJson`. `toJson` is not a full mirror: the nested section is read but not written,
 * only its id is.
 */
import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, int, readJson, text } from '../../models/json';
import { jsonColorOrTransparent, writeColor } from '../../models/json-converters';
import { Color } from '../../utils/color';

/**
 * The nested section is typed by hand, because TypeScript cannot infer the type of a schema that
 * refers to itself.
 */
interface SectionData extends z.output<typeof baseShape> {
  startAfterSection: Section | undefined;
}

const baseShape = z.object({
  ...firebaseObjectShape,
  title: text(),
  complete: bool(false),
  locked: bool(false),
  visible: bool(true),
  startAfterId: text(),
  weeksDelay: int(),
  daysDelay: int(),
  color: jsonColorOrTransparent(),
  exerciseDays: z.array(z.string()),
  mealDays: z.array(z.string()),
  // Read, never written: set by the server's unlocking.
  daysUntilUnlock: z.pipe(
    z.nullish(z.int()),
    z.transform((v) => v ?? undefined),
  ),
});

/** One block of a program, shown as a tab of the program view. */
export class Section extends FirebaseObject {
  title: string | undefined;
  complete = false;
  locked = false;
  visible = true;
  startAfterId: string | undefined;
  weeksDelay: number | undefined;
  daysDelay: number | undefined;
  color: Color = Color.transparent;
  exerciseDays: string[] = [];
  mealDays: string[] = [];
  daysUntilUnlock: number | undefined;
  startAfterSection: Section | undefined;

  /**
   * The written-out type breaks the same circle in inference. `z.lazy` is needed at run time:
   * `Section.schema` is not yet assigned while this initialiser runs, so it must be looked up
   * later, on parsing.
   */
  static readonly schema: z.ZodMiniType<Section, unknown> = z.pipe(
    z.extend(baseShape, {
      startAfterSection: z.pipe(z.nullish(z.lazy(() => Section.schema)), z.transform((v) => v ?? undefined)),
    }),
    z.transform((d: SectionData) => {
      const section = new Section();
      section.assignBase(d);
      // A delay given only in weeks is turned into days: 2 weeks and no days give 14. Because of
      // `??`, an explicit 0 days is kept, and with neither given the delay stays undefined.
      Object.assign(section, {
        title: d.title,
        complete: d.complete,
        locked: d.locked,
        visible: d.visible,
        startAfterId: d.startAfterId,
        weeksDelay: d.weeksDelay,
        daysDelay: d.daysDelay ?? (d.weeksDelay === undefined ? undefined : d.weeksDelay * 7),
        color: d.color,
        exerciseDays: d.exerciseDays,
        mealDays: d.mealDays,
        daysUntilUnlock: d.daysUntilUnlock,
        startAfterSection: d.startAfterSection,
      });
      return section;
    }),
  );

  static fromJson(json: unknown): Section {
    return readJson(Section.schema, json, 'Section');
  }

  toJson(): JsonMap {
    // Missing values are written as null, since JSON would drop undefined keys. The base leaves
    // `order` out, so it is written here once. The lists are copied, so changing the result does
    // not change the section.
    return {
      ...this.baseJson({ withOrder: false }),
      title: this.title ?? null,
      complete: this.complete,
      locked: this.locked,
      visible: this.visible,
      startAfterId: this.startAfterId ?? null,
      weeksDelay: this.weeksDelay ?? null,
      daysDelay: this.daysDelay ?? null,
      color: writeColor(this.color),
      order: this.order,
      exerciseDays: [...this.exerciseDays],
      mealDays: [...this.mealDays],
    };
  }
}
