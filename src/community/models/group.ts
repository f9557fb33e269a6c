import { z } from 'zod/mini';

import type { JsonMap } from '../../models/json';
import { bool, intOr, readJson, text, textOr } from '../../models/json';
import type { Icon } from '../../utils/icons';
import { iconByName, selectedIconsList } from '../../utils/icons';

/** The "users" icon: a group's icon when none is stored or the stored one is not a named icon. */
export const defaultGroupIcon: Icon = iconByName('users')!;

/** The named icon of a stored code point (its integer part); "users" for any other. */
export function groupIconFor(codePoint: number | undefined): Icon {
  if (codePoint === undefined) return defaultGroupIcon;
  const whole = Math.trunc(codePoint);
  return selectedIconsList.find((icon) => icon.codePoint === whole) ?? defaultGroupIcon;
}

/** A member of a community group; the app only carries them. */
export class Member {
  name: string | undefined;
  profileUrl: string | undefined;
  email: string | undefined;

  constructor(init: { name?: string; profileUrl?: string; email?: string } = {}) {
    this.name = init.name;
    this.profileUrl = init.profileUrl;
    this.email = init.email;
  }

  static readonly schema = z.pipe(
    z.object({ name: text(), profileUrl: text(), email: text() }),
    z.transform((d) => new Member(d)),
  );

  toJson(): JsonMap {
    return { name: this.name ?? null, profileUrl: this.profileUrl ?? null, email: this.email ?? null };
  }
}

/** A community group, read from the server only; `communityId` is its id, which its posts carry. */
export class Group {
  communityId: string | undefined;
  /** Sent by the server with the group; carried only. */
  userId: string | undefined;
  imagePath: string | undefined;
  name: string;
  newPostCount: number;
  /** Absent stays absent: not an empty list. */
  members: Member[] | undefined;
  isPublic: boolean;
  isIcon: boolean;
  /** Stored as its code point; only named icons survive a round trip. */
  icon: Icon;

  constructor(init: Partial<Omit<Group, 'toJson'>> = {}) {
    this.communityId = init.communityId;
    this.userId = init.userId;
    this.imagePath = init.imagePath;
    this.name = init.name ?? '';
    this.newPostCount = init.newPostCount ?? 0;
    this.members = init.members;
    this.isPublic = init.isPublic ?? true;
    this.isIcon = init.isIcon ?? true;
    this.icon = init.icon ?? defaultGroupIcon;
  }

  static readonly schema = z.pipe(
    z.object({
      communityId: text(),
      userId: text(),
      imagePath: text(),
      name: textOr(''),
      newPostCount: intOr(0),
      members: z.pipe(z.nullish(z.array(Member.schema)), z.transform((v) => v ?? undefined)),
      isPublic: bool(true),
      isIcon: bool(true),
      icon: z.pipe(z.nullish(z.number()), z.transform((v) => groupIconFor(v ?? undefined))),
    }),
    z.transform((d) => new Group(d)),
  );

  static fromJson(json: unknown): Group {
    return readJson(Group.schema, json, 'Group');
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId ?? null,
      userId: this.userId ?? null,
      imagePath: this.imagePath ?? null,
      name: this.name,
      newPostCount: this.newPostCount,
      members: this.members?.map((m) => m.toJson()) ?? null,
      isPublic: this.isPublic,
      isIcon: this.isIcon,
      icon: this.icon.codePoint,
    };
  }
}
