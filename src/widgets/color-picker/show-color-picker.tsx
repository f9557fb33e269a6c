import { showAppDialog } from '../../core/routing/dialog-host';
import type { Color } from '../../utils/color';
import { CustomColorPicker } from './custom-color-picker';

/** Opens the colour dialog; completes with the colour chosen with "Save", or nothing. */
export function showColorPicker(
  initialColor: Color,
  { onColorUpdated, showThemeColors = true }: { onColorUpdated?: (color: Color) => void; showThemeColors?: boolean } = {},
): Promise<Color | undefined> {
  return showAppDialog<Color>((close) => (
    <CustomColorPicker color={initialColor} onColorUpdated={onColorUpdated} showThemeColors={showThemeColors} onClose={close} />
  ));
}
