import { definePage } from '../core/routing/page-registry';
import type { TileObject } from '../models/tile-object';
import type { Program } from '../programs';

/**
 * The page of a folder (with the tile it was opened from as its parent). The folder view
 * registers it, so what opens it (a bookmark, a day of a week, a calendar row) does not import
 * the view.
 */
export const folderPage = definePage<{ folder: Program; parent?: TileObject }>('folder');
