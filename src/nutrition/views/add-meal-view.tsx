/*
 * Keeps a draft of one meal, its name and its items, and writes it to the log of the meal's day on
 * save. Items come from the props or from the lookup flow and are changed in local state; the
 * exception is an item that already has an id, whose edit is stored right away. Saving a new meal
 * simply logs it, while saving an edited one deletes what was stored and logs it again, in that
 * order. The page closes with 1 after a successful save and without a result otherwise.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackbar } from '../../core/routing/dialog-host';
import { startFlow } from '../../core/routing/flows';
import { useBackHandler, usePage } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { dateOnly } from '../../utils/date';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { loggedMealsNotifierProvider } from '../controllers/logged-meals-notifier';
import { mealsNotifierProvider } from '../controllers/nutrition-notifiers';
import { defaultMealName } from '../models/food-log-rules';
import { LoggedMeal } from '../models/logged-meal';
import type { Meal } from '../models/meal';
import type { MealItem } from '../models/meal-item';
import { MacroCells } from '../widgets/macro-cell';
import { AddMealItemManualView } from './add-meal-item-manual-view';
import { AddMealItemView } from './add-meal-item-view';
import { AppleIcon } from './meal-overview-widget';
import { mealLookupFlow } from './meal-lookup-flow';
import { useMounted } from '../../widgets/use-mounted';
import { confirmDialog } from '../../widgets/confirm-dialog';

export const mealNotSavedText = 'The meal could not be saved. Please try again.';

export interface AddMealViewProps {
  /**
   * Its presence turns the screen into an editor. Saving changes this very object, so the caller's
   * reference sees the new name and items.
   */
  loggedMeal?: LoggedMeal;
  /**
   * Used as the meal's time when there is no logged meal; without it the current time is taken.
   */
  date?: Date;
  /**
   * Takes precedence over `item` when both are given.
   */
  meal?: Meal;
  item?: MealItem;
}

/**
 * Shared by quitting and deleting, which go ahead only on a true answer.
 */
function ask(text: string, confirm: string): Promise<boolean> {
  return confirmDialog({ text, confirm, destructive: true });
}

/** What the screen starts with: the logged meal's items, else the coach meal or the given item. */
function startingItems(loggedMeal: LoggedMeal | undefined, meal: Meal | undefined, item: MealItem | undefined): MealItem[] {
  // The array is copied so that adding or removing on screen leaves the logged meal's own list
  // alone; save still needs that list to know which items are stored. A logged meal without items
  // falls through to the next cases.
  if (loggedMeal !== undefined && loggedMeal.items.length > 0) return [...loggedMeal.items];
  if (meal !== undefined) return [meal.toLoggableItem()];
  return item !== undefined ? [item] : [];
}

/** The logged meal with the typed name and the screen's items, keeping its time, day and id. */
function renamed(meal: LoggedMeal, name: string, items: readonly MealItem[]): LoggedMeal {
  // Changes the given meal in place and returns it. It replaces the item list, so it must run
  // after the ids of the old items have been read.
  meal.title = name;
  meal.items = [...items];
  return meal;
}

/** The chooser's answer as items: one item, or several in their order. */
function chosenItems(result: MealItem | MealItem[] | undefined): MealItem[] {
  // Backing out becomes an empty list, so callers can append the answer without a separate case.
  if (result === undefined) return [];
  return Array.isArray(result) ? result : [result];
}

function ItemBox({ item, onOpen, onRemove }: { item: MealItem; onOpen: () => void; onRemove: () => void }) {
  return (
    <Box role="button" tabIndex={0} aria-label={item.title === '' ? 'Unnamed item' : item.title} onClick={onOpen} sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, mb: 1.5, cursor: 'pointer' }} data-testid="meal-item">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {item.imageUrl ? <Box component="img" src={item.imageUrl} alt="" sx={{ height: 56, width: 56, objectFit: 'cover', borderRadius: 1 }} /> : <AppleIcon size={32} />}
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{item.title}</Typography>
        <IconButton
          aria-label={`Remove ${item.title}`}
          onClick={(event) => {
            // The whole box opens the item on click; without this, removing an item would open it
            // as well.
            event.stopPropagation();
            onRemove();
          }}
        >
          <Close />
        </IconButton>
      </Box>
      <MacroCells protein={item.protein} carbs={item.carbs} fat={item.fat} calories={item.calories} />
    </Box>
  );
}

/** Puts one meal together from items and logs it; with `loggedMeal`, edits a logged meal. */
export function AddMealView({ loggedMeal, date, meal, item }: AddMealViewProps) {
  const page = usePage();
  // The value is not used; watching keeps the screen subscribed to the meal library while it is
  // open.
  useWatch(mealsNotifierProvider);
  const editing = loggedMeal !== undefined;
  // Fixed when the screen opens, and with it the day that is written to. A meal started at 23:58
  // and saved at 00:03 still goes to the first day.
  const [time] = useState(() => loggedMeal?.time ?? date ?? new Date());
  const [name, setName] = useState(() => loggedMeal?.title ?? defaultMealName(time));
  const [items, setItems] = useState<MealItem[]>(() => startingItems(loggedMeal, meal, item));
  const [busy, setBusy] = useState(false);
  // Once the stored meal has been deleted for a re-log, a retry only logs it again.
  const replaced = useRef(false);
  const live = useMounted();
  // A function, so that the notifier is fetched from the store at each use and not held from an
  // earlier render.
  const notifier = () => loggedMealsNotifierProvider(dateOnly(time)).notifier(appStore());
  // Watched so the day's state lives while the screen works on it.
  useWatch(loggedMealsNotifierProvider(dateOnly(time)));

  const opened = useRef(false);
  // The effect can run again when its dependencies change, and React's strict mode runs it twice
  // in development; the `opened` ref keeps a second chooser from appearing.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Anything to start with means no chooser. A logged meal without items also opens without one,
    // through the `editing` test below.
    if ((loggedMeal?.items.length ?? 0) > 0 || meal !== undefined || item !== undefined) return;
    if (!editing) {
      void startFlow<MealItem | MealItem[]>(mealLookupFlow, <AddMealItemView />).then((result) => {
        if (!live.current) return;
        // Backing out of the first choice leaves this screen too.
        if (result === undefined) page.close();
        else setItems((current) => [...current, ...chosenItems(result)]);
      });
    }
  }, [loggedMeal, meal, item, editing, page, live]);

  // Serves both the arrow and the system's back action, so neither can drop the draft without
  // asking. It asks even if nothing was changed.
  const quit = useCallback(() => {
    void ask('Are you sure you want to quit? You will lose your changes.', 'Yes, quit').then((leave) => {
      if (leave) page.close();
    });
  }, [page]);
  useBackHandler(quit);

  const addItems = async () => {
    // Unlike the first choice, backing out here leaves the screen open and adds nothing. The
    // updater appends to the items as they are when the answer arrives, not as they were at the
    // tap.
    const result = await startFlow<MealItem | MealItem[]>(mealLookupFlow, <AddMealItemView />);
    if (live.current) setItems((current) => [...current, ...chosenItems(result)]);
  };

  const openItem = async (old: MealItem) => {
    const result = await startFlow<MealItem>(mealLookupFlow, <AddMealItemManualView mealItem={old} barcodeNotFound={false} />);
    if (result === undefined || !live.current) return;
    // The form returns a new item without an id. Taking over the old one makes the update below
    // apply to the stored item; an item that was never stored has no id and skips that update.
    result.id = old.id;
    if (result.id !== undefined) await notifier().updateMealItem(result);
    // The old item is found by identity, since unsaved items have no id to compare. The edited one
    // goes to the end: editing a in [a, b, c] gives [b, c, a].
    if (live.current) setItems((current) => [...current.filter((i) => i !== old), result]);
  };

  // Kept apart from `busy`: the ref changes at once and blocks a repeat, while the state draws the
  // overlay and disables the button.
  const saving = useRef(false);
  const save = async () => {
    // A second tap before the screen redraws must not log the meal twice.
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const log = notifier();
    let stored: LoggedMeal;
    if (loggedMeal === undefined) {
      stored = new LoggedMeal({ title: name, time, date: dateOnly(time) });
      stored.items = [...items];
    } else {
      if (!replaced.current) {
        // Deleting the meal deletes the items it holds: the others are deleted on their own, each once.
        const held = new Set(loggedMeal.id !== undefined ? loggedMeal.items.map((i) => i.id).filter((id) => id !== undefined) : []);
        // If the meal holds items a and b and itemIds is [a, b, c, c], only c is left to delete
        // separately, and once. A meal without an id cannot be deleted as a whole, so `held` is
        // then empty and each listed id is deleted on its own.
        const others = [...new Set(loggedMeal.itemIds)].filter((id) => !held.has(id));
        await Promise.all([...others.map((id) => log.deleteItem(id)), ...(loggedMeal.id !== undefined ? [log.deleteMeal(loggedMeal)] : [])]);
        // Set only after every deletion has finished. On a retry the meal already carries the new
        // items, so working out the deletions again would start from the wrong list.
        replaced.current = true;
      }
      // Comes after the deletions because it overwrites the items their ids were read from.
      stored = renamed(loggedMeal, name, items);
    }
    await log.logMeal(stored);
    // A refused meal keeps the screen and everything on it, so nothing typed is lost.
    if (appStore().get(loggedMealsNotifierProvider(dateOnly(time))).hasError) {
      // Released before the check for a closed screen, so the save button works again after a
      // refusal. The messages after it make sense only while the screen is still shown.
      saving.current = false;
      if (!live.current) return;
      setBusy(false);
      showSnackbar(mealNotSavedText);
      return;
    }
    // On success `saving` stays true, so a further tap while the page closes logs nothing.
    page.close(1);
  };

  const remove = () => {
    if (loggedMeal === undefined) return;
    void ask('Are you sure you want to delete this meal?', 'Yes, Delete').then((yes) => {
      if (!yes || busy) return;
      // The page closes without waiting for the deletion, and without the 1 that stands for a
      // logged meal.
      void notifier().deleteMeal(loggedMeal);
      page.close();
    });
  };

  // List keys combine id and position because unsaved items have no id: two of them become new-0
  // and new-1. While saving, the overlay lies across the whole page, not just the list.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }} data-testid="add-meal">
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: 'text.primary' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={quit}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {editing ? 'Edit meal' : 'Add meal'}
          </Typography>
          {editing ? (
            <IconButton color="inherit" aria-label="Delete meal" onClick={remove}>
              <DeleteOutline />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2 }}>
        <TextField fullWidth label="Meal name" value={name} onChange={(e) => setName(e.target.value)} sx={{ my: 2 }} />
        {items.map((entry, index) => (
          <ItemBox
            key={`${entry.id ?? 'new'}-${index}`}
            item={entry}
            onOpen={() => void openItem(entry)}
            onRemove={() => setItems((current) => current.filter((i) => i !== entry))}
          />
        ))}
        <Button startIcon={<AddCircleOutline />} onClick={() => void addItems()} sx={{ textTransform: 'none' }}>
          Add an item
        </Button>
      </Box>
      <Box sx={{ p: 2 }}>
        <BigRoundedButton text="Save meal" onPressed={() => void save()} disabled={busy} />
      </Box>
      {busy ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'rgba(0,0,0,0.2)' }}>
          <CircularProgress aria-label="Saving the meal" />
        </Box>
      ) : null}
    </Box>
  );
}
