import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { StaticStyles } from './plain/style-sheets';

export interface BackgroundScaffoldProps {
  body?: ReactNode;
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The body starts at the top of the page, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  bottomSheet?: ReactNode;
  bottomNavigationBar?: ReactNode;
}

// Plain elements under one constant sheet: most pages open inside this frame, and the toolkit's
// boxes worked out and inserted a style for each part in the task that opens the page.
const scaffoldCss = `
.scaffold { position: relative; display: flex; flex-direction: column; height: 100%; min-height: 100%; }
.scaffold-bar, .scaffold-bottom { flex-shrink: 0; }
.scaffold-bar-over { position: absolute; top: 0; left: 0; right: 0; z-index: 1; }
.scaffold-body { position: relative; flex: 1; min-height: 0; overflow: auto; }
.scaffold-fab { position: relative; height: 0; }
.scaffold-fab > div { position: absolute; right: 16px; bottom: 16px; }
`;

/** The frame of a full page, on the theme's background colour. */
export function BackgroundScaffold({
  body,
  appBar,
  floatingActionButton,
  extendBodyBehindAppBar = false,
  bottomSheet,
  bottomNavigationBar,
}: BackgroundScaffoldProps) {
  const { palette } = useTheme();
  return (
    <div className="scaffold" style={{ backgroundColor: palette.background.default, color: palette.text.primary }}>
      <StaticStyles name="scaffold" css={scaffoldCss} />
      {appBar ? <div className={extendBodyBehindAppBar ? 'scaffold-bar-over' : 'scaffold-bar'}>{appBar}</div> : null}
      <main className="scaffold-body">{body}</main>
      {bottomSheet ? <div className="scaffold-bottom">{bottomSheet}</div> : null}
      {floatingActionButton ? (
        <div className="scaffold-fab">
          <div>{floatingActionButton}</div>
        </div>
      ) : null}
      {bottomNavigationBar ? <div className="scaffold-bottom">{bottomNavigationBar}</div> : null}
    </div>
  );
}
