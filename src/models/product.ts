/*
 * Models a shop product as a tile that is read from JSON, edited and written back. A read goes
 * from `readJson` through the schema, whose transform corrects the thumbnail and description,
 * constructs the product and then fills in the base and tile-look members. `withChanges` goes
 * through that same path, so the corrections hold after each edit too. The tile view and the
 * editor fields are built on request from this model.
 */
import { z } from 'zod/mini';

import { replaceExcessSpaceWithNewLine } from '../utils/text';
import { firebaseObjectShape } from './firebase-object';
import { TileRecord } from './tile-record';
import type { JsonMap } from './json';
import { bool, readJson, text } from './json';
import { TileSize, jsonTileSize } from './tile-object';
import { FormType, field } from './form-field-data';
import type { FormFieldData } from './form-field-data';
import { assignTileLook, tileLookJson, tileLookShape } from './tile-json';
import { tileViewOf, type TileViewArgs, type TileViewElement } from './tile-views';

/**
 * The kind under which `getView` asks for a product's view; a view registered under another text
 * would not be found by it.
 */
export const productViewKind = 'Product';

/**
 * What a caller may set when creating a product. The tile look, such as border radius and
 * background colour, is not part of it and has to be assigned afterwards.
 */
export interface ProductInit {
  title?: string;
  description?: string;
  imageUrl?: string;
  thumbnail?: string;
  showTitle?: boolean;
  size?: TileSize;
  link?: string;
  /** Free text, such as "$19.99". */
  price?: string;
  affiliate?: string;
}

/** A product of the tenant's shop, linking to an outside address. */
export class Product extends TileRecord {
  description: string | undefined;
  size: TileSize;
  link: string | undefined;
  price: string | undefined;
  affiliate: string | undefined;

  /**
   * Takes the values as they are: the thumbnail fallback and the line breaks in the description
   * belong to the schema, so `new Product(1, { imageUrl: 'a' })` has no thumbnail, while reading
   * the same image gives it "a".
   */
  constructor(order = 999, init: ProductInit = {}) {
    super(order);
    this.title = init.title;
    this.description = init.description;
    this.imageUrl = init.imageUrl;
    this.thumbnail = init.thumbnail;
    this.showTitle = init.showTitle ?? true;
    this.size = init.size ?? TileSize.large;
    this.link = init.link;
    this.price = init.price;
    this.affiliate = init.affiliate;
  }

  /**
   * There is no `subtitle` here, so a stored one is not read, just as `toJson` does not write one.
   */
  static readonly schema = z.pipe(
    z.object({
      title: text(),
      description: text(),
      imageUrl: text(),
      thumbnail: text(),
      showTitle: bool(true),
      size: jsonTileSize(TileSize.large),
      link: text(),
      price: text(),
      affiliate: text(),
      ...firebaseObjectShape,
      ...tileLookShape,
    }),
    z.transform((d) => {
      // The two corrected keys must follow `...d`, or the raw values would overwrite them. The
      // spread also carries base and look members, which the constructor ignores.
      const product = new Product(d.order, {
        ...d,
        // A product without its own thumbnail shows its picture.
        thumbnail: d.thumbnail == null || d.thumbnail === '' ? d.imageUrl : d.thumbnail,
        description: replaceExcessSpaceWithNewLine(d.description),
      });
      product.assignBase(d);
      // The constructor takes no look members, so without this call a read product would lose its
      // stored radius, colour, shadow and rich texts.
      assignTileLook(product, d);
      return product;
    }),
  );

  static fromJson(json: unknown): Product {
    return readJson(Product.schema, json, 'Product');
  }

  /**
   * Key order matters here: base keys, tile look, the product's own keys, then the order, which
   * `baseJson` is told to leave out. Absent texts are written as null, so the keys are the same
   * for each product.
   */
  toJson(): JsonMap {
    return {
      ...this.baseJson({ withOrder: false }),
      ...tileLookJson(this),
      title: this.title ?? null,
      description: this.description ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnail: this.thumbnail ?? null,
      showTitle: this.showTitle,
      size: this.size,
      link: this.link ?? null,
      price: this.price ?? null,
      affiliate: this.affiliate ?? null,
      order: this.order,
    };
  }

  /** The product's tile in a folder, as the views registered it. */
  getView(args: TileViewArgs = {}): TileViewElement {
    return tileViewOf(productViewKind, this, args);
  }

  /** The product editor's fields: the product's own texts, picture and link. */
  getFields(): FormFieldData[] {
    // The second argument of each field is a key that `toJson` writes, so renaming one there means
    // renaming it here.
    return [
      field('Title', 'title', FormType.text),
      field('Description', 'description', FormType.multiline),
      field('Image', 'imageUrl', FormType.image, { options: ['thumbnail'] }),
      field('Price', 'price', FormType.text, { hint: '$19.99' }),
      field('Link', 'link', FormType.text, { hint: 'https://' }),
      field('Button text', 'affiliate', FormType.text),
    ];
  }

  /** The product read again from its JSON with the update merged in. */
  withChanges(update: JsonMap): Product {
    // Reading again instead of copying members repeats the checks and corrections: an update of `{
    // thumbnail: '' }` yields the picture as thumbnail, and a value of the wrong type throws.
    return Product.fromJson(this.mergeJson(update));
  }
}
