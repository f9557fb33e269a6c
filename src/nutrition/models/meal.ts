import { z } from 'zod/mini';

import { firebaseObjectShape } from '../../models/firebase-object';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';
import type { JsonMap } from '../../models/json';
import { bool, int, readJson, real, text } from '../../models/json';
import { tileCardShape, tileLookJsonShowingTitle, tileLookShape } from '../../models/tile-json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { TileRecord } from '../../models/tile-record';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';
import { replaceExcessSpaceWithNewLine } from '../../utils/text';
import { MealItem, calculateCalories } from './meal-item';

/** The kind under which the meal's tile view is registered. */
export const mealViewKind = 'meal';

export interface MealInit {
  title?: string;
  subtitle?: string;
  description?: string;
  richDescription?: string;
  videoUrl?: string;
  soundOn?: boolean;
  imageUrl?: string;
  thumbnail?: string;
  size?: TileSize;
  quillJson?: string;
  pdfUrl?: string;
  includeInRecipes?: boolean;
}

/** A meal of the coach's library: a recipe with its picture, instructions and macros. */
export class Meal extends TileRecord {
  /** The instructions as plain text. */
  description: string | undefined;
  /** The instructions as a rich-text document (delta JSON). */
  richDescription: string | undefined;
  videoUrl: string | undefined;
  soundOn: boolean;
  size: TileSize;
  /** Stored with the meal; nothing here reads it. */
  quillJson: string | undefined;
  pdfUrl: string | undefined;
  fat: number | undefined;
  protein: number | undefined;
  carbs: number | undefined;
  /** Kilocalories as the coach entered them. */
  calories: number | undefined;
  includeInRecipes: boolean;

  constructor(init: MealInit = {}) {
    super();
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.description = init.description;
    this.richDescription = init.richDescription;
    this.videoUrl = init.videoUrl;
    this.soundOn = init.soundOn ?? true;
    this.imageUrl = init.imageUrl;
    this.thumbnail = init.thumbnail;
    this.size = init.size ?? TileSize.small;
    this.quillJson = init.quillJson;
    this.pdfUrl = init.pdfUrl;
    this.includeInRecipes = init.includeInRecipes ?? true;
  }

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      ...tileCardShape,
      description: text(),
      richDescription: text(),
      videoUrl: text(),
      soundOn: bool(true),
      size: jsonTileSize(TileSize.small),
      quillJson: text(),
      pdfUrl: text(),
      fat: real(),
      protein: real(),
      carbs: real(),
      calories: int(),
      includeInRecipes: bool(true),
    }),
    z.transform((d) => {
      const meal = new Meal({
        ...d,
        description: replaceExcessSpaceWithNewLine(d.description),
        // Every meal shows at the small size, whatever was stored.
        size: TileSize.small,
      });
      meal.assignTile(d, { thumbnailFallsBackToImage: true });
      meal.fat = d.fat;
      meal.protein = d.protein;
      meal.carbs = d.carbs;
      meal.calories = d.calories;
      return meal;
    }),
  );

  /** Reads a meal; every reader of meal JSON goes through here. Throws when unreadable. */
  static fromJson(json: unknown): Meal {
    return readJson(Meal.schema, json, 'Meal');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      ...tileLookJsonShowingTitle(this),
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      description: this.description ?? null,
      richDescription: this.richDescription ?? null,
      videoUrl: this.videoUrl ?? null,
      soundOn: this.soundOn,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      size: this.size,
      quillJson: this.quillJson ?? null,
      pdfUrl: this.pdfUrl ?? null,
      fat: this.fat ?? null,
      protein: this.protein ?? null,
      carbs: this.carbs ?? null,
      calories: this.calories ?? null,
      includeInRecipes: this.includeInRecipes,
    };
  }

  getFields(): FormFieldData[] {
    return mealFields();
  }

  /** The meal's tile; a tap without `onTap` opens the meal's page. Found through the view registry. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(mealViewKind, this, args);
  }

  /** The meal as one food-log item of one serving; the energy follows the macros, not `calories`. */
  toLoggableItem(): MealItem {
    const carbs = this.carbs ?? 0;
    const fat = this.fat ?? 0;
    const protein = this.protein ?? 0;
    return new MealItem({
      title: this.title ?? 'Unnamed meal',
      carbs,
      fat,
      protein,
      calories: calculateCalories(protein, carbs, fat),
      imageUrl: this.imageUrl,
      associatedId: this.id,
      servingQuantity: 1,
      servingUnit: '',
      servingsConsumed: 1,
    });
  }

  /** The meal read again from its JSON with the update merged in (so the fix-ups apply again). */
  withChanges(update: JsonMap): Meal {
    return Meal.fromJson(this.mergeJson(update));
  }
}

/** The meal editor's fields, the same for every meal. */
export function mealFields(): FormFieldData[] {
  return [
    field('Title', 'title', FormType.text),
    field('Subtitle', 'subtitle', FormType.text),
    field('Instructions', 'description', FormType.multiline, { hint: 'Add ingredients and instructions here' }),
    field('Calories', 'calories', FormType.int),
    field('Protein', 'protein', FormType.double),
    field('Carbs', 'carbs', FormType.double),
    field('Fat', 'fat', FormType.double),
    field('Image', 'imageUrl', FormType.image, { options: ['thumbnail'] }),
    field('Video (Optional)', 'videoUrl', FormType.video),
    field('PDF (Optional)', 'pdfUrl', FormType.pdf),
    field('Show in recipes', 'includeInRecipes', FormType.onOff),
    field('Tags', 'tags', FormType.tags, { options: ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Dessert'] }),
  ];
}

/** Title order by UTF-16 code units (capitals first); a meal without a title sorts as the empty text. */
export function compareMealsByTitle(a: { title?: string }, b: { title?: string }): number {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}
