// The user record as the app writes it: every key with its kind and the value an empty user has.
// A partial update may carry only these keys, each null or of its kind.

import { badRequest, isObject } from './json.ts';
import type { Json, JsonObject } from './json.ts';

type Kind = 'text' | 'number' | 'boolean' | 'texts' | 'object' | 'flags';

const USER_KEYS: ReadonlyArray<readonly [string, Kind, Json]> = [
  ['id', 'text', null],
  ['path', 'text', null],
  ['order', 'number', 999],
  ['tags', 'texts', []],
  ['restricted', 'boolean', false],
  ['messaging', 'boolean', false],
  ['messagingToken', 'text', null],
  ['name', 'text', null],
  ['bio', 'text', ''],
  ['location', 'text', ''],
  ['firstName', 'text', null],
  ['lastName', 'text', null],
  ['gender', 'text', null],
  ['height', 'number', null],
  ['weight', 'number', null],
  ['targetWeight', 'number', null],
  ['calorieTarget', 'number', null],
  ['fiberTarget', 'number', null],
  ['objective', 'number', null],
  ['weightTargetDate', 'number', null],
  ['fatPct', 'number', null],
  ['proteinPct', 'number', null],
  ['carbPct', 'number', null],
  ['macroRatio', 'object', null],
  ['birthday', 'number', null],
  ['metric', 'boolean', null],
  ['coachEmail', 'text', null],
  ['email', 'text', null],
  ['imageUrl', 'text', null],
  ['isCoach', 'boolean', false],
  ['isAdmin', 'boolean', false],
  ['appOpened', 'boolean', false],
  ['active', 'boolean', true],
  ['blockedIds', 'texts', []],
  ['blockedByIds', 'texts', []],
  ['hiddenPostIds', 'texts', []],
  ['hiddenCommentIds', 'texts', []],
  ['reported', 'boolean', false],
  ['isAllPlans', 'boolean', true],
  ['productList', 'texts', []],
  ['chatUser', 'object', null],
  ['featureFlags', 'flags', {}],
  ['category', 'text', 'standard'],
  ['coachingNotes', 'text', ''],
  ['completedOnboarding', 'boolean', true],
];

const KINDS = new Map(USER_KEYS.map(([key, kind]) => [key, kind]));

function fits(kind: Kind, value: unknown): boolean {
  if (value === null) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'texts':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'object':
      return isObject(value);
    case 'flags':
      return isObject(value) && Object.values(value).every((v) => typeof v === 'boolean');
  }
}

/** Checks a (partial) user body: known keys only, each of its kind. Returns the accepted entries. */
export function checkUserFields(body: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(body)) {
    const kind = KINDS.get(key);
    if (kind === undefined) throw badRequest(`Unknown user key "${key}"`);
    if (!fits(kind, value)) throw badRequest(`User key "${key}" has a value of the wrong type`);
    out[key] = value;
  }
  return out;
}

/** A complete user record: the empty user's values overlaid with the given fields. */
export function completeUser(fields: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, , empty] of USER_KEYS) out[key] = structuredClone(fields[key] ?? empty);
  return out;
}
