import type { TileObject, TileSize } from './tile-object';

/** What a folder hands the view of one of its children. */
export interface TileViewArgs {
  /** Replaces the child's own tap behaviour. */
  onTap?: () => void;
  /** The options the folder hands its children; only a search-bar tile shows them. */
  options?: readonly unknown[];
  /** A trailing button beside the tile. */
  trailing?: unknown;
  /** The folder link of the child, when it is a prescription. */
  assignment?: unknown;
  /** The folder node that holds the child. */
  parent?: TileObject;
  /** The program day whose folder view shows the child (the day and its week): sets saved from it move the user's place on. */
  dayView?: { folder: TileObject; parent?: TileObject };
  /** The size the folder asks for at this place. */
  size?: TileSize;
}

/** A rendered view, opaque here: models import no React. */
export type TileViewElement = unknown;

export type TileViewBuilder<T extends TileObject> = (tile: T, args: TileViewArgs) => TileViewElement;

// Kind name to the view that shows it; the views fill this at start-up, so models never import
// the views and no import cycle can form.
const builders = new Map<string, TileViewBuilder<TileObject>>();
const reported = new Set<string>();

export function registerTileView<T extends TileObject>(kind: string, builder: TileViewBuilder<T>): void {
  builders.set(kind, builder as TileViewBuilder<TileObject>);
}

/** Removes a kind's view (tests that stand a view in put the old one back). */
export function unregisterTileView(kind: string): void {
  builders.delete(kind);
}

/**
 * The registered view of `kind` for the tile; null (reported once per kind) when no view is
 * registered, so one missing view hides that tile and not the folder around it.
 */
export function tileViewOf(kind: string, tile: TileObject, args: TileViewArgs = {}): TileViewElement {
  const builder = builders.get(kind);
  if (builder === undefined) {
    if (!reported.has(kind)) {
      reported.add(kind);
      console.error(`No view is registered for ${kind}`);
    }
    return null;
  }
  return builder(tile, args);
}
