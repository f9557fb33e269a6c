/*
 * Draws a folder as a block inside its parent, in one of three layouts: a plain list for a tab, a
 * horizontal strip, or a grid. Each layout loads its own folder through the hook handed down by
 * context, shows a spinner or placeholders meanwhile, and then draws the items with the shared
 * child view. A failure message appears only when the load failed and there are no items; its
 * retry and a swapped exercise both reload with `refresh` true. Since the pieces come from
 * context, these layouts throw when drawn outside the folder view.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Add from '@mui/icons-material/Add';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { App } from '../../app/models/app';
import { useWatch } from '../../core/state';
import { tileViewOf } from '../../models/tile-views';
import type { Program } from '../../programs';
import { HoverEdit } from '../../tiles';
import { userNotifierProvider } from '../../users/controllers/user-providers';
import { VLEditableText } from '../../widgets/rich-text/vl-editable-text';
import { toColor } from '../../widgets/widget-colors';
import { itemsMatchingQuery } from '../models/folder-rules';
import type { ChildView as FolderChildView } from './folder-view';
import { useFolderViewParts } from './folder-view-parts';

// The folder view's child view and loader, handed down by the view that composes these layouts.
function ChildView(props: ComponentProps<typeof FolderChildView>) {
  // Renamed to `View` because JSX treats a capitalised name as a component. The import from the
  // folder view is type-only and is erased, so the two modules form no cycle at run time.
  const { ChildView: View } = useFolderViewParts();
  return <View {...props} />;
}
/**
 * A hook reached through context. The provider passes one constant object, so the same hook runs
 * on every render and React's hook order holds.
 */
function useFolderLoad(folder: Program) {
  const parts = useFolderViewParts();
  return parts.useFolderLoad(folder);
}
import { FolderFailure } from './folder-failure';

/** Overview tiles are views of their own kinds, registered by the overview feature. */
export const overviewTileKind = 'OverviewTile';
/**
 * Used in place of the kind above for the single folder that the app settings name.
 */
export const nestedOverviewTileKind = 'NestedOverviewTile';

/**
 * The key sits on the outer box, so a new `id` makes React replace the box and restart the CSS
 * animation. Everything inside is mounted anew as well: children lose their local state when
 * "loading" turns into "loaded".
 */
function Fade({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Box key={id} sx={{ animation: 'layoutFade 300ms ease', '@keyframes layoutFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}>
      {children}
    </Box>
  );
}

/** A customer's long press on the block does nothing; an administrator's reaches the tiles. */
export function useLongPressGuard(): { onContextMenu?: (event: { preventDefault: () => void; stopPropagation: () => void }) => void } {
  // An administrator gets an empty object, so spreading the result adds no handler. For others the
  // handler suppresses the browser's context menu and stops the event from bubbling to blocks
  // further out.
  const isAdmin = useWatch(userNotifierProvider).isAdmin;
  if (isAdmin) return {};
  return {
    onContextMenu: (event) => {
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/**
 * Adds an overview tile under a tab whose title is exactly "Overview"; any other title gives
 * nothing.
 */
function OverviewTileOf({ folder }: { folder: Program }) {
  if (folder.title !== 'Overview') return null;
  const nestedId = App.instance.settings.nestedOverviewFolderId;
  // Tested before the tag, so `hideOverviewTile` does not hide the nested tile. The undefined
  // check matters: without it, a folder that has no id would equal an unset setting.
  if (nestedId !== undefined && nestedId !== '' && folder.id === nestedId) return tileViewOf(nestedOverviewTileKind, folder) as ReactNode;
  if (folder.tags.includes('hideOverviewTile')) return null;
  return tileViewOf(overviewTileKind, folder) as ReactNode;
}

/** One tab's body in a tabs folder: a plain list, filtered by its search bar. */
export function FolderSingleTab({ folder }: { folder: Program }) {
  // More than a fetch: for a folder the user has not started, this hook may also open a start-up
  // video full screen.
  const load = useFolderLoad(folder);
  // Filled by a search bar among the folder's own items: `ChildView` passes `setQuery` to that
  // tile, and the filter below narrows the same list.
  const [query, setQuery] = useState('');
  // Called before the loading return, because React needs the same hooks on every render.
  const guard = useLongPressGuard();
  if (load.loading) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label="Loading tab" />
      </Box>
    );
  }
  // An item without an id is keyed by its `itemId` plus position, so the same exercise listed
  // first and third gets two distinct keys ending in -0 and -2.
  return (
    <Box {...guard} data-tab-body={folder.id}>
      {load.failed !== undefined && load.items.length === 0 && <FolderFailure onRetry={() => void load.reload(true)} />}
      {itemsMatchingQuery(load.items, query).map((item, i) => (
        <Box key={item.id ?? `${item.itemId ?? ''}-${i}`}>
          <ChildView item={item} folder={folder} onQuery={setQuery} onSwapped={load.reload} />
        </Box>
      ))}
      <OverviewTileOf folder={folder} />
    </Box>
  );
}

/**
 * Draws the folder's heading unless `showTitle` is off, preferring the rich title to the plain
 * one. Its save and change handlers do nothing, so an edit made here is not stored by this view.
 */
function FolderTitle({ folder, loading }: { folder: Program; loading: boolean }) {
  const theme = useTheme();
  if (!folder.showTitle) return null;
  return (
    <Box sx={{ pl: '12px', pt: '6px', pb: '6px' }}>
      <VLEditableText text={folder.richTitle ?? folder.title ?? ''} level={1} color={toColor(theme.palette.text.primary)} selectable readOnly={loading} onSave={() => Promise.resolve()} onChanged={() => undefined} />
    </Box>
  );
}

/** A horizontal strip of half-size tiles inside the parent folder. */
export function FolderCarousel({ folder }: { folder: Program }) {
  // Loads independently of the parent folder, so the strip can show placeholders or fail while the
  // rest of the page is already drawn.
  const load = useFolderLoad(folder);
  const theme = useTheme();
  // Decides only whether an empty strip shows the add tile; customers see an empty strip.
  const isAdmin = useWatch(userNotifierProvider).isAdmin;
  // An opacity of 77/255, about 0.3, for the four placeholder tiles, whose number is fixed because
  // the real count is not known yet.
  const placeholder = alpha(theme.palette.text.primary, 77 / 255);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-carousel={folder.id}>
      <FolderTitle folder={folder} loading={load.loading} />
      <HoverEdit item={folder}>
        {() => (
          <Box sx={{ m: '3px', width: 'calc(100vw - 6px)', maxWidth: '100%' }}>
            <Fade id={load.loading ? 'loading' : 'loaded'}>
              {!load.loading && load.failed !== undefined && load.items.length === 0 ? (
                <FolderFailure onRetry={() => void load.reload(true)} />
              ) : (
              <Box role="list" aria-label={folder.plainTitle} sx={{ height: 180, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'thin' }}>
                {load.loading
                  ? Array.from({ length: 4 }, (_, i) => <Box key={i} sx={{ flex: '0 0 auto', width: 160, height: 180, borderRadius: '24px', bgcolor: placeholder, ml: '12px', mt: '18px', mb: '12px' }} />)
                  : [
                      ...load.items.map((item, i) => (
                        <CarouselCell key={item.id ?? `${item.itemId ?? ''}-${i}`}>
                          <ChildView item={item} folder={folder} half onSwapped={load.reload} />
                        </CarouselCell>
                      )),
                      <Box key="end" sx={{ flex: '0 0 auto', width: 12 }} />,
                      ...(isAdmin && load.items.length === 0 ? [<AddTile key="addTile" />] : []),
                    ]}
              </Box>
              )}
            </Fade>
          </Box>
        )}
      </HoverEdit>
    </Box>
  );
}

/** A hidden child renders nothing and so takes no room. */
function CarouselCell({ children }: { children: ReactNode }) {
  // This catches only absent children. A `ChildView` element that renders nothing is still an
  // element, so that case is handled by the `:empty` rule below, which removes the cell and its
  // padding.
  if (children === null || children === undefined) return null;
  return (
    <Box role="listitem" sx={{ flex: '0 0 auto', pl: '12px', pt: '12px', pb: '12px', '&:empty': { display: 'none' } }}>
      {children}
    </Box>
  );
}

/**
 * A plain marker without a click handler of its own.
 */
function AddTile() {
  const theme = useTheme();
  return (
    <Box data-key="addTile" sx={{ flex: '0 0 auto', width: 160, height: 170, m: '12px', borderRadius: '24px', bgcolor: alpha(theme.palette.text.primary, 0.3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Add />
    </Box>
  );
}

/** A fixed number of columns inside the parent folder. */
export function FolderGrid({ folder }: { folder: Program }) {
  const load = useFolderLoad(folder);
  const theme = useTheme();
  // The assertion relies on the caller: the folder view picks this layout only when `gridSettings`
  // is set, and the strip otherwise.
  const grid = folder.gridSettings!;
  // At least one column: a setting of 0 becomes 1, since `repeat(0, …)` is invalid CSS and would
  // drop the whole template.
  const columns = Math.max(1, grid.columns);
  // Shared by the placeholders and the loaded grid, so tiles do not shift between columns. The 0
  // in `minmax` lets a column shrink below its content's width; with 3 columns each stays at a
  // third.
  const template = { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  return (
    <Box data-grid={folder.id} sx={{ width: '100%' }}>
      <FolderTitle folder={folder} loading={load.loading} />
      <Fade id={load.loading ? 'loading' : 'loaded'}>
        {load.loading ? (
          <Box data-key={`loading-${folder.id ?? ''}`} sx={template}>
            {Array.from({ length: columns }, (_, i) => (
              <Box key={i} sx={{ p: '6px', aspectRatio: String(grid.aspectRatio) }}>
                <Box sx={{ height: '100%', borderRadius: '24px', bgcolor: alpha(theme.palette.background.paper, 128 / 255) }} />
              </Box>
            ))}
          </Box>
        ) : load.failed !== undefined && load.items.length === 0 ? (
          <FolderFailure onRetry={() => void load.reload(true)} />
        ) : (
          <HoverEdit item={folder}>
            {() => (
              <Box role="list" aria-label={folder.plainTitle} sx={{ ...template, m: '6px' }}>
                {load.items.map((item, i) => (
                  <Box role="listitem" key={item.id ?? `${item.itemId ?? ''}-${i}`} sx={{ p: '6px', aspectRatio: String(grid.aspectRatio), overflow: 'hidden', '& [data-layout="half"]': { width: '100% !important' } }}>
                    <ChildView item={item} folder={folder} half onSwapped={load.reload} />
                  </Box>
                ))}
              </Box>
            )}
          </HoverEdit>
        )}
      </Fade>
    </Box>
  );
}
