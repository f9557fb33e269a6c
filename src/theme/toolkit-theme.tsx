import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWatch } from '../core/state';
import { appThemeProvider } from './app-theme';

/** The UI toolkit's components below this draw in the tenant's theme. */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  const theme = useWatch(appThemeProvider);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/** The toolkit's page-wide base styles in the tenant's theme (one per app). */
export function ToolkitBaseline() {
  return (
    <ToolkitTheme>
      <CssBaseline />
    </ToolkitTheme>
  );
}
