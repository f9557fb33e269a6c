/*
 * Draws a single-line text input for a coloured app bar, with its text, cursor, hint and clear
 * icon all in the caller's foreground colour. The text itself lives in the caller's controller, so
 * the caller can read or empty it from outside, just as the clear button does here.
 */
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { SuperTextField } from '../../widgets/super-text-field';
import type { TextController } from '../../widgets/text-controller';

/** A search page's query field in its app bar: focused at once, one line, with a clear button. */
export function AppBarSearchField({ search, hintText, foreground, onChanged }: { search: TextController; hintText?: string; foreground: string; onChanged?: (text: string) => void }) {
  return (
    <SuperTextField
      controller={search}
      autofocus
      maxLines={1}
      onChanged={onChanged}
      style={{ fontSize: 18, color: foreground }}
      cursorColor={foreground}
      decoration={{
        hintText,
        hintStyle: { color: foreground, opacity: 0.5 },
        border: { kind: 'none' },
        suffixIcon: (
          <IconButton aria-label="Clear search" onClick={() => search.clear()} sx={{ color: foreground }}>
            <Close />
          </IconButton>
        ),
      }}
    />
  );
}
