import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { App } from '../../app/models/app';
import { Color } from '../../utils/color';
import { ColorSquare } from '../builder/builder-controls';
import { builderColors, builderStyle, WebBuilderTheme } from '../builder/web-builder-theme';

export interface CustomColorPickerProps {
  color: Color;
  /** Called with every colour the user moves to. */
  onColorUpdated?: (color: Color) => void;
  showThemeColors?: boolean;
  /** Closes the dialog: with the colour to keep, or with nothing. */
  onClose: (color?: Color) => void;
}

/** "#rrggbb" of a colour, its opacity left out: the picker has no alpha control. */
export function opaqueHex(color: Color): string {
  return `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The opaque colour of a "#rrggbb" text from the picker; undefined for anything else. */
export function colorFromHex(hex: string): Color | undefined {
  const match = /^#?([0-9a-fA-F]{6})$/.exec(hex);
  return match ? new Color(0xff000000 | Number.parseInt(match[1], 16)) : undefined;
}

/** The quick colours: the tenant's theme, background, card and toolbar colours, then white and black. */
export function quickColors(): Color[] {
  const tenant = App.instance.settings;
  return [tenant.themeColor, tenant.backgroundColor, tenant.cardColor, tenant.toolbarColor, Color.white, Color.black];
}

/** The colour dialog's content: a saturation and hue picker with a hex entry, quick colours, Cancel and Save. */
export function CustomColorPicker({ color, onColorUpdated, showThemeColors = true, onClose }: CustomColorPickerProps) {
  const [current, setCurrent] = useState(color);
  const move = (next: Color) => {
    onColorUpdated?.(next);
    setCurrent(next);
  };
  const fromPicker = (hex: string) => {
    const next = colorFromHex(hex);
    // The hex field reports unfinished texts too; only whole colours count.
    if (next && !next.equals(current)) move(next);
  };

  return (
    <ThemeProvider theme={WebBuilderTheme.theme}>
      <Box sx={{ width: 300, maxHeight: '100vh', overflowY: 'auto', borderRadius: '12px', bgcolor: '#FFFFFF' }}>
        <Box
          sx={{
            '& .react-colorful': { width: 300, height: 'auto' },
            '& .react-colorful__saturation': { height: 240, borderRadius: '12px 12px 0 0' },
          }}
        >
          <HexColorPicker color={opaqueHex(current)} onChange={fromPicker} />
        </Box>
        <Box sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box component="span" sx={builderStyle(14, 500, builderColors.slate)}>
            Hex
          </Box>
          <Box
            component={HexColorInput}
            aria-label="Hex colour"
            color={opaqueHex(current)}
            onChange={fromPicker}
            prefixed
            sx={{ flex: 1, p: '8px', border: `1px solid ${builderColors.border}`, borderRadius: '8px', ...builderStyle(14, 500, builderColors.slate) }}
          />
        </Box>
        {showThemeColors && (
          <>
            <Divider />
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', py: '10px' }}>
              {quickColors().map((quick, i) => (
                <ColorSquare key={i} color={quick.toCss()} width={30} height={30} ariaLabel={`Quick colour ${i + 1}`} onTap={() => move(quick)} />
              ))}
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex' }}>
          <ButtonBase
            onClick={() => onClose()}
            sx={{ flex: 1, height: 48, bgcolor: '#FFFFFF', color: builderColors.accent, border: `1px solid ${builderColors.accent}`, borderBottomLeftRadius: '12px', ...builderStyle(14, 600) }}
          >
            Cancel
          </ButtonBase>
          <ButtonBase
            onClick={() => onClose(current)}
            sx={{ flex: 1, height: 48, bgcolor: builderColors.accent, color: '#FFFFFF', borderBottomRightRadius: '12px', ...builderStyle(14, 600) }}
          >
            Save
          </ButtonBase>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
