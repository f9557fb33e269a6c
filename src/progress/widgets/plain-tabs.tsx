import { useTheme } from '@mui/material/styles';
import type { CSSProperties, KeyboardEvent } from 'react';
import { StaticStyles, type PlainStyle } from '../../widgets/plain/style-sheets';

// A full-width tab bar as the toolkit draws one, of plain elements under one constant style
// sheet: the toolkit's tabs measure the page's layout to place their indicator each time they
// mount or change, which held up every opening of the progress page and the chart page. Here
// the indicator is placed by the tab's share of the width.
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const tabsCss = `
.plain-tabs { overflow: hidden; min-height: 48px; display: flex; }
.plain-tabs-scroller { position: relative; display: inline-block; flex: 1 1 auto; white-space: nowrap; overflow: hidden; width: 100%; margin-bottom: 0; }
.plain-tabs-list { display: flex; }
.plain-tab {
  display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: 0;
  cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none;
  min-width: 90px; position: relative; min-height: 48px; padding: 12px 16px; overflow: hidden; white-space: normal;
  text-align: center; flex-direction: column; color: var(--plain-tab); flex: 1 1 0px; max-width: none;
}
.plain-tab::-moz-focus-inner { border-style: none; }
.plain-tab[aria-selected="true"] { color: var(--plain-tab-selected); }
/* A press tints the tab; keyboard focus shows the toolkit's pulsing disc of the tab's colour. */
.plain-tab::before { content: ''; position: absolute; inset: 0; background-color: currentColor; opacity: 0; pointer-events: none; transition: opacity 300ms ${easing}; }
.plain-tab:active::before { opacity: 0.12; transition: none; }
.plain-tab::after {
  content: ''; position: absolute; left: 8%; top: 50%; width: 84%; aspect-ratio: 1; margin-top: -42%; border-radius: 50%;
  background-color: currentColor; opacity: 0; pointer-events: none;
}
.plain-tab:focus-visible::after { opacity: 0.3; animation: plain-tab-pulsate 2500ms ${easing} 200ms infinite; }
@keyframes plain-tab-pulsate { 0% { transform: scale(1); } 50% { transform: scale(0.92); } 100% { transform: scale(1); } }
.plain-tabs-indicator { position: absolute; bottom: 0; height: 2px; transition: all 300ms ${easing} 0ms; background-color: var(--plain-tab-indicator); }
.plain-tabs-indicator.plain-tabs-on-top { top: 0; height: 3px; }
`;

export interface PlainTabsProps {
  /** The tabs' texts, which are also their names. */
  labels: readonly string[];
  /** The index of the selected tab. */
  value: number;
  onChange: (index: number) => void;
  /** The name of the tab list. */
  label: string;
  /** The indicator: a 3-wide line over the tabs in the on-background colour, or the usual one under them. */
  indicatorOnTop?: boolean;
}

/**
 * Tabs sharing the width equally. A tap selects a tab; the arrow keys, Home and End move the focus
 * along the tabs (around at the ends) and Enter or Space selects the focused one; only the
 * selected tab is in the tab order.
 */
export function PlainTabs({ labels, value, onChange, label, indicatorOnTop = false }: PlainTabsProps) {
  const theme = useTheme();
  const colors: PlainStyle = {
    '--plain-tab': theme.palette.text.secondary,
    '--plain-tab-selected': theme.palette.primary.main,
    '--plain-tab-indicator': indicatorOnTop ? theme.palette.text.primary : theme.palette.primary.main,
  };
  // The button text of the theme at the toolkit's tab line height.
  const { fontFamily, fontSize, fontWeight, letterSpacing, textTransform } = theme.typography.button;
  const font = { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight: 1.25, textTransform } as CSSProperties;
  const count = labels.length;
  const parts = Math.max(count, 1);

  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const at = tabs.indexOf(event.target as HTMLButtonElement);
    if (at < 0) return;
    const rtl = theme.direction === 'rtl';
    const steps: Record<string, number | undefined> = {
      ArrowRight: at + (rtl ? -1 : 1),
      ArrowLeft: at + (rtl ? 1 : -1),
      Home: 0,
      End: count - 1,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs[(next + count) % count]?.focus();
  };

  return (
    <div className="plain-tabs" style={colors}>
      <StaticStyles name="plain-tabs" css={tabsCss} />
      <div className="plain-tabs-scroller">
        <div className="plain-tabs-list" role="tablist" aria-label={label} onKeyDown={moveFocus}>
          {labels.map((text, index) => (
            <button
              key={text}
              type="button"
              role="tab"
              className="plain-tab"
              aria-selected={index === value}
              tabIndex={index === value ? 0 : -1}
              style={font}
              onClick={() => {
                if (index !== value) onChange(index);
              }}
            >
              {text}
            </button>
          ))}
        </div>
        <span
          className={indicatorOnTop ? 'plain-tabs-indicator plain-tabs-on-top' : 'plain-tabs-indicator'}
          style={{ [theme.direction === 'rtl' ? 'right' : 'left']: `calc(100% * ${value} / ${parts})`, width: `calc(100% / ${parts})` }}
        />
      </div>
    </div>
  );
}
