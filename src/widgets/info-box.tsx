import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { cssColor, textRole, withOpacity } from './widget-colors';
import type { ColorLike } from './widget-colors';

export interface InfoBoxProps {
  /** Border and icon colour; shades of the on-background colour when absent. */
  color?: ColorLike;
  text: string;
  /** No border and less padding. */
  compact?: boolean;
}

/** Texts longer than this start a little lower than their icon. */
const longText = 100;

/** An information note: an icon and a small text. */
export function InfoBox({ color, text, compact = false }: InfoBoxProps) {
  const theme = useTheme();
  const onBackground = theme.palette.text.primary;
  return (
    <Box
      sx={{
        my: '8px',
        borderRadius: '16px',
        p: compact ? '8px' : '16px',
        border: compact ? 'none' : `1px solid ${color ? cssColor(color) : withOpacity(onBackground, 0.4)}`,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <InfoOutlined
        data-testid="info-icon"
        sx={{ fontSize: 18, mr: '12px', mt: text.length > longText ? '4px' : 0, color: color ? cssColor(color) : withOpacity(onBackground, 0.85) }}
      />
      <Box component="span" sx={{ ...textRole(theme, 'bodySmall'), flex: 1 }}>
        {text}
      </Box>
    </Box>
  );
}
