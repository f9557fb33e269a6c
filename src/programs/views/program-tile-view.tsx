/*
 * Draws a program node inside its folder and carries out what a tap on it does. The drawing side
 * asks programTilePlan what to show for the selected user, and the tap side asks programOpening
 * which kind of view to open. Both decisions are made in the model; the code here only maps each
 * answer to a component, a navigation or a dialog. The screens it opens are loaded lazily and go
 * through one shared Suspense wrapper.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { openPage } from '../../core/routing/page-registry';
import { useWatch } from '../../core/state';
import { TileSize } from '../../models/tile-object';
import type { TileViewArgs } from '../../models/tile-views';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { PhotoTile } from '../../widgets/photo-tile/photo-tile';
import { openProgramLink } from '../controllers/program-link';
import type { Program } from '../models/program';
import { lockedMessage, programOpening, programTilePlan } from '../models/program-access';
import { programPage } from './program-pages';

// The folder screens load with the first folder, not with the shell.
const FolderView = lazy(async () => ({ default: (await import('../../folders/views/folder-view')).FolderView }));
/**
 * React's lazy needs a module with a default export, so the named export is handed over under
 * "default".
 */
const FolderTabsView = lazy(async () => ({ default: (await import('../../folders/views/folder-tabs-view')).FolderTabsView }));
const DocumentView = lazy(async () => ({ default: (await import('../../folders/views/document-view')).DocumentView }));
const PDFView = lazy(async () => ({ default: (await import('../../media/pdf/pdf-view')).PDFView }));
const VideoPlayer = lazy(async () => ({ default: (await import('../../media/video/video-player')).VideoPlayer }));

/** The locked message of a node, with its one "OK" button. */
export function showLockedMessage(program: Program): void {
  void showAppDialog((close) => (
    <>
      <DialogContent>
        <Typography>{lockedMessage(program)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Lazy components suspend while their chunk loads. This boundary shows nothing in that time and
 * keeps the wait from reaching a boundary further out.
 */
function page(children: ReactNode): ReactNode {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** What a tap on the node does by itself, by the first of its kinds that says. */
export function openProgram(program: Program, parent?: TileViewArgs['parent']): void {
  // The kind also decides which fields exist: videoUrl, pdfUrl, title and withCompletion are read
  // only in the case that belongs to them.
  const opening = programOpening(program);
  switch (opening.kind) {
    case 'nothing':
      return;
    case 'video':
      navigate(page(<VideoPlayer url={opening.videoUrl} muted={false} fullScreen={false} hideControls={false} />), { fullScreenDialog: true });
      return;
    case 'pdf':
      navigate(page(<PDFView url={opening.pdfUrl} title={opening.title} />));
      return;
    case 'link':
      void openProgramLink(program);
      return;
    case 'folder':
      navigate(page(<FolderView folder={program} parent={parent} asPage />));
      return;
    case 'document':
      navigate(page(<DocumentView node={program} showCompletion={opening.withCompletion} />));
      return;
    case 'program':
      // This kind goes through the page registry instead of a component, so no import of the page
      // itself is needed here.
      void openPage(programPage, { program });
      return;
  }
}

/** A program node as its folder shows it: nothing, its tabs, its carousel or grid, or its tile. */
export function ProgramTileView({ program, args }: { program: Program; args: TileViewArgs }) {
  const viewer = useWatch(selectedUserNotifierProvider);
  // The plan is told only whether the host supplied a tap handler, not the handler itself; the
  // handler is picked up again below.
  const plan = programTilePlan(program, viewer, { size: args.size, hasOnTap: args.onTap !== undefined });
  switch (plan.show) {
    case 'nothing':
      return null;
    case 'tabs':
      return page(<FolderTabsView folder={program} />);
    case 'carousel':
      return page(<FolderView folder={program} parent={args.parent} />);
    case 'tile': {
      // A locked node shows its message even when the host gave a handler. The host's handler
      // comes next, and openProgram is used for any other plan.
      const onTap = plan.tap === 'locked' ? () => showLockedMessage(program) : plan.tap === 'given' ? args.onTap : () => openProgram(program, args.parent);
      // Only the half size is passed on; any other planned size becomes undefined and is left to
      // PhotoTile.
      return <PhotoTile item={program} node={program.id} size={plan.size === TileSize.half ? TileSize.half : undefined} onTap={onTap} options={args.options as ReactNode[] | undefined} trailing={args.trailing as ReactNode} />;
    }
  }
}
