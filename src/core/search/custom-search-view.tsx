/*
 * Draws a full-screen search page over lists the caller supplies, leaving the look and the tap of
 * an item to the caller's `itemBuilder`. The query, the selected tags and the tab index are state
 * of the page component; each render hands them to `shownItems`, which gives back the rows with
 * their optional headers. Tapping a tab and swiping sideways both go through `selectTab`, which
 * empties the query but leaves the tags selected. The back arrow closes the page without a result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { darkened, onColor } from '../../utils/color';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { useTextController, useTextValue } from '../../widgets/text-controller';
import { toColor } from '../../widgets/widget-colors';
import { usePage } from '../routing/page-stack';
import { AppBarSearchField } from './app-bar-search-field';
import { searchTabs, shownItems } from './search-rules';

export interface CustomSearchViewProps<T> {
  /** One list per tab, in tab order. */
  items: readonly (readonly T[])[];
  /** The tab names; absent means the single name "Default". */
  tabs?: readonly string[];
  hintText?: string;
  /** Shown, centred, when the selected tab has no matching item. */
  emptyWidget?: ReactNode;
  searchTerms: (item: T) => readonly (string | null | undefined)[];
  sortKey: (item: T) => string | null | undefined;
  /**
   * Each tag is also its chip's React key, so the tags must be distinct. Chips show them in upper
   * case, but the selected set holds the string as given: "Lunch" is stored while the chip reads
   * LUNCH.
   */
  tags?: readonly string[];
  /** Required when `tags` is given and not empty. */
  itemTags?: (item: T) => readonly string[] | null | undefined;
  /** Draws one item, including what its tap does (usually closing the page with it). */
  itemBuilder: (item: T) => ReactNode;
  floatingActionButton?: ReactNode;
}

/**
 * The least sideways travel, in CSS pixels, that counts as a swipe; exactly 60 is enough.
 */
const swipeDistance = 60;

function TagChips({ tags, selected, onToggle }: { tags: readonly string[]; selected: ReadonlySet<string>; onToggle: (tag: string) => void }) {
  const theme = useTheme();
  // A selected chip's label colour is derived from this fill, so both follow the theme's primary
  // colour together.
  const fill = darkened(toColor(theme.palette.primary.main));
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1 }}>
      {tags.map((tag) => {
        const on = selected.has(tag);
        return (
          <Chip
            key={tag}
            label={tag.toUpperCase()}
            aria-pressed={on}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => onToggle(tag)}
            sx={{
              fontWeight: 700,
              letterSpacing: '2px',
              bgcolor: on ? fill.toCss() : 'transparent',
              color: on ? onColor(fill).toCss() : theme.palette.text.primary,
              '&:hover': { bgcolor: on ? fill.toCss() : 'transparent' },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The full-screen picker: a search field in the app bar, optional tabs with one list each,
 * optional tag chips, and the matching items in alphabetical order under letter headers. The
 * caller pushes it for a result; an item's own tap closes it with that item.
 */
export function CustomSearchView<T>({
  items,
  tabs: givenTabs,
  hintText,
  emptyWidget,
  searchTerms,
  sortKey,
  tags,
  itemTags,
  itemBuilder,
  floatingActionButton,
}: CustomSearchViewProps<T>) {
  const page = usePage();
  const theme = useTheme();
  // Fixed for the life of the page, as are the search text's controller and the selected tags.
  const [tabs] = useState(() => searchTabs(givenTabs, items.length));
  // Indexes both `tabs` and `items`. The names are fixed at mount while `items` is read afresh on
  // each render, so the caller has to keep the number of lists the same while the page is open.
  const [tabIndex, setTabIndex] = useState(0);
  const search = useTextController();
  // Reading the text through this hook re-renders the page as the user types, so the search field
  // below needs no `onChanged`.
  const query = useTextValue(search).text;
  const [selectedTags, setSelectedTags] = useState<ReadonlySet<string>>(() => new Set());
  const touchStart = useRef<{ x: number; y: number } | undefined>(undefined);

  const selectTab = (index: number) => {
    // A swipe on the first or last tab can ask for an index just outside the range; it stops here
    // instead of wrapping round. Choosing the current tab again also ends here and so keeps the
    // query.
    if (index === tabIndex || index < 0 || index >= tabs.length) return;
    search.clear();
    setTabIndex(index);
  };

  const toggleTag = (tag: string) => {
    setSelectedTags((current) => {
      // React skips an update that returns the same object, so the set is copied instead of
      // changed in place. `delete` returns false when the tag was not selected, and then it is
      // added.
      const next = new Set(current);
      if (!next.delete(tag)) next.add(tag);
      return next;
    });
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // The lifted finger is found in `changedTouches`; `touches` lists just the fingers still down.
    const touch = event.changedTouches[0];
    // Cleared before the early returns, so a later touch end is never measured from an old start.
    touchStart.current = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // The move must be long enough and at least as wide as it is high, so scrolling the list does
    // not change tabs. With dx = -80 and dy = 30 on tab 0 the next tab opens; dx = 70 with dy = 90
    // is ignored.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    selectTab(tabIndex + (dx < 0 ? 1 : -1));
  };

  const foreground = theme.palette.secondary.contrastText;
  // A missing list at this index counts as an empty one. The selected tags apply to whichever tab
  // is open.
  const shown = shownItems(items[tabIndex] ?? [], { query, searchTerms, tags, selectedTags, itemTags }, sortKey);

  const appBar = (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => page.close()} sx={{ color: foreground }}>
          <ArrowBack />
        </IconButton>
        <AppBarSearchField search={search} hintText={hintText} foreground={foreground} />
      </Toolbar>
      {items.length > 1 && (
        <Tabs
          value={tabIndex}
          onChange={(_, index: number) => selectTab(index)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="primary"
        >
          {tabs.map((name) => (
            <Tab key={name} label={name} />
          ))}
        </Tabs>
      )}
    </AppBar>
  );

  // The key on the tab index remounts the body when the tab changes, so the fade plays again; the
  // selected tags survive because they are held outside it. The key on the fade replays it when
  // the list becomes empty or fills again, but not when typing merely shortens it.
  const body = (
    <Box key={tabIndex} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {tags && tags.length > 0 && <TagChips tags={tags} selected={selectedTags} onToggle={toggleTag} />}
      <Fade key={shown.length === 0 ? 'empty' : 'list'} in appear timeout={300}>
        {shown.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>{emptyWidget}</Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: '48px' }}>
            {shown.map(({ item, header }, index) => (
              <Fragment key={index}>
                {header !== undefined && (
                  <Typography component="li" role="presentation" sx={{ fontWeight: 700, px: 2, pt: 1.5, pb: 0.5 }}>
                    {header}
                  </Typography>
                )}
                <li>{itemBuilder(item)}</li>
              </Fragment>
            ))}
          </Box>
        )}
      </Fade>
    </Box>
  );

  return <BackgroundScaffold appBar={appBar} body={body} floatingActionButton={floatingActionButton} />;
}
