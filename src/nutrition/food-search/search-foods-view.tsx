/*
 * Shows a search field over two tabs and closes with the food the user picks, or with none when
 * they go back. Typed text passes through a debouncer to the food search notifier, while a change
 * of tab searches again at once with the last text that was searched. Answers do not come back
 * through the handlers: the page below the bar watches the notifier's provider and draws a prompt,
 * a spinner, an error or the rows. The current tab and query are each held twice, as state for
 * drawing and as a ref for handlers that are created once, so both copies have to be set together.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';

import { usePage } from '../../core/routing/page-stack';
import { useNotifier, useWatch } from '../../core/state';
import type { AsyncValue } from '../../core/state';
import { capitalizeEach } from '../../utils/text';
import { Debouncer } from '../../utils/debouncer';
import { SuperTextField } from '../../widgets/super-text-field';
import { useTextController } from '../../widgets/text-controller';
import type { TextController } from '../../widgets/text-controller';
import type { MealItem } from '../models/meal-item';
import { NutritionStyles, PlainIcon, fadeIn } from '../widgets/plain-controls';
import { foodSearchNotifierProvider } from './food-search-notifier';

/**
 * Serves as the tab's value and as the choice of search: 'branded' becomes true in the second
 * argument of searchFood, 'generic' becomes false.
 */
type Source = 'branded' | 'generic';

function Prompt({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8, color: 'text.secondary' }}>
      <Search fontSize="large" />
      <Typography>{text}</Typography>
    </Box>
  );
}

function Centred({ children }: { children: ReactElement | string }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8, px: 2, textAlign: 'center' }}>{children}</Box>;
}

// A result row as the toolkit's plain button draws it, without its ripple (a press shows the
// ripple's colour over the row): plain elements drawn by one constant sheet, so the answer draws
// its rows without working out and inserting their styles, which would restyle the whole page.
const rowCss = `
.food-result {
  display: inline-flex; align-items: center; justify-content: flex-start; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0;
  border-radius: 0; padding: 12px 16px; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; text-decoration: none; color: inherit; width: 100%; text-align: left; gap: 12px;
  border-bottom: 1px solid var(--food-divider);
}
.food-result::-moz-focus-inner { border-style: none; }
.food-result:active { background-color: color-mix(in srgb, currentColor 30%, transparent); }
@media print { .food-result { print-color-adjust: exact; } }
.food-result > img { width: 50px; height: 50px; object-fit: cover; flex-shrink: 0; }
.food-result > div { flex: 1; min-width: 0; }
.food-result p { margin: 0; }
.food-result .food-clamped { display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
`;
const arrowPath = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

/**
 * Branded titles are capitalised and cut after three lines; generic ones are shown in full as they
 * arrive. An empty image URL or brand counts as absent, so neither a broken image nor an empty
 * line is drawn.
 */
function ResultRow({ item, source, onTap, text }: { item: MealItem; source: Source; onTap: () => void; text: { title: CSSProperties; brand: CSSProperties } }) {
  const title = source === 'branded' ? capitalizeEach(item.title) : item.title;
  return (
    <button type="button" className="food-result" onClick={onTap} data-testid="food-result">
      {item.imageUrl !== undefined && item.imageUrl !== '' ? <img src={item.imageUrl} alt="" /> : null}
      <div>
        <p className={source === 'branded' ? 'food-clamped' : undefined} style={text.title}>
          {title}
        </p>
        {item.brand !== undefined && item.brand !== '' ? <p style={text.brand}>{capitalizeEach(item.brand)}</p> : null}
      </div>
      <PlainIcon path={arrowPath} small />
    </button>
  );
}

/**
 * The order of the checks decides what is seen: loading comes first, so a running search shows the
 * spinner whatever else the state holds.
 */
function Results({ state, source, onPick }: { state: AsyncValue<MealItem[]>; source: Source; onPick: (item: MealItem) => void }) {
  const theme = useTheme();
  if (state.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    );
  }
  // Must come before the value is read, because a missing value becomes an empty list below and a
  // failure would then read "No results found".
  if (state.hasError) return <Centred>Could not load search result</Centred>;
  const items = state.value ?? [];
  if (items.length === 0) return <Centred>No results found</Centred>;
  // Worked out once per drawing and shared by all rows as inline styles, so a row needs no theme
  // of its own.
  const text = { title: theme.typography.body1 as CSSProperties, brand: { ...(theme.typography.body2 as CSSProperties), color: theme.palette.text.secondary } };
  // The row sheet is constant and knows no theme, so the divider colour reaches it through the
  // --food-divider property set on the list. React inserts a style element with an href and a
  // precedence once, however often the list mounts. The index is part of each key because
  // associatedId may be missing.
  return (
    <div role="list" aria-label="Search results" style={{ '--food-divider': theme.palette.divider } as CSSProperties}>
      <style href="food-results" precedence="plain">
        {rowCss}
      </style>
      <NutritionStyles />
      {items.map((item, index) => (
        <div role="listitem" key={`${item.associatedId ?? ''}-${index}`}>
          <ResultRow item={item} source={source} onTap={() => onPick(item)} text={text} />
        </div>
      ))}
    </div>
  );
}

/**
 * The tab's page: the prompt, or the search's state. It watches the search itself, so an answer
 * draws the page and not the bar with the field and the tabs above it.
 */
function SearchPage({ tab, prompt, onPick }: { tab: Source; prompt: boolean; onPick: (item: MealItem) => void }) {
  const state = useWatch(foodSearchNotifierProvider);
  const content = prompt ? <Prompt text={tab === 'branded' ? 'Search branded foods' : 'Search whole foods and ingredients'} /> : <Results state={state} source={tab} onPick={onPick} />;
  // A new key makes React mount a new element, which starts the fade again: "branded-loading" to
  // "branded-list" fades, while a redraw under the same key does not. The prompt's key leaves out
  // the search's state, so a search that starts or ends behind the prompt does not restart its
  // fade.
  const contentKey = prompt ? `prompt-${tab}` : `${tab}-${state.isLoading ? 'loading' : state.hasError ? 'error' : 'list'}`;
  return (
    <div key={contentKey} style={fadeIn(300)}>
      {content}
    </div>
  );
}

/** The field and the tabs; drawn again only when the tab changes. */
const SearchBar = memo(function SearchBar({ controller, tab, onText, onTab, onClear, onBack }: { controller: TextController; tab: Source; onText: (text: string) => void; onTab: (tab: Source) => void; onClear: () => void; onBack: () => void }) {
  // The back button wraps onBack so that the click event is not passed on: page.close takes the
  // picked item as its argument and would otherwise close with the event as its result.
  return (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => onBack()}>
          <ArrowBack />
        </IconButton>
        <SuperTextField
          controller={controller}
          autofocus
          maxLines={1}
          textInputAction="search"
          ariaLabel="Search foods"
          onChanged={onText}
          decoration={{
            hintText: 'Search foods',
            border: { kind: 'none' },
            suffixIcon: (
              <IconButton aria-label="Clear" size="small" onClick={onClear} sx={{ color: 'inherit' }}>
                <Close fontSize="small" />
              </IconButton>
            ),
          }}
          sx={{ flex: 1, '& .MuiInputBase-root': { color: 'inherit' } }}
        />
      </Toolbar>
      <Tabs value={tab} onChange={(_event, next: Source) => onTab(next)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { sx: { bgcolor: 'primary.main' } } }}>
        <Tab value="branded" label="Branded" />
        <Tab value="generic" label="Generic" />
      </Tabs>
    </AppBar>
  );
});

/**
 * Equals the 300 given to fadeIn in SearchPage, which does not read this constant; change the two
 * together.
 */
const tabChangeMs = 300;

/** Searches the platform's branded foods or the database's generic foods; closes with the one picked. */
export function SearchFoodsView() {
  const page = usePage();
  const controller = useTextController();
  const notifier = useNotifier(foodSearchNotifierProvider);
  const [tab, setTab] = useState<Source>('branded');
  const [query, setQuery] = useState('');
  // Kept in state so that every keystroke reaches the same debouncer, whichever drawing it comes
  // from.
  const [debouncer] = useState(() => new Debouncer(500));
  // The tab the debounced search reads when it runs, not the one of the keystroke.
  const tabNow = useRef<Source>(tab);
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  // A change of tab takes as long as its cross-fade; meanwhile the "Branded" page shows its prompt.
  const [switching, setSwitching] = useState(false);
  const switchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the page within the 300 ms would otherwise let the timer set state on a view that is
  // gone.
  useEffect(() => () => clearTimeout(switchTimer.current), []);

  // The bar's handlers stay the same functions, so a search's start draws the page below and not
  // the field and the tabs again; they read the query and the tab as they are when they run.
  const queryNow = useRef(query);
  // Created on the first drawing, these functions would see that drawing's query and tab for good,
  // hence the two refs.
  const [handlers] = useState(() => ({
    text: (text: string) => {
      // The query changes when the debounced call runs, not at the keystroke, so the prompt stays
      // until the first search starts. An emptied field takes the same path: the query becomes ''
      // and the prompt returns.
      debouncer.run(() => {
        queryNow.current = text;
        setQuery(text);
        // Not awaited, since the answer arrives through the provider that SearchPage watches.
        void notifier.searchFood(text, tabNow.current === 'branded');
      });
    },
    tab: (next: Source) => {
      // Set before anything else, so a search still waiting in the debouncer runs for the new tab.
      // If "oat" is typed and the tab changes 200 ms later, the previous query is searched at once
      // and "oat" follows in the new tab.
      tabNow.current = next;
      setTab(next);
      setSwitching(true);
      // Without this, changes at 0 and 200 ms would let the first timer end the second change at
      // 300 ms, after 100 ms instead of 300.
      clearTimeout(switchTimer.current);
      switchTimer.current = setTimeout(() => setSwitching(false), tabChangeMs);
      // Skipped while nothing has been searched yet, when the page shows the prompt anyway.
      if (queryNow.current !== '') void notifier.searchFood(queryNow.current, next === 'branded');
    },
    clear: () => {
      debouncer.dispose();
      controller.clear();
    },
  }));

  // An empty query hides whatever state the provider still holds. With "oat" searched, going from
  // generic to branded shows the prompt for 300 ms while the search already runs behind it; going
  // the other way shows the search's state straight away.
  const prompt = query === '' || (tab === 'branded' && switching);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="food-search">
      <SearchBar controller={controller} tab={tab} onText={handlers.text} onTab={handlers.tab} onClear={handlers.clear} onBack={page.close} />
      <Box sx={{ flex: 1, overflow: 'auto' }} role="tabpanel" aria-label={tab === 'branded' ? 'Branded' : 'Generic'}>
        <SearchPage tab={tab} prompt={prompt} onPick={(item) => page.close(item)} />
      </Box>
    </Box>
  );
}
