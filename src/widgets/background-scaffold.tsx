import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface BackgroundScaffoldProps {
  body?: ReactNode;
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The body starts at the top of the page, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  bottomSheet?: ReactNode;
  bottomNavigationBar?: ReactNode;
}

/** The frame of a full page, on the theme's background colour. */
export function BackgroundScaffold({
  body,
  appBar,
  floatingActionButton,
  extendBodyBehindAppBar = false,
  bottomSheet,
  bottomNavigationBar,
}: BackgroundScaffoldProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100%',
        bgcolor: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      {appBar ? (
        <Box sx={extendBodyBehindAppBar ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 } : { flexShrink: 0 }}>{appBar}</Box>
      ) : null}
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
        {body}
      </Box>
      {bottomSheet ? <Box sx={{ flexShrink: 0 }}>{bottomSheet}</Box> : null}
      {floatingActionButton ? (
        <Box sx={{ position: 'relative', height: 0 }}>
          <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floatingActionButton}</Box>
        </Box>
      ) : null}
      {bottomNavigationBar ? <Box sx={{ flexShrink: 0 }}>{bottomNavigationBar}</Box> : null}
    </Box>
  );
}
