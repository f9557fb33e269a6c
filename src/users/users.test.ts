/*
 * Exercises loading, updating, selecting and listing users through the real services and
 * notifiers, with the platform test server answering. Most cases sign in first, and many inject
 * one prepared answer for a path before the call under test. Results are then checked in the
 * returned response, in the store's state and in the requests the server recorded. The last two
 * cases need no server: they check the name order and the picker filter on users built in place.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../core/config/settings';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { selectedUserNotifierProvider, userNotifierProvider } from './controllers';
import { coachesNotifierProvider, filterUsers, usersNotifierProvider } from './controllers/users-notifier';
import { AccessLevel } from './models/access-level';
import { UserData } from './models/user-data';
import { noActingAs } from './models/no-acting-as';
import { compareByFullName, usersServiceProvider } from './services/users-service';
import { userServiceProvider } from './services/user-service';

const server = setUpPlatformServer();

/**
 * Looks up the signed-in user on each call, so call it only after signing in; otherwise the
 * service belongs to whoever the store held before.
 */
const ownService = () => appStore().get(userServiceProvider({ primaryUser: appStore().get(userNotifierProvider), spoofUser: noActingAs }));

describe('user service', () => {
  it.each([
    ['appowner', 'APPOWNER', AccessLevel.admin, true],
    ['coach', 'coach', AccessLevel.coach, false],
    ['no role at all', undefined, AccessLevel.user, false],
  ])('reads the access level from the role (%s)', async (_, role, level, admin) => {
    await signInAs(server.current, 'alex@demo.example');
    // Replaces the next role answer only. The upper-case "APPOWNER" shows that case is ignored,
    // and the empty object shows that a missing role falls back to the plain user level.
    server.current.failNext('/user/role', 200, 1, role === undefined ? {} : { role });
    const user = (await ownService().loadUserData()).value!;
    // The admin flag is derived from the role answer, overwriting whatever "me" said: a coach gets
    // false, an app owner true.
    expect([user.accessLevel, user.isAdmin]).toEqual([level, admin]);
  });

  it('reports a failed "me" without asking for the role', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Counted after signing in, so role requests made by the sign-in itself do not disturb the
    // comparison.
    const before = server.current.requests('/user/role').length;
    server.current.failNext('/user/me', 404, 1);
    // The role is asked for inside the handler of a 200 answer, so a 404 ends in the refusal text
    // before that request is made.
    expect((await ownService().loadUserData()).error).toBe('Failed to load user info');
    expect(server.current.requests('/user/role')).toHaveLength(before);
  });

  it.each([
    ['"me" that does not read', '/user/me'],
    ['a role that is no object', '/user/role'],
  ])('answers %s as a failure; the signed-in user\'s load then fails as a whole and keeps the user', async (_case, path) => {
    await signInAs(server.current, 'alex@demo.example');
    const before = appStore().get(userNotifierProvider);
    server.current.failNext(path, 200, 1, undefined, { malformed: true });
    const result = await ownService().loadUserData();
    // Only the type of the error is checked: an unreadable answer carries its own text, unlike the
    // fixed text of a refusal.
    expect([result.value, typeof result.error]).toEqual([undefined, 'string']);
    // The injected answer serves one request and was used up by the direct call above, so the
    // notifier's load needs another.
    server.current.failNext(path, 200, 1, undefined, { malformed: true });
    await expect(userNotifierProvider.notifier().loadUserData()).rejects.toThrow();
    // Compares identity: the failed load must leave the very same object in the store, not an
    // equal copy.
    expect(appStore().get(userNotifierProvider)).toBe(before);
  });

  // The columns are the update, the expected error and the number of PUT requests. An empty update
  // succeeds without a request, and one unknown key refuses the whole update before anything is
  // sent.
  it.each([
    ['an empty update', {}, undefined, 0],
    ['a single known key', { appOpened: true }, undefined, 1],
    ['a misspelt key', { appOpend: true }, 'Cannot update user data', 0],
  ])('updates with %s', async (_, update, error, puts) => {
    await signInAs(server.current, 'alex@demo.example');
    const result = await ownService().updateUser(update);
    expect(result.error).toBe(error);
    expect(server.current.requests('/user/me').filter((r) => r.method === 'PUT')).toHaveLength(puts);
  });
});

describe('signed-in and selected user', () => {
  it('acts as a customer and returns to the coach', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const store = appStore();
    const coach = store.get(userNotifierProvider);
    // With no customer chosen, the selected user is the signed-in user's own object.
    expect(store.get(selectedUserNotifierProvider)).toBe(coach);

    // A coach loads the customers to pick from, as an administrator does.
    const customers = await usersNotifierProvider.notifier().future();
    expect(customers.map((c) => c.email)).toContain('alex@demo.example');
    const sam = UserData.fromJson({ id: 'demoSam0000000000001', email: 'sam@demo.example' });
    await selectedUserNotifierProvider.notifier().set(sam);
    expect(store.get(selectedUserNotifierProvider).email).toBe('sam@demo.example');
    expect(store.get(userNotifierProvider)).toBe(coach);

    await selectedUserNotifierProvider.notifier().set(coach);
    // Selecting the coach again gives a different object with the same id, so later edits to the
    // selection do not touch the signed-in user's object.
    expect(store.get(selectedUserNotifierProvider)).not.toBe(coach);
    expect(store.get(selectedUserNotifierProvider).id).toBe(coach.id);
  });

  it('keeps the selected user when loading the chosen customer fails', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const before = appStore().get(selectedUserNotifierProvider);
    server.current.failNext('/user/me', 404, 1);
    // Choosing a customer loads that customer from the server, so the injected 404 rejects the
    // choice and the earlier selection stays.
    await expect(selectedUserNotifierProvider.notifier().set(new UserData({ email: 'sam@demo.example' }))).rejects.toThrow();
    expect(appStore().get(selectedUserNotifierProvider)).toBe(before);
  });

  it('saves an acted-as customer under the customer header without reloading the coach', async () => {
    await signInAs(server.current, 'coach@demo.example');
    const sam = UserData.fromJson({ id: 'demoSam0000000000001', email: 'sam@demo.example' });
    await selectedUserNotifierProvider.notifier().set(sam);
    // Counted after the customer was chosen, so the loads of that step are left out and only those
    // caused by the save remain.
    const coachLoads = server.current.requests('/user/me').filter((r) => r.method === 'GET').length;
    // Edits the held object in place; the save then sends what that object contains.
    appStore().get(selectedUserNotifierProvider).bio = 'Edited by the coach';
    await selectedUserNotifierProvider.notifier().saveAllChanges();
    expect(appStore().get(selectedUserNotifierProvider).bio).toBe('Edited by the coach');
    const gets = server.current.requests('/user/me').filter((r) => r.method === 'GET').length;
    expect(gets - coachLoads).toBe(1); // the customer's reload only
    // The coach's own text is unchanged, so the edit did not go to the wrong account.
    expect(appStore().get(userNotifierProvider).bio).toBe('Strength and conditioning coach.');
  });

  it('marks the app as opened in place, without notifying', async () => {
    await signInAs(server.current, 'alex@demo.example');
    let notified = 0;
    appStore().sub(userNotifierProvider, () => notified++);
    const held = appStore().get(userNotifierProvider);
    // Set to false first, so that the true expected below can only come from the save.
    held.appOpened = false;
    await userNotifierProvider.notifier().saveAppOpened();
    // Checked on the object fetched before the save, which proves that it was changed in place
    // rather than replaced.
    expect(held.appOpened).toBe(true);
    expect(notified).toBe(0);
  });

  it('empties both users on clear, after which saves fail with their messages', async () => {
    await signInAs(server.current, 'alex@demo.example');
    userNotifierProvider.notifier().clear();
    expect(appStore().get(userNotifierProvider).id).toBeUndefined();
    expect(appStore().get(selectedUserNotifierProvider).id).toBeUndefined();
    // The user objects still exist after clearing but have no id; each notifier rejects with its
    // own message.
    await expect(userNotifierProvider.notifier().saveAllChanges()).rejects.toThrow('User is null. Cannot save changes');
    await expect(selectedUserNotifierProvider.notifier().saveAllChanges()).rejects.toThrow('Selected user is null. Cannot save changes');
  });
});

describe('customer and coach lists', () => {
  it('lists, adds and updates customers for an administrator', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const notifier = usersNotifierProvider.notifier();
    const unsubscribe = appStore().sub(usersNotifierProvider, () => {});
    const listed = await notifier.future();
    expect(listed.map((u) => u.email)).toContain('alex@demo.example');
    // Carries the administrator's own identity, never an acted-as customer's.
    const header = server.current.requests('/user/all').at(-1)!.headers['appmarten-user'];
    expect(header).toBeUndefined();

    // The notifier reports its outcome as a number: 200 here, although the service itself expects
    // 201 from the server.
    expect(await notifier.addClient(new UserData({ email: 'riley@demo.example', firstName: 'Riley' }))).toBe(200);
    expect(appStore().get(usersNotifierProvider).value![0].email).toBe('riley@demo.example');
    // The same address a second time is refused: the call resolves to 400 instead of rejecting,
    // and the failure shows in the list's state.
    expect(await notifier.addClient(new UserData({ email: 'riley@demo.example' }))).toBe(400);
    expect(appStore().get(usersNotifierProvider).hasError).toBe(true);
    unsubscribe();
  });

  it('drops unreadable and address-less users from the customer list but fails the coach list', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const good = { id: 'a', email: 'b@demo.example', firstName: 'B' };
    // One good user, one without an address and one element that is not an object. The lenient
    // reader turns 42 into an empty user, which then falls to the same address filter as the
    // second.
    server.current.failNext('/user/all', 200, 1, [good, { id: 'no-mail' }, 42]);
    const users = await appStore().get(usersServiceProvider).getUsers();
    expect(users.value!.map((u) => u.id)).toEqual(['a']);
    server.current.failNext('/coaches/all', 200, 1, [good, 42]);
    const unsubscribe = appStore().sub(coachesNotifierProvider, () => {});
    // The strict reader fails on 42, so the good coach is lost too, and the notifier gives an
    // empty list rather than rejecting.
    expect(await coachesNotifierProvider.notifier().future()).toEqual([]);
    unsubscribe();
  });

  it('sends nothing when updating a customer without id', async () => {
    await signInAs(server.current, 'admin@demo.example');
    // Counts requests to every path, so a request sent to a wrong address would show up as well.
    const before = server.current.requests().length;
    const result = await appStore().get(usersServiceProvider).updateClient(new UserData({ email: 'x@demo.example' }));
    expect(result.error).toBeDefined();
    expect(server.current.requests()).toHaveLength(before);
  });

  it('replaces an updated customer in the list once the server took it', async () => {
    await signInAs(server.current, 'admin@demo.example');
    const stop = appStore().sub(usersNotifierProvider, () => {});
    try {
      const notifier = usersNotifierProvider.notifier();
      const listed = (await notifier.future()).find((u) => u.email === 'alex@demo.example')!;
      // Goes through JSON to get a separate object. Renaming the listed one in place would change
      // the list itself, and the check below would pass without any update.
      const renamed = UserData.fromJson({ ...listed.toJson(), firstName: 'Alexandra' });
      await notifier.updateClient(renamed);
      const after = await notifier.future();
      expect(after.find((u) => u.id === listed.id)?.firstName).toBe('Alexandra');
      expect(server.current.requests(`/user/${listed.id}`).at(-1)?.body).toMatchObject({ firstName: 'Alexandra' });
    } finally {
      stop();
    }
  });

  // Three input orders of the same four names must end in one order, which would fail if a missing
  // name were treated differently on the left and right side.
  it.each([
    [['bea', 'Zed', undefined, 'Amy']],
    [['Amy', undefined, 'bea', 'Zed']],
    [[undefined, 'Zed', 'Amy', 'bea']],
  ])('sorts %j by full name by code units, a nameless user first, whatever the input order', (names) => {
    const named = (firstName?: string) => new UserData({ firstName, email: `${firstName ?? 'x'}@demo.example` });
    expect(names.map(named).sort(compareByFullName).map((u) => u.firstName)).toEqual([undefined, 'Amy', 'Zed', 'bea']);
    // Only the sign of a comparison matters; the missing name counts as "", which is below "Amy".
    expect(Math.sign(compareByFullName(named(undefined), named('Amy')))).toBe(-1);
  });

  it('filters for pickers', () => {
    overrideSettings({ staffEmails: ['staff@platform.example'], testEmailDomain: 'test.example' });
    // The extra fields are assigned after construction, so they also replace the default first
    // name "Pat".
    const user = (email: string | undefined, fields: Partial<UserData> = {}) => Object.assign(new UserData({ email, firstName: 'Pat' }), fields);
    const users = [
      user('staff@platform.example'),
      user('Staff@Platform.Example'),
      user('admin@demo.example', { isAdmin: true }),
      user('coach@demo.example', { isCoach: true }),
      user('qa@test.example'),
      user('gone@demo.example', { active: false }),
      user('kim@demo.example', { firstName: 'Kim', lastName: 'Lee' }),
      user(undefined, { firstName: 'Noah' }),
    ];
    const emails = (list: UserData[]) => list.map((u) => u.email ?? u.firstName);
    // The defaults hide staff, administrators, coaches, the test domain and inactive users,
    // leaving two of the eight. With every flag on, only the two staff spellings go, which leaves
    // six.
    expect(emails(filterUsers(users))).toEqual(['kim@demo.example', 'Noah']);
    // Both spellings of the staff address stay hidden, whatever the flags.
    expect(filterUsers(users, { includeAdmins: true, includeCoaches: true, includeInactive: true, includeTest: true })).toHaveLength(6);
    // The query ignores case and spans the space in "Kim Lee", so it matches the full name rather
    // than a single field.
    expect(emails(filterUsers(users, { query: 'KIM L' }))).toEqual(['kim@demo.example']);
    // This user has no address, so the search must cope with a missing one and still match by
    // name.
    expect(emails(filterUsers(users, { query: 'noah' }))).toEqual(['Noah']);
    // The filter must leave its input array as it was.
    expect(users).toHaveLength(8);
  });
});
