import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { onColor } from '../utils/color';
import { cssColor, textRole, toColor, withOpacity } from './widget-colors';
import type { ColorLike } from './widget-colors';

export interface BigRoundedButtonProps {
  text: string;
  onPressed: () => void;
  /** Shown after the text. */
  icon?: ComponentType<SvgIconProps>;
  /** A disabled button is drawn faded and ignores taps. */
  disabled?: boolean;
  /** Touch both edges of the parent instead of keeping 16 px from them. */
  noPadding?: boolean;
  /** The theme's primary colour when absent. */
  color?: ColorLike;
}

/** The full-width action button at the foot of forms and pages. */
export function BigRoundedButton({ text, onPressed, icon: Icon, disabled = false, noPadding = false, color }: BigRoundedButtonProps) {
  const theme = useTheme();
  const background = color ?? theme.palette.primary.main;
  const foreground = onColor(toColor(background)).toCss();
  const label = { ...textRole(theme, 'bodyMedium'), fontSize: 16, color: foreground };
  return (
    <Box sx={{ display: 'flex', px: noPadding ? 0 : '16px' }}>
      <Button
        variant="contained"
        fullWidth
        disabled={disabled}
        onClick={disabled ? undefined : onPressed}
        sx={{
          p: '12px',
          borderRadius: '12px',
          textTransform: 'none',
          bgcolor: cssColor(background),
          color: foreground,
          '&:hover': { bgcolor: cssColor(background) },
          '&.Mui-disabled': { bgcolor: withOpacity(background, 0.3), color: withOpacity(foreground, 0.3) },
        }}
      >
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* The label's own style keeps the full colour on a disabled button. */}
          <Box component="span" sx={label}>
            {text}
          </Box>
          {Icon ? <Icon sx={{ ml: '8px', fontSize: 16, color: foreground }} /> : null}
        </Box>
      </Button>
    </Box>
  );
}
