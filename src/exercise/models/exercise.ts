import { z } from 'zod/mini';

import { firebaseObjectShape } from '../../models/firebase-object';
import { TileRecord } from '../../models/tile-record';
import type { JsonMap } from '../../models/json';
import { bool, optional, readJson, text, textList, textOr } from '../../models/json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { replaceExcessSpaceWithNewLine } from '../../utils/text';
import { jsonExerciseAssignment, writeExerciseAssignment, type DefaultAssignment } from './default-assignment';
import { LogType, jsonLogType, logTypeToJson } from './log-type';
import { VideoCircuit } from './video-circuit';
import { tileCardShape, tileLookJson, tileLookShape } from '../../models/tile-json';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';

/** The kind under which the exercise's tile view is registered. */
export const exerciseViewKind = 'exercise';

/** The weight calculators an exercise may offer; other texts are kept as they are. */
export const IntensityMeasure = {
  /** Per cent of the one-repetition maximum. */
  oneRepMax: '1rm',
  /** Per cent of the working weight. */
  workingWeight: 'ww',
  none: 'none',
} as const;

/** The marker in the id of every built-in exercise. */
export const defaultExerciseMarker = 'default-';

export interface ExerciseInit {
  order?: number;
  title?: string;
  subtitle?: string;
  description?: string;
  videoUrl?: string;
  soundOn?: boolean;
  imageUrl?: string;
  thumbnail?: string;
  showTitle?: boolean;
  size?: TileSize;
  isDefault?: boolean;
  pdfUrl?: string;
  openLog?: boolean;
  singleRepMax?: boolean;
  intensityMeasure?: string;
  alternates?: string[];
  logType?: LogType;
  defaultAssignment?: DefaultAssignment;
  videoCircuit?: VideoCircuit;
}

/** One exercise of the tenant's library, a built-in one, or one embedded in a prescription. */
export class Exercise extends TileRecord {
  /** The instruction text. */
  description: string | undefined;
  videoUrl: string | undefined;
  soundOn: boolean;
  size: TileSize;
  isDefault: boolean;
  pdfUrl: string | undefined;
  /** Older records: logged as notes when no log type is set. */
  openLog: boolean;
  singleRepMax: boolean;
  /** "1rm", "ww" or "none" (see `IntensityMeasure`); a read exercise never has the empty text. */
  intensityMeasure: string;
  /** Ids of the alternative exercises. */
  alternates: string[];
  logType: LogType | undefined;
  defaultAssignment: DefaultAssignment | undefined;
  videoCircuit: VideoCircuit | undefined;

  constructor(init: ExerciseInit = {}) {
    super(init.order);
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.description = init.description;
    this.videoUrl = init.videoUrl;
    this.soundOn = init.soundOn ?? true;
    this.imageUrl = init.imageUrl;
    this.thumbnail = init.thumbnail;
    this.showTitle = init.showTitle ?? true;
    this.size = init.size ?? TileSize.small;
    this.isDefault = init.isDefault ?? false;
    this.pdfUrl = init.pdfUrl;
    this.openLog = init.openLog ?? false;
    this.singleRepMax = init.singleRepMax ?? false;
    this.intensityMeasure = init.intensityMeasure ?? '';
    this.alternates = init.alternates ?? [];
    this.logType = init.logType;
    this.defaultAssignment = init.defaultAssignment;
    this.videoCircuit = init.videoCircuit;
  }

  /** Whether the exercise is one of the built-in list. */
  static isDefaultId(id: string | undefined | null): boolean {
    return id != null && id.includes(defaultExerciseMarker);
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      ...tileCardShape,
      description: text(),
      videoUrl: text(),
      soundOn: bool(true),
      size: jsonTileSize(TileSize.small),
      isDefault: bool(false),
      pdfUrl: text(),
      openLog: bool(false),
      singleRepMax: bool(false),
      intensityMeasure: textOr(''),
      alternates: textList(),
      logType: jsonLogType(),
      defaultAssignment: jsonExerciseAssignment(),
      videoCircuit: optional(VideoCircuit.schema),
    }),
    z.transform((d) => {
      const exercise = new Exercise({
        ...d,
        logType: d.logType ?? (d.openLog ? LogType.notes : LogType.repsAndWeights),
        description: replaceExcessSpaceWithNewLine(d.description),
        // An exercise is always shown at the small size, whatever was stored.
        size: TileSize.small,
        intensityMeasure: d.intensityMeasure === '' ? IntensityMeasure.none : d.intensityMeasure,
      });
      exercise.assignTile(d, { thumbnailFallsBackToImage: true });
      if (exercise.defaultAssignment !== undefined) exercise.defaultAssignment.child = exercise;
      return exercise;
    }),
  );

  /** Reads an exercise; every reader of exercise JSON goes through here. Throws when unreadable. */
  static fromJson(json: unknown): Exercise {
    return readJson(Exercise.schema, json, 'Exercise');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      ...tileLookJson(this),
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      description: this.description ?? null,
      videoUrl: this.videoUrl ?? null,
      soundOn: this.soundOn,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      showTitle: this.showTitle,
      size: this.size,
      isDefault: this.isDefault,
      pdfUrl: this.pdfUrl ?? null,
      openLog: this.openLog,
      singleRepMax: this.singleRepMax,
      intensityMeasure: this.intensityMeasure,
      alternates: [...this.alternates],
      logType: this.logType === undefined ? null : logTypeToJson(this.logType),
      defaultAssignment: writeExerciseAssignment(this.defaultAssignment),
      videoCircuit: this.videoCircuit?.toJson() ?? null,
    };
  }

  /** The editor's fields; "Intensity Measure" only while the edited log type is reps and weights (2). */
  getFields({ json }: { json?: JsonMap } = {}): FormFieldData[] {
    return exerciseFields(json);
  }

  /**
   * The exercise's tile in a folder or day (a superset block for a superset prescription); a tap
   * without `onTap` opens the exercise page for `assignment`. Found through the view registry.
   */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(exerciseViewKind, this, args);
  }

  /** The exercise read again from its JSON with the update merged in. */
  withChanges(update: JsonMap): Exercise {
    return Exercise.fromJson(this.mergeJson(update));
  }
}

const logTypeOptions: Record<string, number> = {
  'Reps and Weight': 2,
  'Reps only': 3,
  'Notes only': 1,
  'Prescribed time': 5,
  'Reported time': 4,
};

const measureOptions: Record<string, string> = { None: 'none', '1 Rep Max': '1rm', 'Working Weight': 'ww' };

/** The exercise editor's fields for the edited JSON. */
export function exerciseFields(json?: JsonMap): FormFieldData[] {
  return [
    field('Title', 'title', FormType.text),
    field('Subtitle', 'subtitle', FormType.text),
    field('Instruction', 'description', FormType.multiline),
    field('Image', 'imageUrl', FormType.image, {
      options: ['thumbnail'],
      help: { message: 'Add a display thumbnail for your exercise (optional)', width: 200, height: 55 },
    }),
    field<number | undefined>('Exercise type', 'logType', FormType.dropdown, {
      options: Object.keys(logTypeOptions),
      transform: (option) => logTypeOptions[option],
      help: { message: 'Choose how progress is tracked with this exercise', width: 200, height: 55 },
    }),
    field('Video (Optional)', 'videoUrl', FormType.video, {
      help: { message: 'Choose whether or not the exercise has an instructional video attached to it.', width: 200, height: 70 },
    }),
    ...(json !== undefined && json.logType === 2
      ? [
          field<string>('Intensity Measure', 'intensityMeasure', FormType.dropdown, {
            options: Object.keys(measureOptions),
            transform: (option) => measureOptions[option] ?? 'none',
            help: {
              message:
                'Enable a weight calculator that helps clients find the weight they should use for each set, according to their 1 rep max or working weight (10 rep max).',
              width: 200,
              height: 100,
            },
          }),
        ]
      : []),
    field('PDF (Optional)', 'pdfUrl', FormType.pdf, { help: { message: 'Attach a PDF to your exercise for extra references.', width: 200, height: 55 } }),
  ];
}
