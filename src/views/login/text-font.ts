import type { CSSProperties } from 'react';
import type { AppLook } from '../../theme/app-look';

/** A text role of the tenant's look, as the role objects of `AppLook` hold it. */
export type TextStyle = AppLook['roles']['bodyLarge'];

/** The font of a text role without its colour, for an element whose colour a class sets. */
export function textFont(role: TextStyle): CSSProperties {
  const { fontFamily, fontSize, fontWeight, fontStyle, letterSpacing, lineHeight, textTransform } = role;
  return { fontFamily, fontSize, fontWeight, fontStyle, letterSpacing, lineHeight, textTransform } as CSSProperties;
}
