/*
 * Describes a text logo by colour, font and weight, and converts it from and to JSON. It is
 * normally read as part of the tenant's settings, whose schema embeds this one.
 */
import { z } from 'zod/mini';

import { jsonColorOrTransparent, writeColor } from '../../models/json-converters';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';
import type { Color } from '../../utils/color';

/** How the tenant's text logo is drawn. */
export class LogoData {
  fontColor: Color;
  font: string;
  bold: boolean;

  constructor(fontColor: Color, font: string, bold: boolean) {
    this.fontColor = fontColor;
    this.font = font;
    this.bold = bold;
  }

  /**
   * Only the colour may be missing, and it then reads as transparent; without a font or a weight
   * the record is rejected.
   */
  static readonly schema = z.pipe(
    z.object({ fontColor: jsonColorOrTransparent(), font: z.string(), bold: z.boolean() }),
    z.transform((d) => new LogoData(d.fontColor, d.font, d.bold)),
  );

  static fromJson(json: unknown): LogoData {
    return readJson(LogoData.schema, json, 'LogoData');
  }

  toJson(): JsonMap {
    return { fontColor: writeColor(this.fontColor), font: this.font, bold: this.bold };
  }
}
