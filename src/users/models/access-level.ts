import { enumText } from '../../utils/enum-text';

/** A user's rights in the tenant's app. */
export const AccessLevel = {
  superAdmin: 'superAdmin',
  admin: 'admin',
  coach: 'coach',
  user: 'user',
} as const;
export type AccessLevel = (typeof AccessLevel)[keyof typeof AccessLevel];

/** Platform and tenant administrators count as administrators. */
export function isAdmin(level: AccessLevel): boolean {
  return level === AccessLevel.admin || level === AccessLevel.superAdmin;
}

export function accessLevelText(level: AccessLevel): string {
  return enumText('AccessLevel', level);
}
