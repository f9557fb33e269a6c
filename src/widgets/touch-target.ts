/** A text button without an outline grows to the height fingers need; its text keeps its size. */
export const touchHeight = { minHeight: 44 } as const;

/**
 * Makes a small outlined control's hit area at least 44 pixels high, as fingers need, without changing what
 * is drawn: an invisible layer of the control reaches above and below it.
 */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: '100%',
    minHeight: 44,
    transform: 'translateY(-50%)',
  },
} as const;
