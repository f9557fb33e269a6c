/*
 * Dresses SuperTextField as a filled, single-line search field. The controller and onChanged pass
 * straight through, so the caller owns the text and does the searching. Colours left out fall back
 * to the constants below.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { Fonts } from '../theme/fonts';
import type { BorderSide } from './input-decoration';
import { SuperTextField } from './super-text-field';
import type { TextController } from './text-controller';

/**
 * Used for the hint and the default icon. Passing iconColor recolours the icon and the typed text,
 * but the hint keeps this grey.
 */
const grey600 = '#757575';
const grey800 = '#424242';
export const searchBarFill = '#F8FAFB';

export interface SearchBarProps {
  hintText?: string;
  controller: TextController;
  onChanged: (text: string) => void;
  /** #F8FAFB when absent. */
  fillColor?: string;
  /** Colour of the icon and the typed text. */
  iconColor?: string;
  /** The outline's line; none when absent. */
  borderSide?: BorderSide;
}

/** The app's filled search field. */
export function SearchBar({ hintText = 'Search', controller, onChanged, fillColor, iconColor, borderSide }: SearchBarProps) {
  // One value serves the plain, enabled and focused borders, so gaining focus does not change the
  // outline. Without a borderSide the side is 'none', while the radius stays 8.
  const outline = { kind: 'outline' as const, radius: 8, side: borderSide ?? ('none' as const) };
  return (
    <Box sx={{ py: '4px' }}>
      <SuperTextField
        controller={controller}
        onChanged={onChanged}
        keyboardType="text"
        textCapitalization="none"
        autocorrect
        maxLines={1}
        style={{ ...Fonts.getFont('Outfit', { fontSize: 14, fontWeight: 500 }), color: iconColor ?? grey800 }}
        decoration={{
          hintText,
          hintStyle: { ...Fonts.getFont('Outfit', { fontSize: 14, fontWeight: 400 }), color: grey600 },
          prefixIcon: <Search sx={{ fontSize: 20, color: iconColor ?? grey600 }} />,
          isDense: true,
          contentPadding: { left: 24, top: 8.5, right: 24, bottom: 8.5 },
          filled: true,
          fillColor: fillColor ?? searchBarFill,
          border: outline,
          enabledBorder: outline,
          focusedBorder: outline,
        }}
      />
    </Box>
  );
}
