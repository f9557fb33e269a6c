/*
 * Searches recipes as the user types and opens a chosen one on a page of its own, from which it
 * can be logged as a meal. Typed text passes through a debouncer, which records the query locally
 * and starts the search in a shared notifier; the notifier's state then decides whether the body
 * shows a spinner, an error, an empty notice or a grid of cards. A card pushes the recipe page
 * over the search. Logging from there opens the add-meal page and waits for its result, and a
 * logged meal closes the recipe page so that the search shows again.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';

import { navigate, navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { homeElementNotifierProvider, HomeElementType } from '../../home';
import { CustomImage } from '../../media/widgets/custom-image';
import { launchUrl } from '../../platform/url-launcher';
import { Debouncer } from '../../utils/debouncer';
import { AppBarSearchField } from '../../core/search/app-bar-search-field';
import { useTextController } from '../../widgets/text-controller';
import { recipeSearchNotifierProvider } from '../controllers/recipe-search-notifier';
import type { Recipe } from '../models/meal-item';
import { AddMealView } from './add-meal-view';
import { LogThisMealButton } from './log-this-meal-button';
import { useMounted } from '../../widgets/use-mounted';

/** A recipe's source as its button shows it: the first 20 characters and "..." when longer. */
export function shortSource(source: string): string {
  // Exactly 20 characters stay as they are; 21 become 20 plus the dots, so the text shown can be
  // 23 characters long.
  return source.length > 20 ? `${source.slice(0, 20)}...` : source;
}

/** Halves away from zero, as every rounded figure of the nutrition screens. */
function rounded(value: number): number {
  // Math.round alone takes -2.5 to -2. Rounding the absolute value and restoring the sign gives
  // -3, and 2.5 still gives 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The square box is drawn even without a picture, so cards and the recipe header keep their
 * layout.
 */
function RecipePicture({ recipe, radius }: { recipe: Recipe; radius: number }) {
  return (
    <Box sx={{ width: '100%', aspectRatio: '1 / 1', borderRadius: `${radius}px`, overflow: 'hidden', bgcolor: 'background.paper' }} data-testid="recipe-picture">
      {recipe.imageUrl ? <CustomImage url={recipe.imageUrl} /> : null}
    </Box>
  );
}

/**
 * The ratio is width to height, so a card 200 px wide is about 308 px tall. The title is cut to
 * two lines to keep long names from pushing the calories out of that fixed shape.
 */
function RecipeCard({ recipe }: { recipe: Recipe }) {
  return (
    <ButtonBase
      onClick={() => navigate(<FullRecipeView recipe={recipe} />)}
      aria-label={recipe.title}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', aspectRatio: '0.65', overflow: 'hidden' }}
      data-testid="recipe-card"
    >
      <RecipePicture recipe={recipe} radius={24} />
      <Typography sx={{ mt: 1, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{recipe.title}</Typography>
      <Typography variant="body2">{`${rounded(recipe.calories)} calories`}</Typography>
    </ButtonBase>
  );
}

/** The recipe search: a query typed in the bar is sent once typing has paused for 500 ms. */
export function SearchRecipesView() {
  const page = usePage();
  const theme = useTheme();
  const search = useTextController();
  // This state lives in the store, not in the page, so it can still hold the outcome of an earlier
  // search when the page opens.
  const results = useWatch(recipeSearchNotifierProvider);
  // The query last handed to the search, not the text now in the field: the two differ while
  // typing is going on. It starts empty, which is what brings up the prompt.
  const [lastQuery, setLastQuery] = useState('');
  // The initializer function makes one debouncer for the life of the page. Building it in the
  // render body would give each render its own timer, and earlier keystrokes would no longer be
  // held back.
  const [debouncer] = useState(() => new Debouncer(500));
  // Disposes of the debouncer when the page goes away, as its callback sets state of this page.
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  const foreground = theme.palette.secondary.contrastText;

  // Typing "oat" with short gaps between the letters ends in one search for "oat". Clearing the
  // field takes the same path, so the prompt returns after the pause and not at once.
  const edited = (text: string) =>
    debouncer.run(() => {
      // Set together with the start of the search, so the body leaves the prompt when there is a
      // search to report on.
      setLastQuery(text);
      void recipeSearchNotifierProvider.notifier(appStore()).searchRecipes(text);
    });

  const recipes = results.value ?? [];
  // The order of the cases matters. The empty query comes first so that results kept in the store
  // from before stay hidden behind the prompt; loading and error come before the count, so a
  // missing value is not reported as "No results found". The first element of each pair names the
  // case and becomes the key of the fade: a new case mounts afresh and fades in, while a redraw
  // within the same case does not. Card keys include the index because two recipes may share an id
  // or a title.
  const [key, body] =
    lastQuery === '' ? [
      'prompt',
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, opacity: 0.5, color: 'text.primary', height: '100%' }}>
        <Search sx={{ fontSize: 18 }} />
        <Typography>Search recipes</Typography>
      </Box>,
    ] : results.isLoading ? [
      'loading',
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Searching recipes" />
      </Box>,
    ] : results.hasError ? [
      'error',
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <Typography role="alert">Could not load search result</Typography>
      </Box>,
    ] : recipes.length === 0 ? [
      'none',
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <Typography>No results found</Typography>
      </Box>,
    ] : [
      'results',
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }} data-testid="recipe-results">
        {recipes.map((recipe, index) => (
          <RecipeCard key={`${recipe.associatedId ?? recipe.title}-${index}`} recipe={recipe} />
        ))}
      </Box>,
    ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="recipe-search">
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => page.close()} sx={{ color: foreground }}>
            <ArrowBack />
          </IconButton>
          <AppBarSearchField search={search} hintText="Search recipes" foreground={foreground} onChanged={edited} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Fade key={key} in appear timeout={300}>
          <Box sx={{ height: '100%' }}>{body}</Box>
        </Fade>
      </Box>
    </Box>
  );
}

/**
 * A wide box takes two shares of the row against one for the others. The border colour is made by
 * appending 80, a hex alpha of about one half, so the theme's primary text colour has to be a
 * six-digit hex value. Labels are lowercased by style, so "per Serving" reads "per serving".
 */
function MacroBox({ value, label, wide = false }: { value: string; label: string; wide?: boolean }) {
  return (
    <Box sx={{ flex: wide ? 2 : 1, border: '1px solid', borderColor: (theme) => `${theme.palette.text.primary}80`, borderRadius: '12px', p: '6px' }} data-testid="recipe-macro">
      <Typography variant="h6" component="p">
        {value}
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.8, textTransform: 'lowercase' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** One recipe of the search: picture, source, servings, macros per serving, tags and ingredients. */
export function FullRecipeView({ recipe }: { recipe: Recipe }) {
  const page = usePage();
  const homeElements = useWatch(homeElementNotifierProvider);
  // Logging is offered when the home elements include nutrition; without it the page is for
  // reading only.
  const canLog = homeElements.hasElementOfType(HomeElementType.nutrition);
  // Tells the code after the wait below whether this page is still mounted.
  const shown = useMounted();
  // An undefined result means that the add-meal page was left without logging, and the recipe
  // stays open. The mounted check keeps a page that went away during the wait from being closed a
  // second time.
  const logMeal = async () => {
    const logged = await navigateForResult(<AddMealView item={recipe} />);
    // Logged: back to the search, whose results are still there.
    if (logged !== undefined && shown.current) page.close();
  };

  // Calories and macros are printed as the recipe carries them, rounded but not divided by the
  // yield, so they must already be per serving. Ingredient keys include the index, so the same
  // line may occur twice; tags are keyed by their text and need to be distinct. The log button
  // sits outside the scrolling box and so does not move with the ingredients.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="recipe-page">
      <AppBar position="static" color="secondary" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => page.close()} sx={{ color: 'inherit' }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {recipe.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <Box sx={{ width: '33.3%', flexShrink: 0 }}>
            <RecipePicture recipe={recipe} radius={16} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h5" component="h2">
              {recipe.title}
            </Typography>
            <Button variant="outlined" size="small" sx={{ mt: 1, textTransform: 'none' }} onClick={() => void launchUrl(recipe.sourceUrl)}>
              {shortSource(recipe.source)}
            </Button>
          </Box>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ fontWeight: 700 }} data-testid="recipe-serves">{`serves ${rounded(recipe.yield)}`}</Typography>
        <Box sx={{ display: 'flex', gap: 1, my: 1.5 }}>
          <MacroBox wide value={`${rounded(recipe.calories)} cal`} label="per Serving" />
          <MacroBox value={`${rounded(recipe.carbs)}g`} label="Carbs" />
          <MacroBox value={`${rounded(recipe.fat)}g`} label="Fat" />
          <MacroBox value={`${rounded(recipe.protein)}g`} label="Protein" />
        </Box>
        <Box sx={{ display: 'flex', overflowX: 'auto', height: 36, mb: 1 }} data-testid="recipe-tags">
          {recipe.tags.map((tag) => (
            <Box key={tag} sx={{ flexShrink: 0, bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '8px', px: '12px', py: '6px', mr: 1, mb: 1, fontSize: 14, whiteSpace: 'nowrap' }}>
              {tag}
            </Box>
          ))}
        </Box>
        <Typography variant="h6" component="h3">
          Ingredients
        </Typography>
        <Divider />
        <Box data-testid="recipe-ingredients">
          {recipe.ingredients.map((line, index) => (
            <Box key={`${index}-${line}`}>
              <Typography sx={{ py: 1 }}>{line}</Typography>
              <Divider />
            </Box>
          ))}
        </Box>
        <Box sx={{ height: 100 }} />
      </Box>
      {canLog ? (
        <LogThisMealButton onClick={() => void logMeal()} />
      ) : null}
    </Box>
  );
}
