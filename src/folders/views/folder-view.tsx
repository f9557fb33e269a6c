import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import Check from '@mui/icons-material/Check';
import { Suspense, lazy, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { chooseGroupFor, groupNotifierProvider } from '../../community';
import { usePage } from '../../core/routing/page-stack';
import { navigate, navigateToPage } from '../../core/routing/navigation';
import { showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useNotifier, useWatch } from '../../core/state';
import { featureFlagProvider } from '../../feature-flags/feature-flag';
import { homeElementNotifierProvider, HomeAppBar, homeAppBarHeight } from '../../home';
import { CustomImage } from '../../media/widgets/custom-image';
import { TileSize } from '../../models/tile-object';
import type { TileObject } from '../../models/tile-object';
import { ItemType, bookmarkedFolders, bookmarksNotifierProvider, isBookmarked, programNotifierProvider, Program } from '../../programs';
import { Exercise, ExerciseAssignment, openWeekView } from '../../exercise';
import { SearchBarTile, VideoTile } from '../../tiles';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { SuperTextField } from '../../widgets/super-text-field';
import { openFolder } from '../controllers/open-folder';
import type { OpenedFolder } from '../controllers/open-folder';
import { formNotifierProvider, latestSubmissionNotifierProvider, type CustomForm } from '../../forms';
import type { FolderItem } from '../models/folder-item';
import { dueForm, folderTap, itemsMatchingQuery } from '../models/folder-rules';
import { AlternativesButton } from './alternatives-button';
import { BookmarksView } from './bookmarks-view';
import { DayCompletion } from './day-completion';
import { FolderFailure } from './folder-failure';
import { FolderCarousel, FolderGrid, FolderSingleTab } from './folder-layouts';
import { FolderViewPartsContext } from './folder-view-parts';
import type { FolderViewParts } from './folder-view-parts';
import { WindowedList } from './windowed-list';

export interface FolderViewProps {
  folder: Program;
  parent?: TileObject;
  /** Accepted for the folder's own link; not shown. */
  options?: readonly unknown[];
  /** Switches the shell to the navigation entry at an index (a lifestyle item whose link is a number). */
  onChanged?: (index: number) => void;
  /** Only the page of a custom navigation entry carries the home app bar. */
  showHomeAppBar?: boolean;
  /** A page of its own (pushed or routed): it has a title bar and scrolls itself. */
  asPage?: boolean;
  /** The title bar's text in place of the folder's title (the "Programs" page). */
  pageTitle?: string;
}

export interface FolderState {
  items: FolderItem[];
  loading: boolean;
  /** Why the links could not be loaded; the view then offers to try again. */
  failed?: string;
  started: boolean;
  /** The check-in form the root folder presents in place of its content. */
  dueForm?: CustomForm;
}

/** Set for the rest of the run once someone finished a form that a root folder presented. */
let dueFormFinished = false;

/**
 * The check-in form due now among the forms and latest submissions loaded at this moment (none
 * while they load). With either list failed the load stops there: no form and no start-up video.
 */
function lookForDueForm(): { stop: boolean; form?: CustomForm } {
  const store = appStore();
  const forms = store.get(formNotifierProvider);
  const submissions = store.get(latestSubmissionNotifierProvider);
  if (forms.hasError || submissions.hasError) return { stop: true };
  const form = dueForm(forms.hasValue ? (forms.value ?? []) : [], submissions.hasValue ? (submissions.value ?? []) : [], new Date());
  return { stop: form !== undefined, form };
}

/** A folder the user has not started plays its first start-up video full screen. */
function playStartUpVideo(items: readonly FolderItem[]): void {
  const video = items.map((item) => item.child).find((child): child is VideoTile => child instanceof VideoTile && child.playOnStart);
  if (video) {
    navigate(
      <Suspense fallback={null}>
        <StartUpVideo url={video.videoUrl ?? ''} />
      </Suspense>,
      { fullScreenDialog: true },
    );
  }
}

const StartUpVideo = lazy(async () => {
  const { VideoPlayer } = await import('../../media/video/video-player');
  return { default: ({ url }: { url: string }) => <VideoPlayer url={url} muted={false} fullScreen={false} hideControls={false} /> };
});

/**
 * Loads a folder as its view does: the user's start, then the links; records the start of a
 * folder the server says was never started. A view that went away drops the answer.
 */
export function useFolderLoad(folder: Program): FolderState & { reload: (refresh: boolean) => Promise<void>; setStarted: (started: boolean) => void; finishDueForm: () => void } {
  const [state, setState] = useState<FolderState>({ items: [], loading: true, started: false });
  const run = useRef(0);

  // The root folder first looks for a due check-in form; one found (or a failed list) plays no video.
  const loaded = useCallback(
    (opened: OpenedFolder) => {
      const started = opened.start.kind === 'started';
      const due = folder.id === 'default' && !dueFormFinished ? lookForDueForm() : { stop: false };
      setState((previous) => ({ items: opened.items, loading: false, failed: opened.failed, started, dueForm: due.form ?? previous.dueForm }));
      if (!started && !due.stop) playStartUpVideo(opened.items);
    },
    [folder],
  );

  useEffect(() => {
    const mine = ++run.current;
    let shown = true;
    void openFolder(folder).then((opened) => {
      if (!shown || mine !== run.current) return;
      loaded(opened);
    }, (error: unknown) => {
      // openFolder answers every failure; this only keeps a fault of ours from leaving the spinner.
      if (!shown || mine !== run.current) return;
      setState((previous) => ({ ...previous, loading: false, failed: error instanceof Error ? error.message : String(error) }));
    });
    return () => {
      shown = false;
    };
  }, [folder, loaded]);

  const reload = useCallback(
    async (refresh: boolean) => {
      const mine = ++run.current;
      setState((previous) => ({ ...previous, loading: true, failed: undefined }));
      let opened: OpenedFolder;
      try {
        opened = await openFolder(folder, { refresh });
      } catch (error) {
        if (mine === run.current) setState((previous) => ({ ...previous, loading: false, failed: error instanceof Error ? error.message : String(error) }));
        return;
      }
      if (mine !== run.current) return;
      loaded(opened);
    },
    [folder, loaded],
  );

  const setStarted = useCallback((started: boolean) => setState((previous) => ({ ...previous, started })), []);
  const finishDueForm = useCallback(() => {
    dueFormFinished = true;
    setState((previous) => ({ ...previous, dueForm: undefined }));
  }, []);
  return { ...state, reload, setStarted, finishDueForm };
}

/** Keeps the forms and the latest submissions loaded while the root folder shows. */
function DueFormSources() {
  useWatch(formNotifierProvider);
  useWatch(latestSubmissionNotifierProvider);
  return null;
}

const FormView = lazy(async () => ({ default: (await import('../../forms/views/form-view')).FormView }));

/** The view of one child, as the folder hands it its tap, options and parent. */
export const ChildView = memo(function ChildView({
  item,
  folder,
  onChanged,
  onQuery,
  onSwapped,
  half = false,
  folderParent,
}: {
  item: FolderItem;
  folder: Program;
  /** The tile above the folder (a program day's week). */
  folderParent?: TileObject;
  onChanged?: (index: number) => void;
  onQuery?: (q: string) => void;
  /** Reloads the folder's links after an exercise was swapped (`refresh` true). */
  onSwapped?: (refresh: boolean) => Promise<void>;
  half?: boolean;
}) {
  const setup = useWatch(homeElementNotifierProvider);
  const child = item.child;
  const tap = folderTap(child, setup, { isAssignment: child !== undefined && item.type === ItemType.exercise, canSwitchEntry: onChanged !== undefined });
  let onTap: (() => void) | undefined;
  if (tap.kind === 'switchEntry') onTap = () => onChanged?.(tap.index);
  else if (tap.kind === 'homeElement') {
    const { element, communityId } = tap;
    onTap = () => {
      // The community opens on the item's group (or the general feed) rather than the last one shown.
      void chooseGroupFor(communityId);
      navigateToPage(element);
    };
  }
  else if (tap.kind === 'week' && child instanceof Program) onTap = () => openWeekView(child);
  else if (tap.kind === 'nothing') onTap = () => undefined;
  const options = child instanceof SearchBarTile && onQuery ? [<SuperTextField key="query" onChanged={onQuery} maxLines={1} />] : undefined;
  const trailing =
    child instanceof Exercise && onSwapped ? (
      <AlternativesButton exercise={child} assignment={item instanceof ExerciseAssignment ? item : undefined} onSwapped={() => void onSwapped(true)} />
    ) : undefined;
  const dayView = folder.tags.includes('FITNESS') && folder.tags.includes('DAY') ? { folder, parent: folderParent } : undefined;
  const view = child.getView?.({ onTap, options, trailing, assignment: item, parent: folder, dayView, size: half ? TileSize.half : undefined });
  return (
    <>
      {tap.kind === 'homeElement' && <GroupsSource />}
      {(view ?? null) as ReactNode}
    </>
  );
});

/** Keeps the community groups loaded while a folder shows an item that may open one. */
function GroupsSource() {
  useWatch(groupNotifierProvider);
  return null;
}

/** The title bar of a folder page: back, the title and, with the "bookmarks" flag, the toggle. */
function FolderAppBar({ folder, title, showBack, bookmarkable = true }: { folder: Program; title: string; showBack: boolean; bookmarkable?: boolean }) {
  const page = usePage();
  const flags = useWatch(featureFlagProvider);
  const bookmarks = useWatch(bookmarksNotifierProvider);
  const notifier = useNotifier(bookmarksNotifierProvider);
  const marked = isBookmarked(bookmarks.value ?? [], folder);
  return (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar>
        {showBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ color: 'inherit', flex: 1 }} noWrap>
          {title}
        </Typography>
        {bookmarkable && flags.isFlagOn('bookmarks') && (
          <IconButton
            color="inherit"
            aria-label={marked ? 'Remove bookmark' : 'Bookmark'}
            aria-pressed={marked}
            disabled={bookmarks.isLoading}
            onClick={() => void (marked ? notifier.removeBookmark(folder) : notifier.addBookmark(folder))}
          >
            {marked ? <Bookmark /> : <BookmarkBorder />}
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

function LoadingBody() {
  const logo = useWatch(appNotifierProvider).logoUrl;
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {logo && (
        <>
          <Box sx={{ height: 42 }}>
            <CustomImage url={logo} height={42} fit="contain" />
          </Box>
          <Box sx={{ height: 10 }} />
        </>
      )}
      <CircularProgress size={16} thickness={2} aria-label="Loading folder" />
    </Box>
  );
}

/** The bar of a check-off folder: "Mark as complete" until the server took the user's start, then "Complete". */
function CheckOffBar({ started, busy, onComplete }: { started: boolean; busy: boolean; onComplete: () => void }) {
  return (
    <Box sx={{ bgcolor: 'secondary.main', p: '16px', flexShrink: 0 }}>
      {started ? (
        <Box sx={{ p: '12px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '12px', color: 'primary.main' }}>
          <Check />
          <Typography variant="subtitle2" sx={{ color: 'primary.main' }}>
            Complete
          </Typography>
        </Box>
      ) : (
        <BigRoundedButton text="Mark as complete" disabled={busy} onPressed={onComplete} />
      )}
    </Box>
  );
}

function RootBookmarks() {
  const bookmarks = useWatch(bookmarksNotifierProvider);
  const notifier = useNotifier(bookmarksNotifierProvider);
  return (
    <Box sx={{ maxWidth: 450, mx: 'auto', width: '100%' }}>
      <BookmarksView folders={bookmarkedFolders(bookmarks.value ?? [])} onRefresh={() => notifier.loadBookmarks()} />
    </Box>
  );
}

const childFrame = { maxWidth: 450, margin: '0 auto', width: '100%' } as const;

/** The list layout: the folder as a page, or the root folder's content. */
function FolderListView({ folder, parent, onChanged, showHomeAppBar = false, asPage = false, pageTitle }: FolderViewProps) {
  const load = useFolderLoad(folder);
  const flags = useWatch(featureFlagProvider);
  const [query, setQuery] = useState('');
  const isRoot = folder.id === 'default';
  const shown = useMemo(() => itemsMatchingQuery(load.items, query), [load.items, query]);
  const renderChild = useCallback(
    (i: number) => (
      <div style={childFrame}>
        <ChildView item={shown[i]!} folder={folder} folderParent={parent} onChanged={onChanged} onQuery={setQuery} onSwapped={load.reload} />
      </div>
    ),
    [shown, folder, parent, onChanged, load.reload],
  );
  const withBookmarks = isRoot && flags.isFlagOn('bookmarks');
  const isDay = folder.tags.includes('FITNESS') && folder.tags.includes('DAY');

  const { element: listElement, setElement: setListElement, indicator: pullIndicator } = usePullToRefresh(() => load.reload(true));

  const appBar = showHomeAppBar ? (
    <Box sx={{ height: homeAppBarHeight }}>
      <HomeAppBar />
    </Box>
  ) : pageTitle !== undefined ? (
    <FolderAppBar folder={folder} title={pageTitle} showBack={false} bookmarkable={!isRoot} />
  ) : isRoot ? undefined : (
    <FolderAppBar folder={folder} title={folder.plainTitle} showBack={asPage} />
  );

  const [completing, setCompleting] = useState(false);
  const markComplete = async () => {
    if (completing) return;
    setCompleting(true);
    const saved = await programNotifierProvider.notifier(appStore()).startProgram(folder);
    setCompleting(false);
    if (saved.error !== undefined) {
      showSnackbar(`This could not be marked complete: ${saved.error}`);
      return;
    }
    load.setStarted(true);
  };

  if (load.dueForm !== undefined) {
    return (
      <>
        <DueFormSources />
        <Suspense fallback={<LoadingBody />}>
          <FormView form={load.dueForm} onFinish={load.finishDueForm} />
        </Suspense>
      </>
    );
  }

  const body = load.loading ? (
    <LoadingBody />
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box ref={setListElement} data-folder-list={folder.id} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '24px', position: 'relative' }}>
        {pullIndicator}
        {load.failed !== undefined && shown.length === 0 && <FolderFailure onRetry={() => void load.reload(true)} />}
        <WindowedList
          count={shown.length}
          keyOf={(i) => shown[i]!.id ?? `${shown[i]!.itemId ?? ''}-${i}`}
          scrollParent={listElement}
          render={renderChild}
        />
        {withBookmarks && <RootBookmarks />}
        <Box sx={{ height: 100 }} />
      </Box>
      {folder.checkOff && <CheckOffBar started={load.started} busy={completing} onComplete={() => void markComplete()} />}
    </Box>
  );

  return (
    <BackgroundScaffold
      appBar={appBar}
      body={
        <Box sx={{ position: 'relative', height: '100%' }}>
          {isRoot && <DueFormSources />}
          <Box key={load.loading ? 'loading' : 'loaded'} sx={{ height: '100%', animation: 'folderFade 300ms ease', '@keyframes folderFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}>
            {body}
          </Box>
          {isDay && !load.loading && <DayCompletion folder={folder} parent={parent} />}
        </Box>
      }
    />
  );
}

/** Pull down at the top of the list to reload it from the server. */
function usePullToRefresh(onRefresh: () => Promise<void>) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [pulling, setPulling] = useState(0);
  const [busy, setBusy] = useState(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const down = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      distance = Math.max(0, (event.touches[0]?.clientY ?? startY) - startY);
      setPulling(Math.min(distance, 80));
    };
    const up = () => {
      if (startY !== undefined && distance > 64) {
        setBusy(true);
        void refresh.current().finally(() => setBusy(false));
      }
      startY = undefined;
      setPulling(0);
    };
    element.addEventListener('touchstart', down, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', up);
    return () => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', up);
    };
  }, [element]);

  const indicator =
    pulling > 0 || busy ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={24} thickness={2.5} variant={busy ? 'indeterminate' : 'determinate'} value={busy ? undefined : (pulling / 64) * 100} aria-label="Refreshing" />
      </Box>
    ) : null;
  return { element, setElement, indicator };
}

function FolderLayout(props: FolderViewProps) {
  const { folder } = props;
  if (folder.hasTab(ItemType.singleTab)) return <FolderSingleTab folder={folder} />;
  if (folder.hasTab(ItemType.carousel)) return folder.gridSettings ? <FolderGrid folder={folder} /> : <FolderCarousel folder={folder} />;
  return <FolderListView {...props} />;
}

// What the layouts draw and load a folder with, handed down to them.
const parts: FolderViewParts = { ChildView, useFolderLoad };

/**
 * One folder node with its children: a page, the root folder's content, or a block inside its
 * parent. It starts afresh for another selected user, so a coach acting as a customer never
 * sees the folder as the previous user had it.
 */
export function FolderView(props: FolderViewProps) {
  const userId = useWatch(selectedUserNotifierProvider).id ?? '';
  return (
    <FolderViewPartsContext.Provider value={parts}>
      <FolderLayout key={`${userId}:${props.folder.id ?? ''}`} {...props} />
    </FolderViewPartsContext.Provider>
  );
}

