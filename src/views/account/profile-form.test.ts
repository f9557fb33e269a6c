/*
 * Checks the rules of the profile form as plain functions on texts and records, without rendering
 * a page. The cases follow a value through the form: a stored height becomes input texts, the
 * texts are read back or converted on a unit switch, bounds are checked, and the result is written
 * into a `UserData` record. Heights are expected as whole centimetres or inches and weights to one
 * decimal, so conversions are compared after rounding. Reading and checking are separate: 7 inches
 * without feet reads as 7, yet the feet check asks for feet.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '../../users/models/user-data';
import { centimetresError, feetError, heightFieldsOf, inchesError, parseDecimal, readHeight, switchHeightFields, switchWeightText, weightError, writeProfile } from './profile-form';
import type { HeightFields, ProfileValues } from './profile-form';

const fields = (cm: string, ft = '', inches = ''): HeightFields => ({ cm, ft, inches });

describe('height inputs', () => {
  // U.S. heights are stored as total inches: 71 splits into 5 feet (71 / 12 rounded down) and a
  // remainder of 11. An exact multiple such as 60 keeps "0" in the inches input instead of leaving
  // it blank.
  it.each([
    [71, false, fields('', '5', '11')],
    [60, false, fields('', '5', '0')],
    [170, true, fields('170')],
    [undefined, false, fields('')],
    [undefined, true, fields('')],
  ])('a stored %s (metric %s) fills the inputs', (height, metric, expected) => {
    expect(heightFieldsOf(height, metric)).toEqual(expected);
  });

  // One readable U.S. input is enough, and the other then counts as 0, so "5" with "x" gives 60.
  // With neither readable the height is undefined, not 0. A decimal comma is accepted before
  // rounding: "176,5" becomes 176.5 and then 177.
  it.each([
    [fields('', '5', '11'), false, 71],
    [fields('', '5', ''), false, 60],
    [fields('', '', '7'), false, 7],
    [fields('', '', ''), false, undefined],
    [fields('', 'five', 'x'), false, undefined],
    [fields('', '5', 'x'), false, 60],
    [fields('180'), true, 180],
    [fields(''), true, undefined],
    [fields('180.4'), true, 180],
    [fields('176,5'), true, 177],
    [fields(' 180 '), true, 180],
  ])('reads %j (metric %s) as %s', (input, metric, expected) => {
    expect(readHeight(input, metric)).toBe(expected);
  });
});

describe('switching units converts what was typed', () => {
  // The typed height is read in the old units, converted and rounded: 180 / 2.54 = 70.87 becomes
  // 71 inches, or 5 ft 11, and 71 * 2.54 = 180.34 returns to 180.
  it.each([
    ['180 cm to U.S.', fields('180'), false, { ft: '5', inches: '11' }],
    ['170 cm to U.S.', fields('170'), false, { ft: '5', inches: '7' }],
    ['5 ft 11 in to metric', fields('', '5', '11'), true, { cm: '180' }],
    ['6 ft to metric', fields('', '6', ''), true, { cm: '183' }],
    ['an empty height to U.S.', fields(''), false, { ft: '', inches: '' }],
    ['an empty height to metric', fields('', '', ''), true, { cm: '' }],
  ])('%s', (_, input, toMetric, expected) => {
    // The result also carries the inputs of the old unit system unchanged, so only the converted
    // ones are compared.
    expect(switchHeightFields(input, toMetric)).toMatchObject(expected);
  });

  // 80 kg is 176.37 lbs, rounded to 176.4. 68.5 kg rounds to 151.0, which prints as "151". Text
  // that is not a number passes through, so a switch never erases it.
  it.each([
    ['80', false, '176.4'],
    ['176.4', true, '80'],
    ['68.5', false, '151'],
    ['', false, ''],
    ['eighty', true, 'eighty'],
  ])('the weight %s (to metric %s) becomes %s', (text, toMetric, expected) => {
    expect(switchWeightText(text, toMetric)).toBe(expected);
  });

  // Only the first comma becomes a point, so "80,5,1" turns into "80.5,1" and is refused.
  // Exponents are refused too, although `Number` would accept "1e3".
  it.each([
    ['80', 80],
    ['80.5', 80.5],
    ['.5', 0.5],
    ['80,5', 80.5],
    ['80,5,1', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads the weight %s as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('checking the number inputs', () => {
  // Both bounds belong to the range, and an empty input has no message. "99,999" fails on its
  // three decimals, before any bound is compared.
  it.each([
    ['', undefined],
    ['176,5', undefined],
    ['50', undefined],
    ['250', undefined],
    ['-170', 'Enter a height from 50 to 250 cm'],
    ['abc', 'Enter a height from 50 to 250 cm'],
    ['99999', 'Enter a height from 50 to 250 cm'],
    ['99,999', 'Enter a height from 50 to 250 cm'],
    ['1.2.3', 'Enter a height from 50 to 250 cm'],
    ['49', 'Enter a height from 50 to 250 cm'],
  ])('centimetres %j: %s', (text, expected) => {
    expect(centimetresError(text)).toBe(expected);
  });

  // Feet become required once inches are given, which is why "7" inches alone puts the message
  // under feet. Twelve inches is refused because a full foot belongs in the other input.
  it.each([
    ['', '', undefined, undefined],
    ['5', '11', undefined, undefined],
    ['', '7', 'Enter feet from 1 to 8', undefined],
    ['9', '0', 'Enter feet from 1 to 8', undefined],
    ['5', '12', undefined, 'Enter inches from 0 to 11'],
    ['5', '-1', undefined, 'Enter inches from 0 to 11'],
  ])('feet %j and inches %j', (feet, inches, feetMessage, inchesMessage) => {
    expect([feetError(feet, inches), inchesError(inches)]).toEqual([feetMessage, inchesMessage]);
  });

  // "1,500" could mean 1500 or 1.5, and its three decimals get it refused, while "80,25" passes
  // with two. The limits follow the units: 30 would be a valid weight in kilograms but lies below
  // 44 lbs.
  it.each([
    ['80,5', true, undefined],
    ['80,25', true, undefined],
    ['1,500', false, 'Enter a weight from 44 to 880 lbs'],
    ['', false, undefined],
    ['19', true, 'Enter a weight from 20 to 400 kg'],
    ['30', false, 'Enter a weight from 44 to 880 lbs'],
    ['-80', true, 'Enter a weight from 20 to 400 kg'],
    ['eighty', false, 'Enter a weight from 44 to 880 lbs'],
  ])('weight %j (metric %s): %s', (text, metric, expected) => {
    expect(weightError(text, metric)).toBe(expected);
  });
});

describe('writing the form into the record', () => {
  // Overrides are spread last, so each test names just what differs from these metric defaults.
  const values = (overrides: Partial<ProfileValues> = {}): ProfileValues => ({
    firstName: 'Alex',
    lastName: 'Morgan',
    username: 'Alex Morgan',
    location: '',
    bio: '',
    birthday: undefined,
    gender: undefined,
    metric: true,
    height: fields('170'),
    ...overrides,
  });
  // Builds a new record on each call, because `writeProfile` changes the record in place and a
  // shared one would carry edits into the next case.
  const alex = () =>
    UserData.fromJson({ id: 'a', name: 'Alex Morgan', metric: true, height: 170, weight: 68.5, targetWeight: 65, birthday: 639878400000 });

  // Absent values stay undefined in the record but are sent as explicit nulls.
  it('keeps a missing birthday absent, also in what is sent', () => {
    const user = UserData.fromJson({ id: 's', email: 'sam@demo.example', metric: false });
    writeProfile(user, values({ metric: false, height: fields('', '', '') }));
    expect(user.birthday).toBeUndefined();
    expect(user.toJson()).toMatchObject({ birthday: null, height: null });
  });

  // Both body weights go from kilograms to pounds: 65 * 2.2046 gives 143.3. The height comes from
  // the feet and inches inputs, 5 * 12 + 7 = 67, and the leftover "170" is ignored.
  it('converts the stored body weights when the units change', () => {
    const user = alex();
    writeProfile(user, values({ metric: false, height: fields('170', '5', '7') }));
    expect([user.metric, user.height, user.weight, user.targetWeight]).toEqual([false, 67, 151, 143.3]);
  });

  it('leaves the weights alone when the units stay', () => {
    const user = alex();
    writeProfile(user, values({ height: fields('171') }));
    expect([user.height, user.weight, user.targetWeight]).toEqual([171, 68.5, 65]);
  });

  // The comparison is case-sensitive. The record holds names with no-break spaces, so the typed
  // name must be brought to that form first, or "Alex Morgan" would count as a rename. `toJson`
  // gives the plain spaces back.
  it.each([
    ['the same name', 'Alex Morgan', false],
    ['a name in other case', 'alex morgan', true],
    ['an empty name', '', true],
  ])('reports a rename for %s', (_, username, renamed) => {
    const user = alex();
    expect(writeProfile(user, values({ username }))).toBe(renamed);
    expect(user.toJson()['name']).toBe(username);
  });
});
