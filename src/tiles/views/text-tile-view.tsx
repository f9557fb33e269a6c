import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { navigateForResult } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { Color, onColor } from '../../utils/color';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { PageAppBar } from '../../widgets/page-app-bar';
import { VLEditableText } from '../../widgets/rich-text/vl-editable-text';
import { toColor } from '../../widgets/widget-colors';
import { textTileNotifierProvider } from '../controllers/text-tile-notifier';
import type { TextTile } from '../models/text-tile';
import { HoverEdit } from '../widgets/hover-edit';

/** The look of a text tile's card, derived from the tile and the theme. */
export interface TextTileLook {
  card: Color;
  radius: number;
  shadow: boolean;
  text: Color;
  darkMode: boolean;
  paddingX: number;
  /** The colour of the "Read more" button. */
  readMore: Color;
}

/** `top` drawn over the opaque `below`: what the eye sees through a translucent card. */
export function seenOver(top: Color, below: Color): Color {
  const a = top.opacity;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return Color.fromARGB(255, mix(top.red, below.red), mix(top.green, below.green), mix(top.blue, below.blue));
}

export function textTileLook(tile: TextTile, theme: Theme): TextTileLook {
  const surface = toColor(theme.app.colorScheme.surface);
  const background = toColor(theme.app.colorScheme.background);
  const filled = tile.backgroundColor ?? surface;
  const card = tile.showBackground ? filled : Color.transparent;
  // The contrast is taken against what shows behind the text: a translucent card (a tenant's card
  // colour may be a light tint at 10 %) shows the page through it.
  const behind = seenOver(filled, background);
  const text = onColor(tile.showBackground ? behind : background);
  return {
    card,
    radius: tile.showBackground ? (tile.borderRadius ?? 16) : 16,
    shadow: tile.showBackground && tile.hasShadow,
    text,
    darkMode: text.value === Color.white.value,
    paddingX: tile.showBackground ? 16 : 8,
    readMore: onColor(behind),
  };
}

/** The tile the view shows: the tenant's list's copy once it is there, else the folder's. */
function useShownTile(tile: TextTile): TextTile {
  const list = useWatch(textTileNotifierProvider);
  if (!list.hasValue || list.isLoading) return tile;
  return list.value?.find((t) => t.id !== undefined && t.id === tile.id) ?? tile;
}

// Read-only texts: there is nothing to save.
const noSave = () => Promise.resolve();
const noChange = () => {};

const expandedHeight = 200;

/** A text tile in a folder: its rich text on an optional card, clipped with "Read more" when expandable. */
export function TextTileView({ tile }: { tile: TextTile }) {
  const theme = useTheme();
  const shown = useShownTile(tile);
  const selected = useWatch(selectedUserNotifierProvider);
  const look = textTileLook(shown, theme);

  // The display reads its text once: a new text (the tenant's copy arriving) makes a new display.
  const richText = (setFocused: () => void, key: string) => (
    <VLEditableText key={`${key} ${shown.text}`} text={shown.text} color={look.text} onFocus={setFocused} darkMode={look.darkMode} selectable onSave={noSave} onChanged={noChange} />
  );

  const readMore = (setFocused: () => void) =>
    void navigateForResult(
      <BackgroundScaffold
        appBar={<PageAppBar />}
        body={
          <Box sx={{ overflow: 'auto', p: `8px ${look.paddingX}px` }} data-testid="text-tile-page">
            {richText(setFocused, `page ${shown.id ?? ''}`)}
          </Box>
        }
      />,
    );

  return (
    <HoverEdit key={tile.id} item={tile}>
      {({ setFocused }) => (
        <Box
          data-testid="text-tile"
          sx={{
            m: '6px 12px',
            borderRadius: `${look.radius}px`,
            bgcolor: look.card.toCss(),
            boxShadow: look.shadow ? '0 2px 4px 2px rgba(0, 0, 0, 0.26)' : 'none',
            p: `8px ${look.paddingX}px`,
            color: look.text.toCss(),
          }}
        >
          <Box
            data-testid="text-tile-text"
            // A customer's long press is taken so it opens nothing; an administrator's stays the platform's.
            onContextMenu={selected.isAdmin ? undefined : (event) => event.preventDefault()}
            sx={
              shown.expandable
                ? {
                    maxHeight: expandedHeight,
                    overflow: 'hidden',
                    maskImage: 'linear-gradient(to bottom, black 62.5%, transparent 100%)',
                    WebkitMaskImage: 'linear-gradient(to bottom, black 62.5%, transparent 100%)',
                  }
                : undefined
            }
          >
            {richText(setFocused, `card ${shown.id ?? ''}`)}
          </Box>
          {shown.expandable && (
            <Button variant="text" sx={{ color: look.readMore.toCss() }} onClick={() => readMore(setFocused)}>
              Read more
            </Button>
          )}
        </Box>
      )}
    </HoverEdit>
  );
}
