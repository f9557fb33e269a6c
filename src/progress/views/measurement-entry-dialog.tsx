/*
 * Asks for a measurement's value on a day and stores it through the goal entry notifier. The
 * dialog holds the date, the raw text, one error message and a saving flag. Saving first parses
 * the text, then waits for the notifier, and then reads the provider's state to decide between
 * closing and offering another try.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { showAppDialog } from '../../core/routing/dialog-host';
import { appStore } from '../../core/state';
import { readDecimalInput } from '../../exercise';
import { goalEntryNotifierProvider } from '../../goals';
import type { ChartItem } from '../../models/chart-item';
import { Goal } from '../../models/goal';
import { dateToString } from '../chart-utils';
import { pickDate } from '../../widgets/pick-date';

/**
 * Local midnight, without the time of day. It is passed to useState as a function, so it runs for
 * the first render only and later renders keep the chosen date.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * The value of a measurement on a chosen day. A typo keeps the dialog open with what was typed;
 * the dialog closes only once the server has stored the value, so a refused save never looks saved.
 */
function MeasurementEntryDialog({ item, close }: { item: ChartItem; close: () => void }) {
  const [date, setDate] = useState(today);
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);
  const label = item.goal?.title ?? '';

  const chooseDate = async () => {
    // Selectable dates run from the start of 1970 to 24 hours from now. Closing the picker without
    // a date keeps the earlier one.
    const picked = await pickDate(date, new Date(0), new Date(Date.now() + 24 * 60 * 60 * 1000));
    if (picked !== undefined) setDate(picked);
  };

  const save = async () => {
    // Enter in the field and the Save button both lead here, so a second call during a save is
    // dropped before it can store the value twice.
    if (saving) return;
    const input = readDecimalInput(text);
    if (input.kind !== 'number') {
      setError('Enter a number');
      return;
    }
    // Set only after the text has proved to be a number; a typo therefore never disables the
    // field.
    setSaving(true);
    // A goal with nothing but its id, taken from the line, so this works even when the line has no
    // goal attached.
    const goal = new Goal();
    goal.id = item.itemId;
    const store = appStore();
    // The rejection is dropped because the outcome is read from the provider instead. That read
    // must come after this await and before the invalidate, which discards the failed state.
    await goalEntryNotifierProvider.notifier(store).addGoalEntry(goal, input.value, date).catch(() => undefined);
    if (store.get(goalEntryNotifierProvider).hasError) {
      // Loads what the server holds again, so the chart stays drawn and another try can start.
      goalEntryNotifierProvider.invalidate(store);
      setSaving(false);
      setError('Error saving entry');
      return;
    }
    close();
  };

  return (
    <>
      <DialogTitle>Add Entry for {item.goal?.title ?? 'Goal'}</DialogTitle>
      <DialogContent>
        <ListItem
          disableGutters
          secondaryAction={
            <IconButton edge="end" aria-label="Choose date" onClick={() => void chooseDate()}>
              <CalendarMonth />
            </IconButton>
          }
        >
          <ListItemText primary="Date" secondary={dateToString(date)} />
        </ListItem>
        <TextField
          label={label}
          value={text}
          autoFocus
          fullWidth
          disabled={saving}
          error={error !== undefined}
          helperText={error}
          onChange={(e) => {
            setText(e.target.value);
            // The message belongs to the text that was refused, so the next keystroke removes it.
            setError(undefined);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Value' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => close()} disabled={saving}>
          Cancel
        </Button>
        <Button onClick={() => void save()} disabled={saving}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a value of the line's measurement and stores it (one value per day). */
export function addMeasurementEntry(item: ChartItem): Promise<void> {
  // Resolves when the dialog closes, whether a value was stored or the user cancelled; callers
  // cannot tell the two apart.
  return showAppDialog<void>((close) => <MeasurementEntryDialog item={item} close={() => close()} />).then(() => undefined);
}
