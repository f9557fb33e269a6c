import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';

import type { Product } from '../../models/product';
import { type Program, programPage } from '../../programs';
import { registerPage } from '../../core/routing/page-registry';
import { TileSize } from '../../models/tile-object';
import { registerTileView } from '../../models/tile-views';
import { webLink } from '../../utils/web-link';
import type { ImageTile } from '../models/image-tile';
import type { SearchBarTile } from '../models/search-bar-tile';
import type { TextTile } from '../models/text-tile';
import type { VideoTile } from '../models/video-tile';

// The kinds under which the models look their views up, written out so the shell does not load
// the models' readers with this module (a test holds them equal to the models' own).
export const registeredTileKinds = { text: 'TextTile', image: 'ImageTile', video: 'VideoTile', searchBar: 'SearchBarTile', product: 'Product' } as const;

/** The kinds under which a folder's single-tab layout asks for the overview of its "Overview" tab. */
export const overviewTileKinds = { plain: 'OverviewTile', nested: 'NestedOverviewTile' } as const;

// The views load with a chunk of their own, so the shell does not carry them.
const views = () => import('./tile-view-set');
const TextTileView = lazy(async () => ({ default: (await views()).TextTileView }));
const ImageTileView = lazy(async () => ({ default: (await views()).ImageTileView }));
const VideoTileCard = lazy(async () => ({ default: (await views()).VideoTileCard }));
const SearchBarView = lazy(async () => ({ default: (await views()).SearchBarView }));
const PhotoTile = lazy(async () => ({ default: (await views()).PhotoTile }));
const OverviewTile = lazy(async () => ({ default: (await views()).OverviewTile }));
const NestedOverviewTile = lazy(async () => ({ default: (await views()).NestedOverviewTile }));
const ProgramView = lazy(async () => ({ default: (await import('../../programs/views/program-view')).ProgramView }));

const lazyView = (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

async function openVideoFullScreen(tile: VideoTile): Promise<void> {
  (await views()).openVideoFullScreen(tile);
}

registerTileView<TextTile>(registeredTileKinds.text, (tile) => lazyView(<TextTileView tile={tile} />));

registerTileView<ImageTile>(registeredTileKinds.image, (tile, args) =>
  lazyView(
    args.size === TileSize.half ? (
      <PhotoTile item={tile} onTap={args.onTap} trailing={args.trailing as ReactNode} size={TileSize.half} />
    ) : (
      <ImageTileView tile={tile} />
    ),
  ),
);

registerTileView<VideoTile>(registeredTileKinds.video, (tile, args) => {
  if (args.size === TileSize.half) {
    return lazyView(<PhotoTile item={tile} onTap={args.onTap ?? (() => void openVideoFullScreen(tile))} size={TileSize.half} />);
  }
  // A tile whose one address is not a web address plays nothing, like a tile without a video.
  const playable = (tile.videoUrl !== undefined && tile.videoUrl !== '' && webLink(tile.videoUrl) !== undefined) || tile.videoUrls !== undefined;
  if (!playable) return lazyView(<PhotoTile item={tile} size={tile.size} />);
  return lazyView(<VideoTileCard tile={tile} onTap={args.onTap} />);
});

registerTileView<SearchBarTile>(registeredTileKinds.searchBar, (tile, args) => lazyView(<SearchBarView tile={tile} options={args.options} />));

// The "Overview" tab of a fitness program shows its summary; the tab's parent is the tabs folder.
registerTileView<Program>(overviewTileKinds.plain, (folder) => lazyView(<OverviewTile tabsId={folder.customerId ?? ''} />));
registerTileView<Program>(overviewTileKinds.nested, (folder) => lazyView(<NestedOverviewTile tabsId={folder.customerId ?? ''} />));

// A program whose kinds name no other page opens the program view.
registerPage(programPage, ({ program }) => lazyView(<ProgramView program={program} />));

registerTileView<Product>(registeredTileKinds.product, (product, args) => lazyView(<PhotoTile item={product} onTap={args.onTap} size={args.size} />));
