// What one account is shown of another. Tokens (the push device token, the chat identity) never
// leave their owner; staff see a customer's record without them (they manage customers); anyone
// else sees a person as the app shows one: name, picture, e-mail and role.

import { clone } from './json.ts';
import type { JsonObject } from './json.ts';
import { isStaff } from './store.ts';
import type { Account } from './store.ts';

/** Only the account's owner reads or writes these. */
export const OWNER_ONLY_KEYS: ReadonlySet<string> = new Set(['messagingToken', 'chatUser']);

/** What a person looks like to someone who does not manage them. */
const PROFILE_KEYS = ['id', 'path', 'order', 'tags', 'restricted', 'name', 'firstName', 'lastName', 'email', 'imageUrl', 'bio', 'isCoach', 'isAdmin'] as const;

/** The name the community shows for an account: the stored name, else first and last name, else the mailbox. */
export function displayNameOf(account: Account): string {
  const name = account.data['name'];
  if (typeof name === 'string' && name.trim() !== '') return name;
  const full = [account.data['firstName'], account.data['lastName']]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
  return full !== '' ? full : account.email.split('@')[0]!;
}

/** `account`'s record as `viewer` may see it. */
export function personAsSeenBy(viewer: Account, account: Account): JsonObject {
  const record = clone(account.data);
  if (viewer === account) return record;
  if (isStaff(viewer) && !isStaff(account)) {
    for (const key of OWNER_ONLY_KEYS) record[key] = null;
    return record;
  }
  const out: JsonObject = {};
  for (const key of PROFILE_KEYS) out[key] = record[key] ?? null;
  return out;
}
