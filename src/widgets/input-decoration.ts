import type { CSSProperties, ReactNode } from 'react';

/** Space inside a box, in pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({ left, top, right, bottom }),
} as const;

export function paddingCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The line of a field's border; `none` draws nothing. */
export interface BorderSide {
  color?: string;
  width?: number;
}

export interface InputBorder {
  kind: 'outline' | 'underline' | 'none';
  /** Corner radius of an outline. */
  radius?: number;
  side?: BorderSide | 'none';
}

/** How a text field is dressed: label, hints, helper and error texts, icons, border and fill. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  hintStyle?: CSSProperties;
  helperText?: string;
  /** Lines the helper text may take before it is cut. */
  helperMaxLines?: number;
  /** Shown in place of the helper text; the field is drawn as in error. */
  errorText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Shown at the end of the typed text. */
  suffix?: ReactNode;
  /** Replaces the length counter; an empty text hides it. */
  counterText?: string;
  isDense?: boolean;
  contentPadding?: EdgeInsets;
  filled?: boolean;
  fillColor?: string;
  /** The border in every state without a border of its own. */
  border?: InputBorder;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  /** Used when the field itself does not say whether it is enabled. */
  enabled?: boolean;
}
