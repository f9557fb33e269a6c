import type { UserData } from '../../users/models/user-data';

// The rules of the profile form: how a stored height fills the inputs, how the inputs are read
// back, and how switching units converts what was typed.

const CM_PER_INCH = 2.54;
const LB_PER_KG = 2.20462262185;
const INCHES_PER_FOOT = 12;

/** The height inputs: centimetres in metric units, feet and inches in U.S. units. */
export interface HeightFields {
  cm: string;
  ft: string;
  inches: string;
}

/** A whole number as typed (surrounding blanks allowed), else nothing. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** A decimal number as typed ("80", "80.5", ".5", or "80,5" with a decimal comma), else nothing. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A number of a height input: a decimal (comma or point) rounded to a whole one, else nothing. */
function parseHeightNumber(text: string): number | undefined {
  const value = parseDecimal(text);
  return value === undefined ? undefined : Math.round(value);
}

// Bounds of what a person measures: a typo outside them is refused before it replaces a stored value.
export const heightLimits = { cm: [50, 250], feet: [1, 8], inches: [0, 11] } as const;
export const weightLimits = { kg: [20, 400], lbs: [44, 880] } as const;

/**
 * A measurement as typed: at most two decimals after a point or a comma. "99,999" is refused: it
 * reads as a thousands separator as well as a decimal comma, and either guess may be wrong.
 */
function parseMeasure(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  return /^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(trimmed) ? Number(trimmed) : undefined;
}

function outside(text: string, [low, high]: readonly [number, number]): boolean {
  const value = parseMeasure(text);
  return value === undefined || value < low || value > high;
}

/** The message under the centimetre input; nothing when it is empty or a height. */
export function centimetresError(text: string): string | undefined {
  if (text.trim() === '' || !outside(text, heightLimits.cm)) return undefined;
  return `Enter a height from ${heightLimits.cm[0]} to ${heightLimits.cm[1]} cm`;
}

/** The message under the feet input (needed once inches are given); nothing when fine. */
export function feetError(feet: string, inches: string): string | undefined {
  if (feet.trim() === '' && inches.trim() === '') return undefined;
  if (!outside(feet, heightLimits.feet)) return undefined;
  return `Enter feet from ${heightLimits.feet[0]} to ${heightLimits.feet[1]}`;
}

/** The message under the inches input; nothing when it is empty or 0 to 11. */
export function inchesError(text: string): string | undefined {
  if (text.trim() === '' || !outside(text, heightLimits.inches)) return undefined;
  return `Enter inches from ${heightLimits.inches[0]} to ${heightLimits.inches[1]}`;
}

/** The message under the weight input in the units shown; nothing when it is empty or a weight. */
export function weightError(text: string, metric: boolean): string | undefined {
  const limits = metric ? weightLimits.kg : weightLimits.lbs;
  if (text.trim() === '' || !outside(text, limits)) return undefined;
  return `Enter a weight from ${limits[0]} to ${limits[1]} ${metric ? 'kg' : 'lbs'}`;
}

/** Names are bounded: the record and every list that shows them stay readable. */
export const nameMaxLength = 50;

/** The inputs for a stored height (centimetres when metric, else inches). */
export function heightFieldsOf(height: number | undefined, metric: boolean): HeightFields {
  if (height === undefined) return { cm: '', ft: '', inches: '' };
  if (metric) return { cm: String(height), ft: '', inches: '' };
  return { cm: '', ft: String(Math.floor(height / INCHES_PER_FOOT)), inches: String(height % INCHES_PER_FOOT) };
}

/** The height to store; empty inputs leave it absent (never 0). */
export function readHeight(fields: HeightFields, metric: boolean): number | undefined {
  if (metric) return parseHeightNumber(fields.cm);
  const feet = parseHeightNumber(fields.ft);
  const inches = parseHeightNumber(fields.inches);
  if (feet === undefined && inches === undefined) return undefined;
  return (feet ?? 0) * INCHES_PER_FOOT + (inches ?? 0);
}

/** A height in the other unit system, rounded to a whole centimetre or inch. */
export function convertHeight(height: number, toMetric: boolean): number {
  return Math.round(toMetric ? height * CM_PER_INCH : height / CM_PER_INCH);
}

/** The inputs after switching units: the height typed in the old units, converted. */
export function switchHeightFields(fields: HeightFields, toMetric: boolean): HeightFields {
  const height = readHeight(fields, !toMetric);
  if (height === undefined) return toMetric ? { ...fields, cm: '' } : { ...fields, ft: '', inches: '' };
  const converted = heightFieldsOf(convertHeight(height, toMetric), toMetric);
  return toMetric ? { ...fields, cm: converted.cm } : { ...fields, ft: converted.ft, inches: converted.inches };
}

/** A weight in the other unit system (kilograms ↔ pounds), to one decimal. */
export function convertWeight(weight: number, toMetric: boolean): number {
  const converted = toMetric ? weight / LB_PER_KG : weight * LB_PER_KG;
  return Math.round(converted * 10) / 10;
}

/** The weight input after switching units: a number is converted, anything else stays as typed. */
export function switchWeightText(text: string, toMetric: boolean): string {
  const weight = parseDecimal(text);
  return weight === undefined ? text : String(convertWeight(weight, toMetric));
}

/** What the profile form writes into the user's record. */
export interface ProfileValues {
  firstName: string;
  lastName: string;
  username: string;
  location: string;
  bio: string;
  birthday: Date | undefined;
  gender: string | undefined;
  metric: boolean;
  height: HeightFields;
}

const SPACE = / /g;

/**
 * Writes the form into the record in place; texts go in as typed. A change of units converts the
 * stored body weights, which are held in the record's units. Answers whether the name changed.
 */
export function writeProfile(user: UserData, values: ProfileValues): boolean {
  const previousName = user.name;
  user.firstName = values.firstName;
  user.lastName = values.lastName;
  user.bio = values.bio;
  user.location = values.location;
  // Held with no-break spaces, as the record reader holds names.
  user.name = values.username.replace(SPACE, '\u00a0');
  user.birthday = values.birthday;
  user.gender = values.gender;
  if (values.metric !== user.metric) {
    if (user.weight !== undefined) user.weight = convertWeight(user.weight, values.metric);
    if (user.targetWeight !== undefined) user.targetWeight = convertWeight(user.targetWeight, values.metric);
  }
  user.metric = values.metric;
  user.height = readHeight(values.height, values.metric);
  return user.name !== previousName;
}

/** The record's fields that `writeProfile` sets, to put back when the server did not take them. */
export type ProfileSnapshot = Pick<UserData, 'firstName' | 'lastName' | 'bio' | 'location' | 'name' | 'birthday' | 'gender' | 'metric' | 'height' | 'weight' | 'targetWeight'>;

export function snapshotProfile(user: UserData): ProfileSnapshot {
  const { firstName, lastName, bio, location, name, birthday, gender, metric, height, weight, targetWeight } = user;
  return { firstName, lastName, bio, location, name, birthday, gender, metric, height, weight, targetWeight };
}

export function restoreProfile(user: UserData, snapshot: ProfileSnapshot): void {
  Object.assign(user, snapshot);
}
