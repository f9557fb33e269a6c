/*
 * Checks how chart lines and whole charts are read from JSON, written back and compared. Input
 * that does not fit must throw an error naming the class that was read, and `equals` and `key`
 * must give the same answer about whether two lines are the same.
 */
import { describe, expect, it } from 'vitest';

import { ChartData } from './chart-data';
import { ChartItem, ChartItemType } from './chart-item';
import { DistanceUnit, distanceUnitText } from './distance-unit';

describe('ChartItem', () => {
  it.each([
    ['km', DistanceUnit.km],
    ['m', DistanceUnit.m],
    ['y', DistanceUnit.yards],
    ['mi', DistanceUnit.miles],
  ])('reads and writes distance unit %s', (textValue, unit) => {
    const item = ChartItem.fromJson({ itemType: 'exercise', itemId: 'e1', distanceUnit: textValue, distance: 5 });
    expect(item.distanceUnit).toBe(unit);
    expect(item.toJson()).toMatchObject({ itemType: 'exercise', itemId: 'e1', distanceUnit: textValue, distance: 5 });
  });

  it('prints units by name', () => {
    expect(distanceUnitText(DistanceUnit.yards)).toBe('DistanceUnit.yards');
  });

  it.each([
    ['an unknown unit', { itemType: 'exercise', itemId: 'e', distanceUnit: 'ft' }],
    ['an unknown type', { itemType: 'habit', itemId: 'e' }],
    ['no type', { itemId: 'e' }],
    ['no id', { itemType: 'measurement' }],
  ])('fails on %s', (_label, json) => {
    expect(() => ChartItem.fromJson(json)).toThrow(/Could not read ChartItem/);
  });

  it('writes a missing unit and distance as null', () => {
    // Both keys are absent from the input, yet the output must carry them as explicit nulls.
    expect(ChartItem.fromJson({ itemType: 'measurement', itemId: 'g' }).toJson()).toMatchObject({ distanceUnit: null, distance: null });
  });

  it('is equal to an item of the same line whatever its id', () => {
    // Only this item has an `order`, and the ids differ, so neither field may count towards
    // equality or the key.
    const a = ChartItem.fromJson({ id: '1', order: 1, itemType: 'exercise', itemId: 'e', distanceUnit: 'km', distance: 5 });
    const b = ChartItem.fromJson({ id: '2', itemType: 'exercise', itemId: 'e', distanceUnit: 'km', distance: 5 });
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
  });

  it.each([
    [{ itemType: ChartItemType.measurement }],
    [{ itemId: 'f' }],
    [{ distanceUnit: DistanceUnit.miles }],
    [{ distance: 10 }],
    [{ distance: undefined }],
  ])('differs when %j differs', (change) => {
    const a = new ChartItem({ itemType: 'exercise', itemId: 'e', distanceUnit: 'km', distance: 5 });
    // The spread comes last, so each case replaces one field of an otherwise equal item;
    // `distance: undefined` overwrites the 5 and tests a missing distance against a set one.
    const b = new ChartItem({ itemType: 'exercise', itemId: 'e', distanceUnit: 'km', distance: 5, ...change });
    expect(a.equals(b)).toBe(false);
    expect(a.key).not.toBe(b.key);
  });
});

describe('ChartData', () => {
  it('reads and writes its items', () => {
    const json = { title: 'Legs', items: [{ itemType: 'exercise', itemId: 'e' }] };
    const chart = ChartData.fromJson(json);
    expect(chart.items[0]).toBeInstanceOf(ChartItem);
    // The comparison is with the first output, not with `json`, because writing adds nulls the
    // input lacks. It also proves that those nulls can be read back.
    expect(ChartData.fromJson(chart.toJson()).toJson()).toEqual(chart.toJson());
    expect(new ChartData('New').items).toEqual([]);
  });

  // The last case has a valid title but one bad item: that fails the whole chart, and the error
  // names ChartData, not ChartItem.
  it.each([{ items: [] }, { title: 'T' }, { title: 'T', items: [{ itemType: 'x', itemId: 'e' }] }])('fails on %j', (json) => {
    expect(() => ChartData.fromJson(json)).toThrow(/Could not read ChartData/);
  });
});
