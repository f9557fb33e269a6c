/*
 * Loads a folder's children once and shows those that are programs as tabs, each with either a
 * nested folder view or a web page. `items` moves from undefined (loading) to a list, and a
 * failure settles it to an empty list with `failed` set. Choosing a tab updates both the current
 * index and the set of visited tabs, which decides what is mounted. A retry clears the items and
 * raises `attempt`, which runs the load again.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWatch } from '../../core/state';
import { Program } from '../../programs';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import { MartenWebView } from '../../views/web-views';
import { CustomTab } from '../../widgets/custom-tab';
import { FolderVM } from '../controllers/folder-vm';
import type { FolderItem } from '../models/folder-item';
import { FolderFailure } from './folder-failure';
import { FolderView } from './folder-view';

/**
 * Gives the web page a height that reaches from its own top edge to the bottom of the window.
 */
function WebViewTab({ url }: { url: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Measures once: after the height is set the effect returns early, so later window resizes do
  // not change it.
  useLayoutEffect(() => {
    if (height !== undefined || !box.current) return;
    // Waits a frame so the surrounding layout is in place. With a window 800 high and the box
    // starting at 300, the height becomes 500; until then the box uses 600. A box starting below
    // the window gets 0, not a negative height.
    const frame = requestAnimationFrame(() => {
      const top = box.current?.getBoundingClientRect().top ?? 0;
      setHeight(Math.max(0, window.innerHeight - top));
    });
    return () => cancelAnimationFrame(frame);
  }, [height]);
  return (
    <Box ref={box} sx={{ height: height ?? 600 }}>
      <MartenWebView url={url} title="" showTitleBar={false} showHomeAppBar={false} />
    </Box>
  );
}

/**
 * A tabs folder inside its parent: one label per child and the chosen child's body. Every tab
 * shows its own child (each keeps its own view while the block lives).
 */
export function FolderTabsView({ folder }: { folder: Program }) {
  const theme = useTheme();
  const isAdmin = useWatch(selectedUserNotifierProvider).isAdmin;
  // Undefined means still loading, while an empty list means the load has settled. The spinner
  // depends on this difference.
  const [items, setItems] = useState<FolderItem[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Each "Try again" loads afresh, past the cache.
  const [attempt, setAttempt] = useState(0);
  const [index, setIndex] = useState(0);
  // Starts with position 0, the tab shown first, so the other tabs' folders are not loaded until
  // chosen.
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set([0]));

  useEffect(() => {
    let alive = true;
    // Both outcomes end here, and an answer for a previous folder or attempt is dropped because
    // its cleanup has cleared `alive`.
    const settle = (loaded: FolderItem[], failure: boolean) => {
      if (!alive) return;
      setItems(loaded);
      setFailed(failure);
    };
    // The first load has `attempt` 0 and may use the cache; after one retry `1 > 0` asks for a
    // refresh. A failure can arrive as a `failed` answer or as a rejection, and both are handled.
    FolderVM.of(folder)
      .loadItemsOrFailure(attempt > 0)
      .then(
        (answer) => settle('failed' in answer ? [] : answer.items, 'failed' in answer),
        (error: unknown) => {
          console.error(`The tabs of ${folder.id ?? ''} could not be read: ${String(error).slice(0, 200)}`);
          settle([], true);
        },
      );
    return () => {
      alive = false;
    };
  }, [folder, attempt]);

  // Suppresses the browser's menu but lets the event go on bubbling.
  const guard = isAdmin ? {} : { onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault() };

  if (items === undefined) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label="Loading tabs" />
      </Box>
    );
  }
  // A folder that loads successfully but is empty is not a failure: it falls through and draws
  // just the divider.
  if (failed && items.length === 0) {
    return (
      <FolderFailure
        onRetry={() => {
          // Brings the spinner back at once; raising `attempt` next is what restarts the effect.
          setItems(undefined);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // `index` and `visited` count positions in this filtered list, not in `items`: if the second of
  // three items is not a program, the third is tab 1.
  const tabs = items.filter((item) => item.child instanceof Program);
  const choose = (next: number) => {
    setIndex(next);
    // Builds a new set because React ignores a state update that returns the same object.
    setVisited((previous) => new Set(previous).add(next));
  };

  return (
    <Box {...guard} data-tabs={folder.id} sx={{ bgcolor: 'transparent', animation: 'tabsFade 300ms ease', '@keyframes tabsFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}>
      {tabs.length > 0 && (
        <Box sx={{ display: 'flex' }}>
          <Tabs
            value={Math.min(index, tabs.length - 1)}
            onChange={(_, next: number) => choose(next)}
            variant={tabs.length > 3 ? 'scrollable' : 'fullWidth'}
            sx={{ flex: 1, minHeight: 0, '& .MuiTabs-indicator': { top: 0, bottom: 'auto', height: 3, bgcolor: theme.palette.text.primary } }}
          >
            {tabs.map((item, i) => (
              <Tab key={item.id ?? i} label={<CustomTab title={item.child.title ?? ''} />} sx={{ p: 0, minHeight: 0, textTransform: 'none', flex: 1 }} />
            ))}
          </Tabs>
        </Box>
      )}
      {tabs.map((item, i) => {
        const child = item.child as Program;
        // A tab is built when first chosen and kept, hidden, when another is chosen.
        if (!visited.has(i)) return null;
        // Being built only when chosen also matters to the web tab, which measures its position on
        // mounting: a hidden panel has no box and would report a top of 0.
        return (
          <Box key={i} role="tabpanel" hidden={i !== index} aria-label={child.title ?? ''}>
            {child.linkUrl == null ? <FolderView folder={child} /> : <WebViewTab url={child.linkUrl} />}
          </Box>
        );
      })}
      <Divider />
    </Box>
  );
}
