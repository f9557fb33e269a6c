import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

type Variant = 'subtitle2' | 'body2' | 'caption';

// The elements the toolkit's text draws each variant as.
const tags = { subtitle2: 'h6', body2: 'p', caption: 'span' } as const;
const noWrapStyle: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * A line of text in one of the theme's variants, as the toolkit's text draws it, but a plain
 * element with an inline style: for the rows of long lists, which mount as they scroll.
 */
export function PlainText({ variant, noWrap = false, style, children, ...rest }: { variant: Variant; noWrap?: boolean; style?: CSSProperties; children: ReactNode; 'data-testid'?: string }) {
  const theme = useTheme();
  const Tag = tags[variant];
  return (
    <Tag {...rest} style={{ margin: 0, ...(theme.typography[variant] as CSSProperties), ...(noWrap ? noWrapStyle : undefined), ...style }}>
      {children}
    </Tag>
  );
}
