/*
 * Draws a contained MUI button as a pill in the theme's primary colours, with its label in a span
 * that cuts off long text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { textRole } from './widget-colors';

export interface SmallRoundedButtonProps {
  /** Shown in capitals on one line. */
  text: string;
  /**
   * Given directly to onClick, so at run time it receives the click event although its type
   * declares no parameter.
   */
  onPressed: () => void;
}

/** The small pill button of the product tiles. */
export function SmallRoundedButton({ text, onPressed }: SmallRoundedButtonProps) {
  const theme = useTheme();
  // A long label ends in an ellipsis because the button is capped at its parent's width and the
  // span may shrink below its content. In the span, size and colour follow the spread text role so
  // that they override it.
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        boxShadow: theme.shadows[4],
        bgcolor: theme.palette.primary.main,
        color: theme.palette.primary.contrastText,
        px: '16px',
        borderRadius: '50px',
        minWidth: 0,
        maxWidth: '100%',
        textTransform: 'none',
        '& .MuiTouchRipple-child': { backgroundColor: 'rgba(255, 255, 255, 0.54)' },
      }}
    >
      <Box
        component="span"
        sx={{
          ...textRole(theme, 'displaySmall'),
          fontSize: 12,
          color: 'inherit',
          textTransform: 'uppercase',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text.toUpperCase()}
      </Box>
    </Button>
  );
}
