// Every view the tile registrations show, in one chunk: one chunk is one request and one list of
// what to preload in the shell.
export { PhotoTile } from '../../widgets/photo-tile/photo-tile';
export { ImageTileView, VideoTileCard, openVideoFullScreen } from './media-tile-views';
export { NestedOverviewTile, OverviewTile } from './overview-tile';
export { SearchBarView } from './search-bar-view';
export { TextTileView } from './text-tile-view';
