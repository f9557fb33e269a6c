import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { launchUrl } from '../platform/url-launcher';
import type { LinkifyElement } from './linkify-element';
import { isExactlyBlack } from './widget-colors';

/** Blue 800 on black text, light-blue accent on any other (or no) colour. */
export function linkColor(style: CSSProperties | undefined): string {
  return isExactlyBlack(style?.color) ? '#1565C0' : '#40C4FF';
}

function openElement(element: LinkifyElement): void {
  if (element.kind === 'url') void launchUrl(element.url);
  // Mentions open nothing yet; the tap is only noted for developers.
  else console.log(element.text);
}

/** Selectable text made of linkified elements; links are drawn in the link colour, never underlined. */
export function LinkifiedText({ elements, style, textAlign }: { elements: LinkifyElement[]; style?: CSSProperties; textAlign?: CSSProperties['textAlign'] }) {
  const color = linkColor(style);
  return (
    <Box component="span" sx={{ display: 'block', userSelect: 'text', whiteSpace: 'pre-wrap', textAlign }} style={style}>
      {elements.map((element, i) =>
        element.kind === 'url' || element.kind === 'tag' ? (
          <Box
            key={i}
            component="span"
            role="link"
            tabIndex={0}
            onClick={() => openElement(element)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') openElement(element);
            }}
            sx={{ color, textDecoration: 'none', cursor: 'pointer' }}
          >
            {element.text}
          </Box>
        ) : (
          <span key={i}>{element.text}</span>
        ),
      )}
    </Box>
  );
}
