import type { UserData } from '../../users/models/user-data';

/** The name the community shows for a user: the stored name, else first and last name, else the mailbox. */
export function authorNameOf(user: UserData): string {
  if (user.name !== undefined && user.name.trim() !== '') return user.name;
  const full = [user.firstName, user.lastName].filter((part) => part !== undefined && part.trim() !== '').join(' ');
  return full !== '' ? full : user.username;
}
