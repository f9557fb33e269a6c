/*
 * Checks which fields of a user the header's name comes from: first and last name, then `name`,
 * then the e-mail address, and an empty text without them.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '../users/models/user-data';
import { displayNameOf } from './profile-header';

describe('the profile header name', () => {
  it.each([
    [{ firstName: 'Alex', lastName: 'Morgan', name: 'am', email: 'a@x.test' }, 'Alex Morgan'],
    [{ lastName: 'Morgan', email: 'a@x.test' }, 'Morgan'],
    [{ name: 'Alex M', email: 'a@x.test' }, 'Alex\u00a0M'],
    [{ email: 'a@x.test' }, 'a@x.test'],
    [{}, ''],
  ])('of %j is %j', (json, expected) => {
    expect(displayNameOf(UserData.fromJson(json))).toBe(expected);
  });
});
