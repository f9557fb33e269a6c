import { TileSize } from '../../models/tile-object';
import { PhotoTile } from '../../widgets/photo-tile/photo-tile';
import type { CustomForm } from '../models/custom-form';
import { openCheckInForm } from '../views/open-check-in-form';

/**
 * A check-in form among a folder's tiles; a tap opens the form unless the folder says otherwise.
 * Only a half size from the folder overrides the form's own size.
 */
export function FormTileView({ form, onTap, size }: { form: CustomForm; onTap?: () => void; size?: TileSize }) {
  return <PhotoTile item={form} onTap={onTap ?? (() => openCheckInForm(form))} size={size === TileSize.half ? TileSize.half : undefined} />;
}
