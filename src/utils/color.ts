/** A colour as one 32-bit value: alpha, red, green and blue, eight bits each. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The alpha channel as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 0xff;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** The colour with the given opacity (0 to 1), rounded to the nearest alpha step. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(Math.min(1, Math.max(0, opacity)) * 255));
  }

  equals(other: Color | undefined | null): boolean {
    return other != null && other.value === this.value;
  }

  /** Compares two optional colours by value. */
  static same(a: Color | undefined | null, b: Color | undefined | null): boolean {
    return a == null || b == null ? a == null && b == null : a.value === b.value;
  }

  /** The colour as a CSS rgba() text. */
  toCss(): string {
    const alpha = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }

  static readonly transparent = new Color(0);
  static readonly black = new Color(0xff000000);
  static readonly white = new Color(0xffffffff);
  /** Material Design blue 500, the default accent of the tenant and of new goals. */
  static readonly materialBlue = new Color(0xff2196f3);
}

/**
 * The colour of a colour text: "#" then six (red, green, blue) or eight (alpha first) hexadecimal
 * digits. Nothing gives transparent; alpha 0 is made opaque; a text that is not hexadecimal after
 * its first character throws.
 */
export function parseColor(textValue: string | undefined | null): Color {
  if (textValue == null) return Color.transparent;
  const digits = textValue.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new Error(`Invalid colour text: "${textValue}"`);
  }
  // A colour holds 32 bits: longer numbers keep their low eight digits.
  const color = new Color(Number.parseInt(digits.slice(-8), 16));
  return color.alpha === 0 ? new Color(color.value | 0xff000000) : color;
}

/**
 * The colour text stored in JSON: "#" and eight lower-case hexadecimal digits, alpha first. A
 * colour with alpha 0 is written opaque.
 */
export function toDBString(color: Color): string;
export function toDBString(color: Color | undefined | null): string | undefined;
export function toDBString(color: Color | undefined | null): string | undefined {
  if (color == null) return undefined;
  const hex = color.value.toString(16);
  // A small alpha keeps its leading zero: padding it with "f" would store a different colour.
  if (color.alpha === 0) return `#ff${hex.padStart(6, '0')}`;
  return `#${hex.padStart(8, '0')}`;
}

function linearize(component: number): number {
  const c = component / 0xff;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** The relative luminance of the colour (WCAG), 0 for black to 1 for white; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linearize(color.red) + 0.7152 * linearize(color.green) + 0.0722 * linearize(color.blue);
}

/** Whether the Material toolkit's brightness estimate calls the colour dark. */
export function isDark(color: Color): boolean {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** The colour laid over `under` as drawn: its alpha blended with what lies beneath (opaque when `under` is). */
export function compositeOver(color: Color, under: Color): Color {
  const a = color.opacity;
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  const alpha = Math.round((a + under.opacity * (1 - a)) * 255);
  return Color.fromARGB(alpha, mix(color.red, under.red), mix(color.green, under.green), mix(color.blue, under.blue));
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a colour: white or black, whichever reads better on it. A translucent
 * colour is judged as drawn over `under` (a card on the page colour): judged alone, a faint grey
 * card over a dark page would take black text.
 */
export function onColor(color: Color, under?: Color): Color {
  const drawn = under && color.alpha < 0xff ? compositeOver(color, under) : color;
  // Brightness estimates of toolkits put the turn near luminance 0.34; text is read best where
  // the contrast of white and black is equal (near 0.18), so mid colours such as teal take black.
  return contrastRatio(drawn, Color.white) >= contrastRatio(drawn, Color.black) ? Color.white : Color.black;
}

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

/** Euclidean remainder, never negative for a positive divisor. */
function modulo(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function clamp01(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x));
}

function toHsl(color: Color): Hsl {
  const red = color.red / 0xff;
  const green = color.green / 0xff;
  const blue = color.blue / 0xff;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === red) hue = 60 * modulo((green - blue) / delta, 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha: color.alpha / 0xff, hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(modulo(hue / 60, 2) - 1));
  const match = lightness - chroma / 2;
  const segment = Math.floor(hue / 60);
  const [r, g, b] =
    segment === 0
      ? [chroma, secondary, 0]
      : segment === 1
        ? [secondary, chroma, 0]
        : segment === 2
          ? [0, chroma, secondary]
          : segment === 3
            ? [0, secondary, chroma]
            : segment === 4
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (x: number) => Math.round((x + match) * 0xff);
  return Color.fromARGB(Math.round(alpha * 0xff), channel(r), channel(g), channel(b));
}

/** The colour with its HSL hue turned by 30 degrees. */
export function analogousColor(color: Color): Color {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, hue: modulo(hsl.hue + 30, 360) });
}

/** A light colour (luminance above 0.5) with its HSL lightness lowered by 0.3; others unchanged. */
export function darkened(color: Color): Color {
  if (relativeLuminance(color) <= 0.5) return color;
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: Math.max(0, hsl.lightness - 0.3) });
}

/** The HSL lightness of a colour, 0 to 1. */
export function hslLightness(color: Color): number {
  return toHsl(color).lightness;
}

/** The colour with its HSL lightness replaced (kept within 0 to 1). */
export function withHslLightness(color: Color, lightness: number): Color {
  return fromHsl({ ...toHsl(color), lightness: clamp01(lightness) });
}
