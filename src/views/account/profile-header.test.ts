/*
 * Checks the two pure text helpers of the profile header: the order in which a display name is
 * chosen, and which upload refusals add a reason to the general message.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '../../users/models/user-data';
import { displayNameOf, pictureUploadFailedText } from './profile-header';

describe('the profile header name', () => {
  it.each([
    [{ firstName: 'Alex', lastName: 'Morgan', name: 'am', email: 'a@x.test' }, 'Alex Morgan'],
    [{ lastName: 'Morgan', email: 'a@x.test' }, 'Morgan'],
    [{ name: 'Alex M', email: 'a@x.test' }, 'Alex\u00a0M'],
    [{ email: 'a@x.test' }, 'a@x.test'],
    [{}, ''],
  ])('of %j is %j', (json, expected) => {
    // The full name wins over `name`, and a last name alone suffices. "Alex M" comes back with a
    // no-break space because `fromJson` stores names that way.
    expect(displayNameOf(UserData.fromJson(json))).toBe(expected);
  });
});

describe('the upload failure text', () => {
  it.each([
    ['File too large', 'The picture could not be uploaded. It is larger than 100 MB.'],
    ['Invalid file type', 'The picture could not be uploaded. Only pictures can be uploaded.'],
    ['Failed to upload file', 'The picture could not be uploaded.'],
    [undefined, 'The picture could not be uploaded.'],
  ])('for %j says %j', (reason, text) => {
    // An unrecognised reason, or none, yields the general sentence alone.
    expect(pictureUploadFailedText(reason)).toBe(text);
  });
});
