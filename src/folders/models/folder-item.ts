import { z } from 'zod/mini';

import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, text } from '../../models/json';
import type { TileObject } from '../../models/tile-object';
import { jsonItemType, type ItemType } from '../../programs';

/** The link from a folder to one child; compared by identity. */
export class FolderItem extends FirebaseObject {
  #type: ItemType | undefined;
  #child: TileObject | undefined;
  itemId: string | undefined;

  constructor(init: { type?: ItemType; itemId?: string; child?: TileObject; order?: number } = {}) {
    super(init.order ?? 999);
    this.#type = init.type;
    this.itemId = init.itemId;
    this.#child = init.child;
  }

  /** The kind of the child; reading it before it is set is an error. */
  get type(): ItemType {
    if (this.#type === undefined) throw new Error('The folder link has no type yet');
    return this.#type;
  }

  set type(value: ItemType) {
    this.#type = value;
  }

  /** The child object the folder loader read; never written to JSON. */
  get child(): TileObject {
    if (this.#child === undefined) throw new Error('The folder link has no child yet');
    return this.#child;
  }

  set child(value: TileObject) {
    this.#child = value;
  }

  get hasChild(): boolean {
    return this.#child !== undefined;
  }

  static readonly shape = { ...firebaseObjectShape, type: jsonItemType(), itemId: text() };

  static readonly schema = z.pipe(
    z.object(FolderItem.shape),
    z.transform((d) => {
      const item = new FolderItem({ type: d.type, itemId: d.itemId });
      item.assignBase(d);
      return item;
    }),
  );

  static fromJson(json: unknown): FolderItem {
    return readJson(FolderItem.schema, json, 'FolderItem');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), type: this.type, itemId: this.itemId ?? null };
  }
}
