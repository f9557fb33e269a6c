import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { textRole } from './widget-colors';

/** The label of one tab of a folder shown as tabs: a divider line above, the title centred. */
export function CustomTab({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        ...textRole(theme, 'titleSmall'),
        color: theme.palette.text.primary,
        borderTop: `1px solid ${theme.palette.divider}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        py: '12px',
      }}
    >
      {title}
    </Box>
  );
}
