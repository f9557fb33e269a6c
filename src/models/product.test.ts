/*
 * Checks how `Product` and `ProductCategory` read, write and change their JSON. The product cases
 * centre on the corrections made while reading, the order of the written keys and the gap between
 * a read product's defaults and a new one's. The category cases centre on colours, above all that
 * an absent colour stays absent.
 */
import { describe, expect, it } from 'vitest';

import { Color } from '../utils/color';
import { Product } from './product';
import { ProductCategory } from './product-category';
import { TileSize } from './tile-object';

describe('Product', () => {
  it('reads a title and an image with the tile defaults', () => {
    const p = Product.fromJson({ title: 'Shirt', imageUrl: 'https://x/s.png' });
    expect(p.thumbnail).toBe('https://x/s.png');
    expect([p.order, p.size, p.showTitle, p.hasShadow, p.borderRadius, p.checkOff, p.fullWidth]).toEqual([
      999,
      TileSize.large,
      true,
      true,
      16,
      false,
      false,
    ]);
    expect(p.backgroundColor).toBeUndefined();
    expect(p.subtitle).toBeUndefined();
  });

  // An empty thumbnail counts as none, so both the empty and the missing one give way to the
  // image; only a non-empty one is kept.
  it.each([
    ['empty', '', 'https://x/i.png'],
    ['missing', undefined, 'https://x/i.png'],
    ['set', 'https://x/t.png', 'https://x/t.png'],
  ])('takes the image as thumbnail when its own is %s', (_label, thumbnail, expected) => {
    expect(Product.fromJson({ imageUrl: 'https://x/i.png', thumbnail }).thumbnail).toBe(expected);
  });

  it('turns runs of spaces in the description into line breaks', () => {
    // Two and three spaces each become a single line break, while the single space between "c" and
    // "d" stays.
    expect(Product.fromJson({ description: 'a  b   c d' }).description).toBe('a\nb\nc d');
  });

  it('writes its keys in order with the order last and no subtitle', () => {
    const p = Product.fromJson({ title: 'T', backgroundColor: '#336699', price: '$5' });
    p.order = 3;
    // The subtitle is set on purpose: `toJson` has no such key, so the exact key list below would
    // show it if it leaked in.
    p.subtitle = 'never written';
    const json = p.toJson();
    // Comparing the key arrays checks their order as well, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'id', 'path', 'tags', 'restricted', 'richTitle', 'richSubtitle', 'checkOff', 'fullWidth', 'borderRadius',
      'backgroundColor', 'hasShadow', 'title', 'description', 'imageUrl', 'thumbnail', 'showTitle', 'size', 'link',
      'price', 'affiliate', 'order',
    ]);
    // A six-digit colour comes back with the opaque alpha "ff" in front.
    expect(json).toMatchObject({ order: 3, backgroundColor: '#ff336699', price: '$5', size: 'large' });
  });

  // Unlike a read product, which gets a radius of 16 when the key is missing, one made by the
  // constructor has none and writes null.
  it('starts a new product with no border radius, colour or rich texts', () => {
    const p = new Product(2, { title: 'New', size: TileSize.half });
    expect(p.toJson()).toMatchObject({ order: 2, size: 'half', borderRadius: null, backgroundColor: null, richTitle: null, hasShadow: true, showTitle: true });
  });

  it('applies the corrections again in withChanges', () => {
    const p = Product.fromJson({ id: 'p1', title: 'T', imageUrl: 'https://x/i.png', thumbnail: 'https://x/t.png' });
    // Each key tests one rule: the double space becomes a line break, the emptied thumbnail falls
    // back to the image, and the id cannot be changed by an update.
    const changed = p.withChanges({ description: 'one  two', thumbnail: '', id: 'other' });
    expect(changed.description).toBe('one\ntwo');
    expect(changed.thumbnail).toBe('https://x/i.png');
    expect(changed.id).toBe('p1');
    // The product the change started from must stay as it was, since `withChanges` returns another
    // instance.
    expect(p.description).toBeUndefined();
  });

  it('gives a plain title from its rich title', () => {
    const p = Product.fromJson({ title: 'Plain', richTitle: '[{"insert":"Rich\\n"}]' });
    // The trailing blank is the line break that ends the rich text, turned into a space.
    expect(p.plainTitle).toBe('Rich ');
    expect(Product.fromJson({ title: 'Plain' }).plainTitle).toBe('Plain');
  });

  // Nothing is converted or replaced by a default: a price given as the number 5 fails just as an
  // unknown size does.
  it.each([{ size: 'huge' }, { price: 5 }, { backgroundColor: '#xx' }, { borderRadius: '16' }])('fails on %j', (json) => {
    expect(() => Product.fromJson(json)).toThrow(/Could not read Product/);
  });
});

describe('ProductCategory', () => {
  // Missing and null colours must both be written as null, and a stored opaque black must stay
  // distinct from them.
  it.each([
    [{ title: 'Gear' }, null],
    [{ title: 'Gear', color: null }, null],
    [{ title: 'Gear', color: '#ff000000' }, '#ff000000'],
    [{ title: 'Gear', color: '#12ab34' }, '#ff12ab34'],
  ])('writes the colour of %j back as %j: no colour never turns opaque black', (json, written) => {
    expect(ProductCategory.fromJson(json).toJson().color).toBe(written);
  });

  it('gives a new category the Material blue', () => {
    expect(new ProductCategory(1, { title: 'New' }).toJson()).toEqual({
      id: null,
      path: null,
      tags: [],
      restricted: false,
      title: 'New',
      color: '#ff2196f3',
      order: 1,
    });
  });

  it('reads its keys and applies changes', () => {
    const c = ProductCategory.fromJson({ id: 'c', title: 'A', color: '#80112233', order: 2.5 });
    // The order 2.5 is truncated to 2, and the eight hex digits are read with the alpha 80 first.
    expect([c.order, c.color]).toEqual([2, new Color(0x80112233)]);
    const changed = c.withChanges({ title: 'B', order: 7 });
    expect([changed.title, changed.order, changed.id]).toEqual(['B', 7, 'c']);
    // `order` can be set after reading, and `toJson` writes its current value.
    c.order = 4;
    expect(c.toJson().order).toBe(4);
  });
});
