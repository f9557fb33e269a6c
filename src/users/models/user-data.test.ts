/*
 * Pins `UserData` both as a JSON record and as a value: defaults and conversions on reading, the
 * exact keys on writing, the derived getters, and an equality that compares lists and maps by
 * identity. Reading a record can fall back on the tenant settings held by the shared `App`
 * instance, so the tests that replace those settings depend on the reset that runs after each
 * test. The equality tests first give both users the same containers, since separately read users
 * otherwise differ.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { App } from '../../app/models/app';
import { AppSettings } from '../../app/models/app-settings';
import { LiveStreamChatUser } from './live-stream-chat-user';
import { MacroRatio } from '../../models/macro-ratio';
import { AccessLevel, accessLevelText, isAdmin } from './access-level';
import { UserData } from './user-data';

// Without this, a tenant default of `metric: true` set in one test would leak into later tests
// that read a user without that key.
afterEach(() => {
  App.reset();
});

/**
 * The order counts: the writer test compares this array with the written keys, so a key that is
 * added, dropped or moved fails it. `chatUser` is not listed because it is read but not written.
 */
const WRITER_KEYS = [
  'id', 'path', 'order', 'tags', 'restricted', 'messaging', 'messagingToken', 'name', 'bio', 'location', 'firstName',
  'lastName', 'gender', 'height', 'weight', 'targetWeight', 'calorieTarget', 'fiberTarget', 'objective',
  'weightTargetDate', 'fatPct', 'proteinPct', 'carbPct', 'macroRatio', 'birthday', 'metric', 'coachEmail', 'email',
  'imageUrl', 'isCoach', 'isAdmin', 'appOpened', 'active', 'blockedIds', 'blockedByIds', 'hiddenPostIds',
  'hiddenCommentIds', 'reported', 'isAllPlans', 'productList', 'featureFlags', 'category', 'coachingNotes',
  'completedOnboarding',
];

describe('UserData.fromJson', () => {
  it('reads {} with the defaults', () => {
    const u = UserData.fromJson({});
    expect([u.id, u.email, u.name, u.bio, u.location, u.category, u.coachingNotes]).toEqual([
      undefined, undefined, undefined, '', '', 'standard', '',
    ]);
    expect([u.messaging, u.isCoach, u.isAdmin, u.appOpened, u.reported, u.metric]).toEqual([false, false, false, false, false, false]);
    expect([u.active, u.isAllPlans, u.completedOnboarding]).toEqual([true, true, true]);
    expect([u.blockedIds, u.productList, u.featureFlags, u.tags]).toEqual([[], [], {}, []]);
    expect(u.accessLevel).toBe(AccessLevel.user);
    expect(u.order).toBe(999);
  });

  it('keeps missing or unreadable dates absent and writes them as null', () => {
    // Each value fails differently: 1.5 is no integer, the text is no millisecond count, and 9e15
    // is a safe integer but lies past the 8.64e15 ms limit of a JavaScript `Date`.
    for (const value of [undefined, null, 1.5, '2000-01-01', 9e15]) {
      const u = UserData.fromJson({ birthday: value, weightTargetDate: value });
      expect(u.birthday).toBeUndefined();
      expect(u.weightTargetDate).toBeUndefined();
      expect(u.toJson()).toMatchObject({ birthday: null, weightTargetDate: null });
    }
  });

  it('reads integer milliseconds as dates and writes them back', () => {
    const ms = Date.UTC(1990, 4, 17, 12);
    // Zero is a real date, the epoch. A truthiness check in the reader or writer would turn it
    // into an absent one.
    const u = UserData.fromJson({ birthday: ms, weightTargetDate: 0 });
    expect(u.birthday?.getTime()).toBe(ms);
    expect(u.weightTargetDate?.getTime()).toBe(0);
    expect(u.toJson()).toMatchObject({ birthday: ms, weightTargetDate: 0 });
  });

  // Columns are label, JSON, tenant default and expected result. Null counts as missing and takes
  // the tenant's value; the explicit values are the opposite of the tenant's, which proves that
  // the user's own choice wins.
  it.each([
    ['missing', {}, true, true],
    ['null', { metric: null }, true, true],
    ['false', { metric: false }, true, false],
    ['true', { metric: true }, false, true],
  ])('reads a %s "metric" against the tenant default %s', (_label, json, tenantMetric, expected) => {
    App.instance.settings = AppSettings.fromJson({ metric: tenantMetric });
    expect(UserData.fromJson(json).metric).toBe(expected);
  });

  // Only reading JSON applies the tenant default, so code that constructs a user directly gets
  // false even in a metric tenant.
  it('gives the constructed user metric false whatever the tenant', () => {
    App.instance.settings = AppSettings.fromJson({ metric: true });
    expect(new UserData().metric).toBe(false);
  });

  it('derives a "Custom" split from the three percentages', () => {
    // Three different shares, so that no two of them can change places unseen.
    const u = UserData.fromJson({ proteinPct: 0.35, fatPct: 0.25, carbPct: 0.4 });
    expect(u.macroRatio?.toJson()).toEqual({ protein: 0.35, fat: 0.25, carbs: 0.4, title: 'Custom' });
  });

  // One missing share is enough to leave the split out. With 0.3 and 0.3 given, the remaining 0.4
  // is not worked out, yet the percentage that was sent is kept.
  it.each([
    ['proteinPct alone', { proteinPct: 0.3 }],
    ['no carbPct', { proteinPct: 0.3, fatPct: 0.3 }],
    ['no fatPct', { proteinPct: 0.3, carbPct: 0.4 }],
  ])('reads an incomplete split (%s) without a split', (_label, json) => {
    const u = UserData.fromJson(json);
    expect(u.macroRatio).toBeUndefined();
    expect(u.proteinPct).toBe(0.3);
  });

  it('reads a given split from its object and keeps the percentages', () => {
    // The two sources disagree on purpose: the title "Mine" shows that the given object is used
    // instead of a derived "Custom", and the percentages are not overwritten to match it.
    const u = UserData.fromJson({ macroRatio: { protein: 0.5, fat: 0.2, carbs: 0.3, title: 'Mine' }, proteinPct: 0.1, fatPct: 0.1, carbPct: 0.8 });
    expect(u.macroRatio?.title).toBe('Mine');
    expect([u.proteinPct, u.fatPct, u.carbPct]).toEqual([0.1, 0.1, 0.8]);
  });

  it('holds the name with no-break spaces and writes plain spaces', () => {
    const u = UserData.fromJson({ name: 'Ann  Lee' });
    // Two plain spaces become two no-break spaces, not one. Comparing a held name with ordinary
    // text that contains spaces therefore fails unless one side is converted.
    expect(u.name).toBe('Ann\u00a0\u00a0Lee');
    expect(u.username).toBe('Ann\u00a0\u00a0Lee');
    expect(u.toJson().name).toBe('Ann  Lee');
  });

  it.each([
    ['coaching', 'coaching'],
    ['Coaching', 'standard'],
    ['vip', 'standard'],
  ])('reads category %j as %j', (category, expected) => {
    expect(UserData.fromJson({ category }).category).toBe(expected);
  });

  // Starting from "coaching" shows that a value which does not match exactly replaces the old one
  // with "standard" instead of being ignored.
  it('stores "standard" for a category that differs from "coaching" in case', () => {
    const u = new UserData();
    u.category = 'coaching';
    expect(u.category).toBe('coaching');
    u.category = 'COACHING';
    expect(u.category).toBe('standard');
  });

  it('truncates integers and keeps reals', () => {
    const u = UserData.fromJson({ height: 180.7, weight: 80, calorieTarget: 2000.9, objective: -1.2, fiberTarget: 30.5 });
    // Truncation goes toward zero: -1.2 gives -1, where rounding down would give -2, and 180.7
    // gives 180, where rounding would give 181.
    expect([u.height, u.weight, u.calorieTarget, u.objective, u.fiberTarget]).toEqual([180, 80, 2000, -1, 30.5]);
  });

  // Unlike an unreadable date, which is dropped, any of these fails the whole record, and the
  // error names `UserData` even when the bad value sits in a nested object.
  it.each([
    ['a tag that is a number', { tags: ['a', 1] }],
    ['a feature flag that is a number', { featureFlags: { a: 1 } }],
    ['a name that is a number', { name: 5 }],
    ['a height given as text', { height: '180' }],
    ['a chat user without a token', { chatUser: { id: 'c', displayName: 'C' } }],
    ['a split without a title', { macroRatio: { protein: 1, fat: 0, carbs: 0 } }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserData.fromJson(json)).toThrow(/Could not read UserData/);
  });

  it('ignores keys outside its table', () => {
    expect(UserData.fromJson({ postgresData: { x: 1 } }).toJson()).not.toHaveProperty('postgresData');
  });
});

describe('UserData.toJson', () => {
  // Absent values are written as null, not left undefined, because `JSON.stringify` would drop
  // undefined keys from the request.
  it('writes every key of the writer for the empty user', () => {
    const json = new UserData().toJson();
    expect(Object.keys(json)).toEqual(WRITER_KEYS);
    expect(json).toMatchObject({ id: null, email: null, birthday: null, macroRatio: null, category: 'standard' });
  });

  it('reads its own output back to an equal user', () => {
    const u = UserData.fromJson({
      id: 'u1',
      name: 'A B',
      email: 'a@b.c',
      birthday: 631152000000,
      chatUser: { id: 'c1', accessToken: 't', displayName: 'A' },
      macroRatio: { protein: 0.35, fat: 0.25, carbs: 0.4, title: 'X' },
      featureFlags: { f: true },
      blockedIds: ['x'],
    });
    const again = UserData.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    // The written forms are compared because `equals` would be false here: the second read creates
    // new lists. The chat user is lost on the way, which this check cannot show since neither side
    // writes it.
    expect(again.toJson()).toEqual(u.toJson());
  });

  it('reads the chat identity the server sent but never writes it back', () => {
    const u = UserData.fromJson({ id: 'u1', chatUser: { id: 'c1', accessToken: 't', displayName: 'A' } });
    expect(u.chatUser?.accessToken).toBe('t');
    expect(u.toJson()).not.toHaveProperty('chatUser');
  });
});

describe('UserData getters', () => {
  // A lone first or last name carries no stray space, and with neither the result is undefined,
  // not an empty string.
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{ lastName: 'Lee' }, 'Lee'],
    [{}, undefined],
  ])('fullName of %j', (init, expected) => {
    expect(new UserData(init).fullName).toBe(expected);
  });

  // The first name wins over the email; otherwise the part before the "@" is used, or the whole
  // text when there is none.
  it.each([
    [{ firstName: 'Ann', email: 'x@y.z' }, 'Ann'],
    [{ email: 'ann.lee@host.com' }, 'ann.lee'],
    [{ email: 'no-at-sign' }, 'no-at-sign'],
    [{}, ''],
  ])('username of %j', (init, expected) => {
    expect(new UserData(init).username).toBe(expected);
  });

  it('gives no profile picture for an empty address', () => {
    expect(new UserData({ imageUrl: '' }).profilePicUrl).toBeUndefined();
    expect(new UserData({ imageUrl: 'https://x/p.png' }).profilePicUrl).toBe('https://x/p.png');
  });

  it.each([AccessLevel.admin, AccessLevel.superAdmin])('gives "admin" as myId for %s', (level) => {
    const u = UserData.fromJson({ id: 'u1' });
    u.accessLevel = level;
    expect(u.myId).toBe('admin');
  });

  it('gives the id as myId for others and needs one', () => {
    const u = UserData.fromJson({ id: 'u1' });
    u.accessLevel = AccessLevel.coach;
    expect(u.myId).toBe('u1');
    // Without an id the getter throws instead of handing undefined to its caller.
    expect(() => new UserData().myId).toThrow();
  });

  it('counts only admin and superAdmin as administrators', () => {
    // `Object.values` follows the declaration order of `AccessLevel`, so "superAdmin" comes first;
    // reordering that object breaks this line without any change in rights.
    expect(Object.values(AccessLevel).filter(isAdmin)).toEqual(['superAdmin', 'admin']);
    expect(accessLevelText(AccessLevel.coach)).toBe('AccessLevel.coach');
  });
});


/** Gives `u` the very list and map objects of `from`, which equality compares by identity. */
function share(u: UserData, from: UserData): void {
  // These are assignments, not copies: a later change inside one of these objects would show in
  // both users. `tags` is left out because equality ignores it.
  u.blockedIds = from.blockedIds;
  u.blockedByIds = from.blockedByIds;
  u.hiddenPostIds = from.hiddenPostIds;
  u.hiddenCommentIds = from.hiddenCommentIds;
  u.productList = from.productList;
  u.featureFlags = from.featureFlags;
}

describe('UserData.equals', () => {
  // A function, so that each call reads a separate record with its own list and map objects.
  const base = () => UserData.fromJson({ id: 'a', email: 'x@y.z', name: 'X', birthday: 1000 });

  it('ignores id, base keys and the excluded fields', () => {
    const a = base();
    const b = base();
    b.blockedIds = a.blockedIds;
    b.blockedByIds = a.blockedByIds;
    b.hiddenPostIds = a.hiddenPostIds;
    b.hiddenCommentIds = a.hiddenCommentIds;
    b.productList = a.productList;
    b.featureFlags = a.featureFlags;
    // From here on, each changed field is one that equality ignores. Two accounts with different
    // ids can thus compare equal, so compare ids to tell people apart.
    b.id = 'other';
    b.order = 1;
    b.tags = ['t'];
    b.fiberTarget = 12;
    b.proteinPct = 0.5;
    b.category = 'coaching';
    b.coachingNotes = 'n';
    b.completedOnboarding = false;
    b.accessLevel = AccessLevel.admin;
    expect(UserData.equals(a, b)).toBe(true);
    expect(a.equals(b)).toBe(true);
  });

  it('compares lists, maps, splits and chat users by identity', () => {
    const a = base();
    const b = base();
    // Same JSON, yet unequal: each read made its own empty lists.
    expect(UserData.equals(a, b)).toBe(false);
    share(b, a);
    expect(UserData.equals(a, b)).toBe(true);
    b.macroRatio = new MacroRatio(0.3, 0.3, 0.4, 'Custom');
    a.macroRatio = new MacroRatio(0.3, 0.3, 0.4, 'Custom');
    expect(UserData.equals(a, b)).toBe(false);
    // Sharing the split removes that difference again, so the last check rests on the chat user
    // alone.
    b.macroRatio = a.macroRatio;
    a.chatUser = new LiveStreamChatUser('c', 't', 'd');
    expect(UserData.equals(a, b)).toBe(false);
  });

  it('compares profile values and dates by value', () => {
    const a = new UserData({ email: 'x', birthday: new Date(5) });
    // A second `Date` for the same instant: `===` would call the two different, so this passes
    // only when their times are compared.
    const b = new UserData({ email: 'x', birthday: new Date(5) });
    share(b, a);
    expect(UserData.equals(a, b)).toBe(true);
    b.birthday = new Date(6);
    expect(UserData.equals(a, b)).toBe(false);
    // Puts the equal birthday back so that the email is the only difference left.
    b.birthday = new Date(5);
    b.email = 'y';
    expect(UserData.equals(a, b)).toBe(false);
  });
});
