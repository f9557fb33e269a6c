/*
 * Pins down how an exercise is read from JSON, written back and changed. Reading fills defaults,
 * normalises some values and rejects the whole record on a bad one; writing must give JSON that
 * reads back to the same result. Default prescriptions are read by a registered function, shared
 * module state that is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../models/json';
import type { TileObject } from '../../models/tile-object';
import { TileSize } from '../../models/tile-object';
import { Color } from '../../utils/color';
import { registerAssignmentReader, type DefaultAssignment } from './default-assignment';
import { Exercise } from './exercise';
import { LogType, logTypeLabels, logTypeText } from './log-type';
import { VideoCircuit } from './video-circuit';

/** Stands in for the prescription model: keeps its JSON and the item it prescribes. */
class FakeAssignment implements DefaultAssignment {
  /**
   * Left unset here; reading the exercise fills it in with the exercise itself.
   */
  child: TileObject | undefined;
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = json;
  }

  /**
   * Leaves out `child`, which points back to the exercise; including it would make writing run in
   * a circle from exercise to prescription and back.
   */
  toJson(): JsonMap {
    return { ...this.json };
  }
}

// Runs again before each test, so a test may replace or remove the reader without affecting the
// next one.
beforeEach(() => registerAssignmentReader((json) => new FakeAssignment(json)));
afterEach(() => registerAssignmentReader(undefined));

/**
 * Values differ from the defaults wherever a default could hide an unread key, for example
 * `hasShadow: false` and `borderRadius: 8`. Some are also changed by reading: `order` 3.9 becomes
 * 3, size 'large' becomes 'small', and the double space in the description becomes a line break.
 */
const full: JsonMap = {
  id: 'ex1',
  path: 'apps/a/exercises/ex1',
  order: 3.9,
  tags: ['legs'],
  restricted: true,
  richTitle: '[{"insert":"Squat\\n"}]',
  richSubtitle: null,
  checkOff: true,
  fullWidth: true,
  borderRadius: 8,
  backgroundColor: '#80112233',
  hasShadow: false,
  title: 'Squat',
  subtitle: 'Barbell',
  description: 'Feet  wide',
  videoUrl: 'https://v/1.mp4',
  soundOn: false,
  imageUrl: 'https://i/1.png',
  thumbnail: 'https://i/t.png',
  showTitle: false,
  size: 'large',
  isDefault: true,
  pdfUrl: 'https://p/1.pdf',
  openLog: true,
  singleRepMax: true,
  intensityMeasure: '1rm',
  alternates: ['ex2'],
  logType: 3,
  defaultAssignment: JSON.stringify({ sets: 3, reps: ['10'] }),
  videoCircuit: { videoUrls: ['https://v/a.mp4', 'https://v/b.mp4'] },
};

describe('Exercise.fromJson', () => {
  // These are the defaults of reading, which differ from those of `new Exercise()`: a read
  // exercise gets a log type and the measure 'none', where a constructed one has an undefined log
  // type and an empty measure.
  it('reads an empty object with every default', () => {
    const e = Exercise.fromJson({});
    expect(e).toMatchObject({
      id: undefined,
      order: 999,
      tags: [],
      restricted: false,
      checkOff: false,
      fullWidth: false,
      borderRadius: 16,
      backgroundColor: undefined,
      hasShadow: true,
      soundOn: true,
      showTitle: true,
      size: TileSize.small,
      isDefault: false,
      openLog: false,
      singleRepMax: false,
      intensityMeasure: 'none',
      alternates: [],
      logType: LogType.repsAndWeights,
      defaultAssignment: undefined,
      videoCircuit: undefined,
    });
  });

  it('reads every key', () => {
    const e = Exercise.fromJson(full);
    expect(e).toMatchObject({
      id: 'ex1',
      order: 3,
      restricted: true,
      borderRadius: 8,
      hasShadow: false,
      title: 'Squat',
      description: 'Feet\nwide',
      thumbnail: 'https://i/t.png',
      logType: LogType.repsOnly,
      alternates: ['ex2'],
      intensityMeasure: '1rm',
    });
    // The eight hexadecimal digits carry over unchanged into the number 0x80112233, leading pair
    // included.
    expect(e.backgroundColor?.equals(new Color(0x80112233))).toBe(true);
    expect(e.videoCircuit?.videoUrls).toEqual(['https://v/a.mp4', 'https://v/b.mp4']);
    // The line break that ends the rich title comes out as a space, hence the trailing blank.
    expect(e.plainTitle).toBe('Squat ');
  });

  // A stored log type wins; `openLog` is consulted only when it is missing or null. So 4 with
  // `openLog` stays `time`, while null with `openLog` falls back to `notes`.
  it.each([
    ['no log type and openLog', { openLog: true }, LogType.notes],
    ['neither', {}, LogType.repsAndWeights],
    ['null log type and openLog', { logType: null, openLog: true }, LogType.notes],
    ['log type 4 and openLog', { logType: 4, openLog: true }, LogType.time],
    ['log type 1', { logType: 1 }, LogType.notes],
    ['log type 5', { logType: 5 }, LogType.timeInterval],
  ])('reads the log type with %s', (_label, json, expected) => {
    expect(Exercise.fromJson(json).logType).toBe(expected);
  });

  // An empty text counts as no thumbnail, just like a missing one, so a plain `??` fallback would
  // not be enough.
  it.each([
    ['empty', '', 'https://i/1.png'],
    ['missing', undefined, 'https://i/1.png'],
    ['its own', 'https://i/t.png', 'https://i/t.png'],
  ])('takes the image as thumbnail when the thumbnail is %s', (_label, thumbnail, expected) => {
    expect(Exercise.fromJson({ imageUrl: 'https://i/1.png', thumbnail }).thumbnail).toBe(expected);
  });

  // The input has runs of two, three and two spaces, each giving a single break, even at the end.
  // The lone tab is kept.
  it('turns each run of two or more spaces in the instruction into one line break', () => {
    expect(Exercise.fromJson({ description: 'Stand  tall   and\tbrace  ' }).description).toBe('Stand\ntall\nand\tbrace\n');
  });

  // Each stored size must still be a known one to be read, but the result is small regardless, and
  // writing then stores 'small' in its place.
  it.each(['half', 'small', 'medium', 'large'])('reads size "%s" and shows the exercise small', (size) => {
    const e = Exercise.fromJson({ size });
    expect(e.size).toBe(TileSize.small);
    expect(e.toJson().size).toBe('small');
  });

  // Only missing and empty values become 'none'. 'rpe' is not among the `IntensityMeasure` values
  // yet passes through, so unknown measures survive a read and write.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['1rm', '1rm'],
    ['ww', 'ww'],
    ['rpe', 'rpe'],
  ])('reads intensity measure %j as %j', (intensityMeasure, expected) => {
    expect(Exercise.fromJson({ intensityMeasure }).intensityMeasure).toBe(expected);
  });

  // One bad value rejects the entire exercise instead of falling back to that key's default.
  // Defaults cover absent values only, so log type 0 or 6 throws while null does not.
  it.each([
    ['a number as title', { title: 5 }],
    ['a log type outside 1 to 5', { logType: 6 }],
    ['log type 0', { logType: 0 }],
    ['a fractional log type', { logType: 2.5 }],
    ['a log type as text', { logType: '2' }],
    ['an unknown size', { size: 'huge' }],
    ['a colour that is not hexadecimal', { backgroundColor: '#zz' }],
    ['a non-text alternate', { alternates: ['a', 1] }],
    ['a default prescription that is not JSON text', { defaultAssignment: '{sets: 3' }],
    ['a default prescription given as an object', { defaultAssignment: { sets: 3 } }],
    ['a default prescription that is a JSON list', { defaultAssignment: '[1]' }],
    ['a video circuit with a non-text address', { videoCircuit: { videoUrls: [1] } }],
    ['a value that is not an object', 'squat'],
  ])('fails the whole read for %s', (_label, json) => {
    expect(() => Exercise.fromJson(json)).toThrow(/Could not read Exercise/);
  });

  it('fails a default prescription when no prescription reader is registered', () => {
    registerAssignmentReader(undefined);
    expect(() => Exercise.fromJson({ defaultAssignment: '{"sets":3}' })).toThrow(/No reader of prescriptions/);
  });

  // The reader's own message must remain visible in the error thrown for the exercise.
  it('fails the read when the prescription reader fails', () => {
    registerAssignmentReader(() => {
      throw new Error('bad sets');
    });
    expect(() => Exercise.fromJson({ defaultAssignment: '{"sets":"x"}' })).toThrow(/bad sets/);
  });

  it('makes itself the exercise of its default prescription', () => {
    const e = Exercise.fromJson(full);
    expect(e.defaultAssignment).toBeInstanceOf(FakeAssignment);
    expect((e.defaultAssignment as FakeAssignment).json).toEqual({ sets: 3, reps: ['10'] });
    // Checked by identity: the prescription must hold this very instance, not a copy of it.
    expect(e.defaultAssignment?.child).toBe(e);
  });

  it('reads a video circuit without addresses as an empty list', () => {
    expect(Exercise.fromJson({ videoCircuit: {} }).videoCircuit?.videoUrls).toEqual([]);
  });
});

describe('Exercise.toJson', () => {
  // The key list is compared as an array, so moving a key in `toJson` fails this test as well as
  // adding or dropping one.
  it('writes every key in order, absent values as null', () => {
    const json = new Exercise().toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'order', 'tags', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth', 'borderRadius',
      'backgroundColor', 'hasShadow', 'title', 'subtitle', 'description', 'videoUrl', 'soundOn', 'imageUrl', 'thumbnail',
      'showTitle', 'size', 'isDefault', 'pdfUrl', 'openLog', 'singleRepMax', 'intensityMeasure', 'alternates', 'logType',
      'defaultAssignment', 'videoCircuit',
    ]);
    expect(json).toMatchObject({ id: null, order: 999, logType: null, defaultAssignment: null, videoCircuit: null, intensityMeasure: '', size: 'small' });
  });

  it('writes the log type as its integer and the default prescription as JSON text', () => {
    const json = Exercise.fromJson(full).toJson();
    expect(json.logType).toBe(3);
    // The prescription is stored as text inside the JSON, not as a nested object; reading accepts
    // only that form.
    expect(json.defaultAssignment).toBe('{"sets":3,"reps":["10"]}');
    expect(json.videoCircuit).toEqual({ videoUrls: ['https://v/a.mp4', 'https://v/b.mp4'] });
    expect(json.backgroundColor).toBe('#80112233');
  });

  // Compares the first written form with the second, not with the input, because the first read
  // may change values. The legacy case gains log type 1 and a thumbnail copied from its image, and
  // 'a  b' becomes two lines; a second pass must change nothing more.
  it.each([
    ['every key set', full],
    ['only defaults', {}],
    ['a legacy notes exercise', { openLog: true, imageUrl: 'https://i/1.png', description: 'a  b' }],
  ])('reads back what it wrote with %s', (_label, json) => {
    const first = Exercise.fromJson(json).toJson();
    expect(Exercise.fromJson(first).toJson()).toEqual(first);
  });
});

describe('Exercise changes', () => {
  // The update's `id` is ignored, while a null `logType` clears the stored 2 and lets the reading
  // fallback choose. The original instance keeps its old title, since the change produces a new
  // exercise.
  it('applies the reading rules again in withChanges and keeps its id', () => {
    const e = Exercise.fromJson({ id: 'ex1', title: 'Old', logType: 2, imageUrl: 'https://i/1.png' });
    const changed = e.withChanges({ id: 'other', title: 'New', description: 'x  y', intensityMeasure: '', logType: null });
    expect(changed).toMatchObject({ id: 'ex1', title: 'New', description: 'x\ny', intensityMeasure: 'none', logType: LogType.repsAndWeights });
    expect(e.title).toBe('Old');
  });
});

describe('LogType and VideoCircuit', () => {
  it('names log types for the editor and in text', () => {
    expect(logTypeLabels).toEqual({
      notes: 'Notes only',
      repsAndWeights: 'Reps and Weight',
      repsOnly: 'Reps only',
      time: 'Reported time',
      timeInterval: 'Prescribed time',
    });
    expect(logTypeText(LogType.timeInterval)).toBe('LogType.timeInterval');
  });

  it('writes a video circuit as its address list', () => {
    expect(new VideoCircuit(['https://v/1']).toJson()).toEqual({ videoUrls: ['https://v/1'] });
  });
});
