/*
 * Draws a small filled button in the fixed builder accent, with the icon in front of the label,
 * and passes clicks straight to the caller. The hover rule repeats the fill and the missing
 * border, because the outlined variant would otherwise bring in its own hover look.
 */
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { Fonts } from '../theme/fonts';
import { builderAccent } from './builder-button';

export interface ActionButtonProps {
  label: string;
  /**
   * The component itself, not an element: the button renders it, so that it can set the 16-pixel
   * size.
   */
  icon: ComponentType<SvgIconProps>;
  onPressed: () => void;
}

/** The blue button with a leading icon of the video chooser ("Upload Video"). */
export function ActionButton({ label, icon: Icon, onPressed }: ActionButtonProps) {
  return (
    <Button
      variant="outlined"
      size="small"
      onClick={onPressed}
      startIcon={<Icon sx={{ fontSize: 16 }} />}
      sx={{
        ...Fonts.getFont('Outfit', { fontSize: 14, fontWeight: 500 }),
        textTransform: 'none',
        borderRadius: '8px',
        bgcolor: builderAccent,
        color: '#FFFFFF',
        border: 'none',
        boxShadow: 2,
        p: '18px',
        '&:hover': { bgcolor: builderAccent, border: 'none' },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 16 },
      }}
    >
      {label}
    </Button>
  );
}
