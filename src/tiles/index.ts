// What other features use of tiles.
export { ImageTile } from './models/image-tile';
export { SearchBarTile } from './models/search-bar-tile';
export { TextTile } from './models/text-tile';
export { SimpleTile, tileTextShape } from './models/tile-base';
export { VideoTile } from './models/video-tile';
export { SearchBarView } from './views/search-bar-view';
export { HoverEdit } from './widgets/hover-edit';
