import { UserData } from './user-data';

/**
 * The empty user that keys clients and services which must send no acting-as header. One shared
 * record, because user equality compares the list fields by identity: a fresh empty user would
 * key a new client every time.
 */
export const noActingAs: UserData = new UserData();

/** A coach or administrator acts as a customer while the selected user is someone else. */
export function isActing(signedIn: UserData, selected: UserData): boolean {
  return selected.id !== signedIn.id;
}
