import { sharedPreferences } from '../../core/preferences/shared-preferences';

/** What the profile page holds while it is edited, kept so that a reload of the app loses none of it. */
export interface ProfileDraft {
  firstName: string;
  lastName: string;
  username: string;
  location: string;
  bio: string;
  cm: string;
  ft: string;
  inches: string;
  weight: string;
  /** Milliseconds since the epoch; null for none. */
  birthday: number | null;
  metric: boolean;
  gender: string | null;
}

const keyOf = (userId: string) => `profile-draft:${userId}`;

function isDraft(value: unknown): value is ProfileDraft {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const texts = ['firstName', 'lastName', 'username', 'location', 'bio', 'cm', 'ft', 'inches', 'weight'];
  return (
    texts.every((key) => typeof v[key] === 'string') &&
    (v['birthday'] === null || typeof v['birthday'] === 'number') &&
    typeof v['metric'] === 'boolean' &&
    (v['gender'] === null || typeof v['gender'] === 'string')
  );
}

/** The draft left for this user by an edit that was neither saved nor cancelled. */
export function readProfileDraft(userId: string | undefined): ProfileDraft | undefined {
  if (userId === undefined) return undefined;
  const stored = sharedPreferences().getString(keyOf(userId));
  if (stored === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return isDraft(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the draft; one that equals the stored record is no draft. */
export function keepProfileDraft(userId: string | undefined, draft: ProfileDraft, stored: ProfileDraft): void {
  if (userId === undefined) return;
  const text = JSON.stringify(draft);
  if (text === JSON.stringify(stored)) void sharedPreferences().remove(keyOf(userId));
  else void sharedPreferences().setString(keyOf(userId), text);
}

export function dropProfileDraft(userId: string | undefined): void {
  if (userId !== undefined) void sharedPreferences().remove(keyOf(userId));
}
