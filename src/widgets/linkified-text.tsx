import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { launchUrl } from '../platform/url-launcher';
import type { LinkifyElement } from './linkify-element';
import { Color, onColor } from '../utils/color';
import { isExactlyBlack, toColor } from './widget-colors';

/**
 * Blue 800 among dark text, light-blue accent among light (or no) text. Dark text stands on a
 * light ground, where the light-blue accent cannot be read (1.9:1 on white): any dark colour,
 * not only black exactly, takes the dark blue.
 */
export function linkColor(style: CSSProperties | undefined): string {
  const color = style?.color;
  const dark = typeof color === 'string' && (isExactlyBlack(color) || onColor(toColor(color).withAlpha(0xff)).equals(Color.white));
  return dark ? '#1565C0' : '#40C4FF';
}

function openElement(element: LinkifyElement): void {
  if (element.kind === 'url') void launchUrl(element.url);
  // Mentions open nothing yet; the tap is only noted for developers.
  else console.log(element.text);
}

/** Selectable text made of linkified elements; links are drawn in the link colour, never underlined. */
export function LinkifiedText({ elements, style, textAlign }: { elements: LinkifyElement[]; style?: CSSProperties; textAlign?: CSSProperties['textAlign'] }) {
  // A text without a link mounts without the hooks that find the links' colour: most texts of a
  // long list have none.
  const hasLink = elements.some((element) => element.kind === 'url' || element.kind === 'tag');
  // Its words straight in the span, not in a span of their own: one element fewer to mount and
  // take out as the rows of a long list come and go.
  if (!hasLink) return <span style={spanStyle(style, textAlign)}>{elements.map((element) => element.text).join('')}</span>;
  return <LinkedText elements={elements} style={style} textAlign={textAlign} />;
}

function LinkedText({ elements, style, textAlign }: { elements: LinkifyElement[]; style?: CSSProperties; textAlign?: CSSProperties['textAlign'] }) {
  // A text that inherits its colour ("inherit", or no style) is judged by the colour it is drawn in.
  const concrete = typeof style?.color === 'string' && style.color !== 'inherit' && style.color !== 'currentColor';
  const ref = useRef<HTMLSpanElement>(null);
  const [drawnColor, setDrawnColor] = useState<string>();
  useLayoutEffect(() => {
    if (!concrete && ref.current) setDrawnColor(getComputedStyle(ref.current).color);
  }, [concrete, style?.color]);
  const color = linkColor(concrete || drawnColor === undefined ? style : { color: drawnColor });
  return (
    <span ref={ref} style={spanStyle(style, textAlign)}>
      {pieces(elements, color)}
    </span>
  );
}

// Plain elements with their own styles: a text is in every row of a long list, where styled
// components cost more to mount than the text itself. (Functions, not components of their own:
// fewer to mount per text.)
function spanStyle(style: CSSProperties | undefined, textAlign: CSSProperties['textAlign']): CSSProperties {
  return { display: 'block', userSelect: 'text', WebkitUserSelect: 'text', whiteSpace: 'pre-wrap', textAlign, ...style };
}

function pieces(elements: LinkifyElement[], color: string | undefined) {
  return elements.map((element, i) =>
    element.kind === 'url' || element.kind === 'tag' ? (
      <span
        key={i}
        role="link"
        tabIndex={0}
        onClick={() => openElement(element)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') openElement(element);
        }}
        style={{ color, textDecoration: 'none', cursor: 'pointer' }}
      >
        {element.text}
      </span>
    ) : (
      <span key={i}>{element.text}</span>
    ),
  );
}
