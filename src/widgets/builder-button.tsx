/*
 * Turns a few flags into a fill, a text and a border colour and draws a flat button with them. The
 * component fills in the defaults, asks the pure colour function for the look, and repeats the
 * result under hover and disabled, where the library would otherwise apply its own colours.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** The fixed accent of the builder surfaces. */
export const builderAccent = '#2B6FF2';

export interface BuilderButtonColors {
  background: string;
  text: string;
  border: string;
}

/** The look of a builder button; the same in every state, disabled included. */
export function builderButtonColors(style: { secondary: boolean; selected: boolean; outlined: boolean; color: string }): BuilderButtonColors {
  const { secondary, selected, outlined, color } = style;
  // The secondary flag is looked at first, so outlined has no effect here, and selected has none
  // on the line below.
  if (secondary) return selected ? { background: color, text: '#FFFFFF', border: color } : { background: '#FFFFFF', text: '#657488', border: '#E6EAEF' };
  // With '#2B6FF2', outlined gives blue text and border on white; otherwise white text on blue.
  // The transparent border still takes up its 2 pixels, so both kinds have the same size.
  return outlined ? { background: '#FFFFFF', text: color, border: color } : { background: color, text: '#FFFFFF', border: 'transparent' };
}

export interface BuilderButtonProps {
  label: string;
  onPressed: () => void;
  secondary?: boolean;
  selected?: boolean;
  outlined?: boolean;
  /** A disabled button keeps its colours but ignores taps. */
  enabled?: boolean;
  /**
   * Not used by a secondary button that is not selected, whose colours are fixed.
   */
  color?: string;
}

/** The flat-cornered button of the builder forms and dialogs. */
export function BuilderButton({ label, onPressed, secondary = false, selected = false, outlined = false, enabled = true, color = builderAccent }: BuilderButtonProps) {
  const colors = builderButtonColors({ secondary, selected, outlined, color });
  const look = { bgcolor: colors.background, color: colors.text, borderColor: colors.border };
  return (
    <Button
      variant="outlined"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      disableElevation
      sx={{
        m: '6px',
        px: '24px',
        py: '18px',
        minWidth: 0,
        borderRadius: '4px',
        border: '2px solid',
        textTransform: 'none',
        fontWeight: 500,
        lineHeight: 1,
        ...look,
        '&:hover': { ...look, border: '2px solid', borderColor: colors.border },
        '&.Mui-disabled': { ...look, border: '2px solid', borderColor: colors.border },
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {label}
      </Box>
    </Button>
  );
}
