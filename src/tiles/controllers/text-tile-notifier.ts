import { AsyncNotifier, appStore, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import { registerTileSave } from '../../models/tile-saves';
import { ImageTile } from '../models/image-tile';
import { TextTile } from '../models/text-tile';
import { VideoTile } from '../models/video-tile';
import { textTileServiceProvider } from '../services/text-tile-service';

/** Every text tile of the tenant; a failed load holds an empty list. */
export class TextTileNotifier extends AsyncNotifier<TextTile[]> {
  async build(ref: BuildRef): Promise<TextTile[]> {
    const result = await ref.watch(textTileServiceProvider).getTextTiles();
    return result.value ?? [];
  }
}

export const textTileNotifierProvider = asyncNotifierProvider(() => new TextTileNotifier(), { keepAlive: false, label: 'textTiles' });

// A tile's edited text is stored through the tiles' service.
registerTileSave(TextTile, (tile) => appStore().get(textTileServiceProvider).saveTile('text', tile));
registerTileSave(ImageTile, (tile) => appStore().get(textTileServiceProvider).saveTile('image', tile));
registerTileSave(VideoTile, (tile) => appStore().get(textTileServiceProvider).saveTile('video', tile));
