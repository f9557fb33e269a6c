import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { fail } from '../../models/json';
import type { TileObject } from '../../models/tile-object';

/**
 * What an exercise needs of the prescription it stores as its default. The prescription model
 * implements it and registers its reader here: the two models hold each other, and this keeps
 * the imports one way.
 */
export interface DefaultAssignment {
  /** The prescribed item; an exercise sets itself here when it reads its default prescription. */
  child: TileObject | undefined;
  toJson(): JsonMap;
}

export type AssignmentReader = (json: JsonMap) => DefaultAssignment;

let assignmentReader: AssignmentReader | undefined;

/** Sets the reader of prescription JSON; the prescription model calls this when it loads. */
export function registerAssignmentReader(reader: AssignmentReader | undefined): void {
  assignmentReader = reader;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readAssignment(text: string, ctx: z.core.ParsePayload): DefaultAssignment {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return fail(ctx, 'The default prescription is not JSON text');
  }
  if (!isMap(decoded)) return fail(ctx, 'The default prescription is not a JSON object');
  // Without the reader the prescription would be dropped, and lost on the next save.
  if (assignmentReader === undefined) return fail(ctx, 'No reader of prescriptions is registered');
  try {
    return assignmentReader(decoded);
  } catch (error) {
    return fail(ctx, error instanceof Error ? error.message : String(error));
  }
}

/** A prescription stored as JSON text inside the exercise's JSON; missing or null gives undefined. */
export const jsonExerciseAssignment = () =>
  z.pipe(z.nullish(z.string()), z.transform((v, ctx) => (v == null ? undefined : readAssignment(v, ctx))));

/** Writes a prescription as JSON text, absent as null. */
export function writeExerciseAssignment(assignment: DefaultAssignment | undefined | null): string | null {
  return assignment == null ? null : JSON.stringify(assignment.toJson());
}
