import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';

import { productViewKind, type Product } from '../../models/product';
import { TileSize } from '../../models/tile-object';
import { registerTileView } from '../../models/tile-views';
import { imageTileViewKind, type ImageTile } from '../models/image-tile';
import { searchBarTileViewKind, type SearchBarTile } from '../models/search-bar-tile';
import { textTileViewKind, type TextTile } from '../models/text-tile';
import { videoTileViewKind, type VideoTile } from '../models/video-tile';

// The views load with their own chunks, so the first screen does not carry them.
const TextTileView = lazy(async () => ({ default: (await import('./text-tile-view')).TextTileView }));
const ImageTileView = lazy(async () => ({ default: (await import('./media-tile-views')).ImageTileView }));
const VideoTileCard = lazy(async () => ({ default: (await import('./media-tile-views')).VideoTileCard }));
const SearchBarView = lazy(async () => ({ default: (await import('./search-bar-view')).SearchBarView }));
const PhotoTile = lazy(async () => ({ default: (await import('../../widgets/photo-tile/photo-tile')).PhotoTile }));

const lazyView = (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

async function openVideoFullScreen(tile: VideoTile): Promise<void> {
  (await import('./media-tile-views')).openVideoFullScreen(tile);
}

registerTileView<TextTile>(textTileViewKind, (tile) => lazyView(<TextTileView tile={tile} />));

registerTileView<ImageTile>(imageTileViewKind, (tile, args) =>
  lazyView(
    args.size === TileSize.half ? (
      <PhotoTile item={tile} onTap={args.onTap} trailing={args.trailing as ReactNode} size={TileSize.half} />
    ) : (
      <ImageTileView tile={tile} />
    ),
  ),
);

registerTileView<VideoTile>(videoTileViewKind, (tile, args) => {
  if (args.size === TileSize.half) {
    return lazyView(<PhotoTile item={tile} onTap={args.onTap ?? (() => void openVideoFullScreen(tile))} size={TileSize.half} />);
  }
  const playable = (tile.videoUrl !== undefined && tile.videoUrl !== '') || tile.videoUrls !== undefined;
  if (!playable) return lazyView(<PhotoTile item={tile} size={tile.size} />);
  return lazyView(<VideoTileCard tile={tile} onTap={args.onTap} />);
});

registerTileView<SearchBarTile>(searchBarTileViewKind, (tile, args) => lazyView(<SearchBarView tile={tile} options={args.options} />));

registerTileView<Product>(productViewKind, (product, args) => lazyView(<PhotoTile item={product} onTap={args.onTap} size={args.size} />));
