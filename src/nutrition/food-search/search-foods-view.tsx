import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';

import { usePage } from '../../core/routing/page-stack';
import { useNotifier, useWatch } from '../../core/state';
import type { AsyncValue } from '../../core/state';
import { capitalizeEach } from '../../utils/text';
import { Debouncer } from '../../utils/debouncer';
import { SuperTextField } from '../../widgets/super-text-field';
import { useTextController } from '../../widgets/text-controller';
import type { MealItem } from '../models/meal-item';
import { fadeIn } from '../widgets/plain-controls';
import { foodSearchNotifierProvider } from './food-search-notifier';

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

function ResultRow({ item, source, onTap }: { item: MealItem; source: Source; onTap: () => void }) {
  const title = source === 'branded' ? capitalizeEach(item.title) : item.title;
  return (
    <ButtonBase onClick={onTap} data-testid="food-result" sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      {item.imageUrl !== undefined && item.imageUrl !== '' ? <Box component="img" src={item.imageUrl} alt="" sx={{ width: 50, height: 50, objectFit: 'cover', flexShrink: 0 }} /> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={source === 'branded' ? { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : undefined}>{title}</Typography>
        {item.brand !== undefined && item.brand !== '' ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {capitalizeEach(item.brand)}
          </Typography>
        ) : null}
      </Box>
      <ArrowForwardIos fontSize="small" />
    </ButtonBase>
  );
}

function Results({ state, source, onPick }: { state: AsyncValue<MealItem[]>; source: Source; onPick: (item: MealItem) => void }) {
  if (state.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    );
  }
  if (state.hasError) return <Centred>Could not load search result</Centred>;
  const items = state.value ?? [];
  if (items.length === 0) return <Centred>No results found</Centred>;
  return (
    <Box role="list" aria-label="Search results">
      {items.map((item, index) => (
        <Box role="listitem" key={`${item.associatedId ?? ''}-${index}`}>
          <ResultRow item={item} source={source} onTap={() => onPick(item)} />
        </Box>
      ))}
    </Box>
  );
}

const tabChangeMs = 300;

/** Searches the platform's branded foods or the database's generic foods; closes with the one picked. */
export function SearchFoodsView() {
  const page = usePage();
  const controller = useTextController();
  const notifier = useNotifier(foodSearchNotifierProvider);
  const state = useWatch(foodSearchNotifierProvider);
  const [tab, setTab] = useState<Source>('branded');
  const [query, setQuery] = useState('');
  const [debouncer] = useState(() => new Debouncer(500));
  // The tab the debounced search reads when it runs, not the one of the keystroke.
  const tabNow = useRef<Source>(tab);
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  // A change of tab takes as long as its cross-fade; meanwhile the "Branded" page shows its prompt.
  const [switching, setSwitching] = useState(false);
  const switchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(switchTimer.current), []);

  const changeText = (text: string) => {
    debouncer.run(() => {
      setQuery(text);
      void notifier.searchFood(text, tabNow.current === 'branded');
    });
  };

  const changeTab = (next: Source) => {
    tabNow.current = next;
    setTab(next);
    setSwitching(true);
    clearTimeout(switchTimer.current);
    switchTimer.current = setTimeout(() => setSwitching(false), tabChangeMs);
    if (query !== '') void notifier.searchFood(query, next === 'branded');
  };

  const prompt = query === '' || (tab === 'branded' && switching);
  const content =
    prompt ? (
      <Prompt text={tab === 'branded' ? 'Search branded foods' : 'Search whole foods and ingredients'} />
    ) : (
      <Results state={state} source={tab} onPick={(item) => page.close(item)} />
    );
  const contentKey = prompt ? `prompt-${tab}` : `${tab}-${state.isLoading ? 'loading' : state.hasError ? 'error' : 'list'}`;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="food-search">
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
          <SuperTextField
            controller={controller}
            autofocus
            maxLines={1}
            textInputAction="search"
            ariaLabel="Search foods"
            onChanged={changeText}
            decoration={{
              hintText: 'Search foods',
              border: { kind: 'none' },
              suffixIcon: (
                <IconButton aria-label="Clear" size="small" onClick={() => {
                    debouncer.dispose();
                    controller.clear();
                  }} sx={{ color: 'inherit' }}>
                  <Close fontSize="small" />
                </IconButton>
              ),
            }}
            sx={{ flex: 1, '& .MuiInputBase-root': { color: 'inherit' } }}
          />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: Source) => changeTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'primary.main' } } }}
        >
          <Tab value="branded" label="Branded" />
          <Tab value="generic" label="Generic" />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }} role="tabpanel" aria-label={tab === 'branded' ? 'Branded' : 'Generic'}>
        <div key={contentKey} style={fadeIn(300)}>
          {content}
        </div>
      </Box>
    </Box>
  );
}
