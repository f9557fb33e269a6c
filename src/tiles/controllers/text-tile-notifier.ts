import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { TextTile } from '../models/text-tile';
import { textTileServiceProvider } from '../services/text-tile-service';

/** Every text tile of the tenant; a failed load holds an empty list. */
export class TextTileNotifier extends AsyncNotifier<TextTile[]> {
  async build(ref: BuildRef): Promise<TextTile[]> {
    const result = await ref.watch(textTileServiceProvider).getTextTiles();
    return result.value ?? [];
  }
}

export const textTileNotifierProvider = asyncNotifierProvider(() => new TextTileNotifier(), { keepAlive: false, label: 'textTiles' });
