import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text, textList } from '../../models/json';
import { assignTileLook, thumbnailOrImage, tileLookJsonShowingTitle, tileLookShape } from '../../models/tile-json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { DayTileRecord, TileRecord, dayTileShape } from '../../models/tile-record';
import { tileViewOf, type TileViewArgs, type TileViewElement } from '../../models/tile-views';

/** The kind under which the meal day's tile view is registered. */
export const mealDayViewKind = 'mealDay';

/** A coach's day of meals: a tile naming the day's meals, by id, in order. Read only. */
export class MealDay extends DayTileRecord {
  /** Ids of the day's meals, in the day's order. */
  itemIds: string[] = [];

  static readonly schema = z.pipe(
    z.object({ ...dayTileShape, itemIds: textList() }),
    z.transform((d) => {
      const day = new MealDay();
      day.assignDayTile(d);
      day.itemIds = d.itemIds;
      return day;
    }),
  );

  static fromJson(json: unknown): MealDay {
    return readJson(MealDay.schema, json, 'MealDay');
  }

  toJson(): JsonMap {
    return { ...this.dayTileJson(), itemIds: [...this.itemIds] };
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
