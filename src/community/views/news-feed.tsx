import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { navigate } from '../../core/routing/navigation';
import { select, useNotifier, useWatch } from '../../core/state';
import { HomeAppBar, homeAppBarHeight } from '../../home';
import { liveStreamNotifierProvider, LiveStreamBanner } from '../../live-stream';
import { WindowedList } from '../../folders';
import { prepareLinkReader } from '../../widgets/message-linkify';
import { PlainDivider } from '../../widgets/plain-divider';
import { PlainSpinner } from '../../widgets/plain/controls';
import { FadeStyles, fadeIn } from '../../widgets/plain/list-controls';
import { currentGroupNotifierProvider } from '../controllers/group-notifiers';
import { pinnedPostNotifierProvider, postNotifierProvider } from '../controllers/post-notifier';
import type { Post } from '../models/post';
import { CommentView } from './comment-view';
import { CommunitySidebar } from './community-sidebar';
import { CreatePostView } from './create-post-view';
import { PinnedPostWidget } from './pinned-post-widget';
import { CardSheets, FeedCard, cardLook } from './post-widget';
import { FeedSpinner, GroupsButton, NewPostButton, SearchButton } from '../widgets/feed-chrome';

// This code loads while the app is idle, ahead of a tap on the tab: the reader of links a post's
// text goes through is set up then rather than when the first post draws.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => prepareLinkReader(), { timeout: 5000 });

// Watched first thing by the page, before its bars draw: the first page of posts and the pinned
// posts are asked for as the page starts drawing, not when the feed area's turn comes. (The page
// itself is not drawn again for their changes; the feed area follows them.)
const feedStarted = select(postNotifierProvider, () => true);
const pinnedStarted = select(pinnedPostNotifierProvider, () => true);

/** A post's text holds the query, whatever the case; only the text is searched. */
export function matchesSearch(post: Post, query: string | undefined): boolean {
  return query === undefined || post.text.toLowerCase().includes(query.toLowerCase());
}

// How far the feed is pulled down, at its top, before a release refreshes it.
const pullDistance = 64;

/**
 * Pulling the list down from its top and letting go calls `onRefresh`. A finger is followed by
 * touch events: the browser takes a vertical drag for scrolling and cancels its pointer at the
 * first move, so the pull holds the drag itself (a non-passive move that it prevents) only while
 * the list is at its top and pulled down. A mouse is followed by pointer events.
 */
function PullToRefresh({ onRefresh, onScroller, children }: { onRefresh: () => void; onScroller: (element: HTMLDivElement | null) => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      onScroller(element);
    },
    [onScroller],
  );
  const start = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  const refresh = useRef(onRefresh);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  // One object for the life of the list: its methods read the refs when the events come.
  const [gesture] = useState(() => ({
    begin(y: number) {
      if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = y;
    },
    /** Whether the move is a pull (the list then does not scroll). */
    move(y: number): boolean {
      if (start.current === undefined) return false;
      const next = Math.max(0, Math.min(y - start.current, pullDistance * 1.5));
      distance.current = next;
      setPulled(next);
      return next > 0;
    },
    end() {
      if (start.current !== undefined && distance.current >= pullDistance) refresh.current();
      this.cancel();
    },
    cancel() {
      start.current = undefined;
      distance.current = 0;
      setPulled(0);
    },
  }));

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 1) gesture.begin(event.touches[0]!.clientY);
      else gesture.cancel();
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && gesture.move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => gesture.end();
    const onCancel = () => gesture.cancel();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [gesture]);

  const mouse = (event: ReactPointerEvent) => event.pointerType !== 'touch';
  return (
    // A plain element: it is drawn again with every page of posts.
    <div
      ref={attach}
      data-testid="feed"
      style={scrollerStyle}
      onPointerDown={(e) => {
        if (mouse(e)) gesture.begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (mouse(e)) gesture.move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (mouse(e)) gesture.end();
      }}
      onPointerCancel={(e) => {
        if (mouse(e)) gesture.cancel();
      }}
    >
      {pulled > 0 ? (
        <Box sx={{ height: pulled, display: 'grid', placeItems: 'center', overflow: 'hidden' }} aria-label="Pull to refresh">
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (pulled / pullDistance) * 100)} />
        </Box>
      ) : null}
      {children}
    </div>
  );
}

const scrollerStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', touchAction: 'pan-y', overscrollBehaviorY: 'contain' };

// The next page is asked for while the end of the loaded posts is still this far below the
// screen (in screens): pages of a few posts then land beyond the screen during a fast swipe, and
// their cards are drawn there, not in the middle of the swipe.
const loadAhead = '0px 0px 300% 0px';

/**
 * Whether the element lies within `margin` of the visible part of `root` (the element that scrolls
 * it); observed afresh after a change of `again`, so that it fires again while the element stays
 * there.
 */
function useInView(root: HTMLElement | null, again: unknown, margin: string): [(element: HTMLElement | null) => void, boolean] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (element === null || root === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => setVisible(entries.some((e) => e.isIntersecting)), { root, rootMargin: margin });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, root, again, margin]);
  return [setElement, visible];
}

const stripStyle: CSSProperties = { display: 'flex', overflowX: 'auto', height: 320, overscrollBehaviorX: 'auto' };
const pinnedItemStyle: CSSProperties = { width: 320, flexShrink: 0, cursor: 'pointer' };
// A preview: the card's own buttons and scroll bar take no touch here; a tap opens the thread.
const previewStyle: CSSProperties = { pointerEvents: 'none', height: '100%' };

/** Drawn again when the pinned posts or the search change, not with every page of the feed. */
const PinnedStrip = memo(function PinnedStrip({ searching }: { searching: boolean }) {
  const pinned = useWatch(pinnedPostNotifierProvider);
  if (pinned.isLoading) {
    return <FeedSpinner label="Loading pinned posts" style={{ height: 140 }} />;
  }
  if (pinned.hasError || !pinned.hasValue || (pinned.value ?? []).length === 0) return null;
  return (
    <>
      <Collapse in={!searching} timeout={200}>
        <div style={stripStyle} role="list" aria-label="Pinned posts">
          {(pinned.value ?? []).map((post) => (
            <div key={post.id} role="listitem" onClick={() => navigate(<CommentView post={post} />)} style={pinnedItemStyle}>
              <div style={previewStyle}>
                <PinnedPostWidget post={post} />
              </div>
            </div>
          ))}
        </div>
      </Collapse>
      <PlainDivider />
    </>
  );
});

/**
 * The feed's posts that match the search. Windowed from the first post on, so a feed paged to a
 * thousand posts keeps only those near the screen in the page, and the rows' measured heights
 * carry over as further pages come.
 */
function FeedPosts({ posts, query, scrollParent }: { posts: readonly Post[]; query: string | undefined; scrollParent: HTMLElement | null }) {
  const shown = useMemo(() => posts.filter((post) => matchesSearch(post, query)), [posts, query]);
  // A post's id is its key; a post listed twice keeps its position in the key.
  const keys = useMemo(() => {
    const seen = new Set<string>();
    return shown.map((post, index) => {
      const id = post.id ?? '';
      if (id !== '' && !seen.has(id)) {
        seen.add(id);
        return id;
      }
      return `${id}-${index}`;
    });
  }, [shown]);
  const keyOf = useCallback((index: number) => keys[index]!, [keys]);
  const render = useCallback((index: number) => <FeedCard post={shown[index]!} look={cardLook(shown[index]!)} />, [shown]);
  return (
    <>
      {/* The cards' sheets once, not with every card that mounts. */}
      <CardSheets />
      <WindowedList count={shown.length} keyOf={keyOf} render={render} scrollParent={scrollParent} windowFrom={0} />
    </>
  );
}

const footerStyle: CSSProperties = { height: 64, display: 'grid', placeItems: 'center' };

function Footer({ noMore, loadingMore, onInView, scrollParent }: { noMore: boolean; loadingMore: boolean; onInView: () => void; scrollParent: HTMLElement | null }) {
  const theme = useTheme();
  const [ref, near] = useInView(scrollParent, loadingMore, loadAhead);
  useEffect(() => {
    if (near && !noMore && !loadingMore) onInView();
  }, [near, noMore, loadingMore, onInView]);
  // Plain elements: the footer changes as the list is swiped, with every page asked for.
  if (noMore) {
    return (
      <div style={footerStyle}>
        <p style={{ margin: 0, ...(theme.typography.body1 as CSSProperties) }}>No more posts</p>
      </div>
    );
  }
  // Idle or loading, the same height: the list's end does not move as a page is asked for.
  return (
    <div ref={ref} style={footerStyle}>
      {loadingMore ? <PlainSpinner color={theme.palette.primary.main} label="Loading more posts" /> : null}
    </div>
  );
}

/**
 * The feed area by the state of the feed: its own component, so that a page of posts appended
 * draws the feed again and not the page's bars, header and buttons.
 */
const FeedArea = memo(function FeedArea({ query }: { query: string | undefined }) {
  const feed = useWatch(postNotifierProvider);
  useWatch(pinnedPostNotifierProvider);
  const feedNotifier = useNotifier(postNotifierProvider);
  const paging = useWatch(feedNotifier.paging);

  // A feed whose first load failed has no page to follow; the notifier has stopped its paging.
  const loadMore = useCallback(() => void feedNotifier.loadMore().catch(() => {}), [feedNotifier]);

  const refresh = useCallback(() => {
    void postNotifierProvider.notifier().getInitialPosts();
    void liveStreamNotifierProvider.notifier().fetchCurrentStream();
  }, []);

  const searching = query !== undefined;
  // The feed's own scroller, handed to the list and the footer (rather than looked up in the page's
  // styles as they mount).
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const feedArea = () => {
    if (feed.isLoading) return <FeedSpinner label="Loading posts" style={{ flex: 1 }} />;
    if (feed.hasError) {
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Error loading posts.</Typography>
          <Button onClick={() => void postNotifierProvider.notifier().getInitialPosts()}>Try again</Button>
        </Box>
      );
    }
    const posts = feed.value ?? [];
    return (
      <PullToRefresh onRefresh={refresh} onScroller={setScroller}>
        <PinnedStrip searching={searching} />
        <FeedPosts posts={posts} query={query} scrollParent={scroller} />
        <Footer noMore={!paging.hasMore} loadingMore={paging.loadingMore} onInView={loadMore} scrollParent={scroller} />
        <div style={{ height: 88 }} />
      </PullToRefresh>
    );
  };

  return (
    <div key={feed.isLoading ? 'loading' : feed.hasError ? 'error' : 'data'} style={fadedArea}>
      <FadeStyles />
      {feedArea()}
    </div>
  );
});

// The area fades in as the toolkit's fade would (300 ms, its curve), as a CSS animation: the
// toolkit's transition reads the layout as it starts, which laid out the whole new feed inside the
// task that drew it.
const fadedArea: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...fadeIn(300) };

/** The community tab: the current group's pinned posts and feed, its search and its groups drawer. */
export function NewsFeed() {
  useWatch(feedStarted);
  useWatch(pinnedStarted);
  const tenant = useWatch(appNotifierProvider);
  const group = useWatch(currentGroupNotifierProvider);
  const [query, setQuery] = useState<string | undefined>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const searching = query !== undefined;
  // The drawer mounts at the first tap on the groups button, closed, and opens a frame later, so
  // that it slides in as it does afterwards; until then the tab draws no part of it.
  const [drawerMounted, setDrawerMounted] = useState(false);
  const openDrawer = () => {
    if (drawerMounted) return setDrawerOpen(true);
    setDrawerMounted(true);
    requestAnimationFrame(() => setDrawerOpen(true));
  };

  // Plain elements for the page, its header row and its floating button: they are drawn in the
  // task that opens the tab.
  return (
    <div style={{ ...pageStyle, backgroundColor: tenant.backgroundUrl ? 'rgba(0,0,0,0.54)' : 'transparent' }} data-testid="community-page">
      <div style={barStyle}>
        <HomeAppBar />
      </div>
      <div style={headerStyle}>
        {searching ? (
          <InputBase
            autoFocus
            fullWidth
            placeholder="Search all posts"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            inputProps={{ 'aria-label': 'Search all posts' }}
            endAdornment={
              <IconButton aria-label="Clear search" onClick={() => setQuery(undefined)}>
                <Close sx={{ fontSize: 24 }} />
              </IconButton>
            }
          />
        ) : (
          <>
            <GroupsButton label={`Groups: ${group === null ? 'General' : group.name}`} onClick={openDrawer}>
              {group === null ? 'General' : group.name}
            </GroupsButton>
            <SearchButton onClick={() => setQuery('')} />
          </>
        )}
      </div>
      <LiveStreamBanner />
      <FeedArea query={query} />
      <NewPostButton onClick={() => navigate(<CreatePostView />)} />
      {drawerMounted ? (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} anchor="left">
          <CommunitySidebar onClose={() => setDrawerOpen(false)} />
        </Drawer>
      ) : null}
    </div>
  );
}

const pageStyle: CSSProperties = { position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' };
const barStyle: CSSProperties = { height: homeAppBarHeight, flexShrink: 0 };
// With the prefixed properties the toolkit's styles write.
const headerStyle: CSSProperties = { display: 'flex', WebkitBoxAlign: 'center', alignItems: 'center', WebkitBoxPack: 'justify', justifyContent: 'space-between', paddingLeft: 8, paddingRight: 8, minHeight: 48, flexShrink: 0 };
