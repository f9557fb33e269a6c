import type { CSSProperties } from 'react';

// Looks of plain elements (the first screen's, and those of rows that long lists mount by the
// dozen) as rules of style sheets that React puts into the head once, however many elements
// render them: an element then mounts with a class name instead of a dozen inline properties, and
// the rules can say hover, keyboard focus and press, which inline styles cannot.

/** A style with custom properties, through which the tenant's colours reach a sheet's rules. */
export type PlainStyle = CSSProperties & Record<`--${string}`, string | number | undefined>;

/** A sheet of constant text under `name`; rendering it again adds nothing. */
export function StaticStyles({ name, css }: { name: string; css: string }) {
  return (
    <style href={name} precedence="plain">
      {css}
    </style>
  );
}
