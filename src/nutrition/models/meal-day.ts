import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text, textList } from '../../models/json';
import { assignTileLook, tileLookJson, tileLookJsonShowingTitle, tileLookShape } from '../../models/tile-json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { TileRecord, thumbnailOrImage } from '../../models/tile-record';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';

/** The kind under which the meal day's tile view is registered. */
export const mealDayViewKind = 'mealDay';

/** A coach's day of meals: a tile naming the day's meals, by id, in order. Read only. */
export class MealDay extends TileRecord {
  size: TileSize = TileSize.small;
  pdfUrl: string | undefined;
  /** Ids of the day's meals, in the day's order. */
  itemIds: string[] = [];

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      title: text(),
      subtitle: text(),
      imageUrl: text(),
      thumbnail: text(),
      showTitle: bool(true),
      // Checked for a known name, then shown small whatever it was.
      size: jsonTileSize(TileSize.small),
      pdfUrl: text(),
      itemIds: textList(),
    }),
    z.transform((d) => {
      const day = new MealDay();
      day.assignBase(d);
      assignTileLook(day, d);
      day.title = d.title;
      day.subtitle = d.subtitle;
      day.imageUrl = d.imageUrl;
      day.thumbnail = thumbnailOrImage(d.thumbnail, d.imageUrl);
      day.showTitle = d.showTitle;
      day.size = TileSize.small;
      day.pdfUrl = d.pdfUrl;
      day.itemIds = d.itemIds;
      return day;
    }),
  );

  static fromJson(json: unknown): MealDay {
    return readJson(MealDay.schema, json, 'MealDay');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      showTitle: this.showTitle,
      size: this.size,
      pdfUrl: this.pdfUrl ?? null,
      order: this.order,
      itemIds: [...this.itemIds],
    };
  }

  /** The day's tile; a tap opens the day's screen of meals. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(mealDayViewKind, this, args);
  }

  withChanges(update: JsonMap): MealDay {
    return MealDay.fromJson(this.mergeJson(update));
  }
}

/**
 * An entry of the tenant's ingredient library. Its subtitle is in memory only: the quantity of the
 * line that links the ingredient to the meal shown.
 */
export class Ingredient extends TileRecord {
  size: TileSize = TileSize.large;

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      showTitle: bool(true),
      title: text(),
      imageUrl: text(),
      thumbnail: text(),
      size: jsonTileSize(TileSize.large),
    }),
    z.transform((d) => {
      const ingredient = new Ingredient();
      ingredient.assignBase(d);
      assignTileLook(ingredient, d);
      ingredient.showTitle = d.showTitle;
      ingredient.title = d.title;
      ingredient.imageUrl = d.imageUrl;
      ingredient.thumbnail = thumbnailOrImage(d.thumbnail, d.imageUrl);
      ingredient.size = d.size;
      return ingredient;
    }),
  );

  static fromJson(json: unknown): Ingredient {
    return readJson(Ingredient.schema, json, 'Ingredient');
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      ...tileLookJsonShowingTitle(this),
      title: this.title ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      size: this.size,
    };
  }

  withChanges(update: JsonMap): Ingredient {
    return Ingredient.fromJson(this.mergeJson(update));
  }
}

/** One ingredient line of a meal: which ingredient, how much, and where in the list. */
export class IngredientAssignment extends FirebaseObject {
  itemId: string | undefined;
  /** Free text written by the coach ("100 g"). */
  quantity: string | undefined;

  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, itemId: text(), quantity: text() }),
    z.transform((d) => {
      const assignment = new IngredientAssignment();
      assignment.assignBase(d);
      assignment.itemId = d.itemId;
      assignment.quantity = d.quantity;
      return assignment;
    }),
  );

  static fromJson(json: unknown): IngredientAssignment {
    return readJson(IngredientAssignment.schema, json, 'IngredientAssignment');
  }

  toJson(): JsonMap {
    return { ...this.baseJson({ withOrder: false }), itemId: this.itemId ?? null, quantity: this.quantity ?? null, order: this.order };
  }
}

/** One record of a meal's ingredient answer: an ingredient when it carries "imageUrl" at all (null too). */
export function readMealIngredientRecord(json: unknown): Ingredient | IngredientAssignment {
  const isIngredient = typeof json === 'object' && json !== null && !Array.isArray(json) && 'imageUrl' in json;
  return isIngredient ? Ingredient.fromJson(json) : IngredientAssignment.fromJson(json);
}
