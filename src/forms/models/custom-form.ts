import { z } from 'zod/mini';
import { firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { bool, readJson, text } from '../../models/json';
import { TileSize, jsonTileSize } from '../../models/tile-object';
import { TileRecord } from '../../models/tile-record';
import { tileCardShape, tileLookJson, tileLookShape } from '../../models/tile-json';
import type { Question } from './question';
import { tileViewOf } from '../../models/tile-views';
import type { TileViewArgs, TileViewElement } from '../../models/tile-views';

/** The kind under which the form's tile view is registered. */
export const customFormViewKind = 'CustomForm';

/** A check-in form of the tenant; also a tile that folders can show. */
export class CustomForm extends TileRecord {
  size: TileSize = TileSize.large;
  font: string | undefined;
  /** "once", "weekly", "daily", or none. */
  repeat: string | undefined;
  endMessage: string | undefined;
  endBottomText: string | undefined;
  prefill = false;
  /** Attached by the form service; never part of the form's JSON. */
  questions: Question[] = [];

  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      ...tileLookShape,
      ...tileCardShape,
      size: jsonTileSize(TileSize.large),
      font: text(),
      repeat: text(),
      endMessage: text(),
      endBottomText: text(),
      prefill: bool(false),
    }),
    z.transform((d) => {
      const form = new CustomForm(d.order);
      form.assignTile(d);
      Object.assign(form, {
        size: d.size,
        font: d.font,
        repeat: d.repeat,
        endMessage: d.endMessage,
        endBottomText: d.endBottomText,
        prefill: d.prefill,
      });
      return form;
    }),
  );

  static fromJson(json: unknown): CustomForm {
    return readJson(CustomForm.schema, json, 'CustomForm');
  }

  toJson(): JsonMap {
    const look = tileLookJson(this);
    return {
      ...this.baseJson(),
      richTitle: look.richTitle,
      subtitle: this.subtitle ?? null,
      richSubtitle: look.richSubtitle,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      checkOff: this.checkOff,
      showTitle: this.showTitle,
      fullWidth: this.fullWidth,
      borderRadius: look.borderRadius,
      backgroundColor: look.backgroundColor,
      hasShadow: this.hasShadow,
      size: this.size,
      title: this.title ?? null,
      font: this.font ?? null,
      repeat: this.repeat ?? null,
      endMessage: this.endMessage ?? null,
      endBottomText: this.endBottomText ?? null,
      prefill: this.prefill,
    };
  }

  /** The form's tile in a folder; a tap without `onTap` opens the form view. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(customFormViewKind, this, args);
  }

  /** A new form read from this one's JSON with the update merged in; it holds no questions. */
  withChanges(update: JsonMap): CustomForm {
    return CustomForm.fromJson(this.mergeJson(update));
  }
}
