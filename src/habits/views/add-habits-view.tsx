/*
 * Shows the form that adds or edits a habit and hands the result to the habits notifier. The
 * form's fields live in local state, started from the given habit, and reach a `Habit` only when
 * saved. Saving closes the page at once and leaves the request running, so a failure is reported
 * by a snackbar afterwards. Leaving by either way back asks for confirmation first.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { ProfilePic } from '../../widgets/profile-pic';
import { showSnackbar } from '../../core/routing/dialog-host';
import { useBackHandler, usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { filterUsers, usersNotifierProvider } from '../../users/controllers/users-notifier';
import type { UserData } from '../../users/models/user-data';
import { weekdayOf } from '../../utils/date';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { PageAppBar } from '../../widgets/page-app-bar';
import { SearchBar } from '../../widgets/search-bar';
import { useTextController } from '../../widgets/text-controller';
import { WeekdayDatePicker } from '../../widgets/weekday-picker';
import { habitsNotifierProvider } from '../controllers/habits-notifier';
import { Habit } from '../models/habit';
import type { HabitFrequency } from '../models/habit-frequency';
import { UserHabitsDto } from '../models/user-habits-dto';
import { confirmDialog } from '../../widgets/confirm-dialog';

/**
 * Shown for a failed add and a failed edit alike; the error's own text is not shown.
 */
export const habitSaveFailedText = 'The habit could not be saved. Please try again.';

/**
 * The customers a new habit can be given to: the selected user first, then the tenant's customers
 * (no administrators, coaches, inactive or test accounts); with a search text, only those whose
 * name or e-mail holds it. The selected user alone until the list has loaded.
 */
export function customerRows(selected: UserData, users: readonly UserData[] | undefined, search: string): UserData[] {
  // The selected user is taken out of the loaded list so that they appear once: with u2 selected
  // and u1, u2, u3 loaded, the rows are u2, u1, u3.
  const rows = users === undefined ? [selected] : [selected, ...filterUsers(users).filter((user) => user.id !== selected.id)];
  const query = search.trim().toLowerCase();
  // A search of spaces alone counts as no search.
  if (query === '') return rows;
  // The search applies to the selected user too, who drops out when neither field matches. A
  // missing name or e-mail counts as empty text, which no query reaching this line can match. The
  // match may be anywhere: "ann" finds "Joanna".
  return rows.filter((user) => (user.fullName ?? '').toLowerCase().includes(query) || (user.email ?? '').toLowerCase().includes(query));
}

/**
 * Asks before unsaved input is dropped, and runs `onQuit` only when the answer is exactly true;
 * with any other answer the page stays as it is.
 */
function askToQuit(onQuit: () => void): void {
  void confirmDialog({ text: 'Are you sure you want to quit? You will lose your changes.', confirm: 'Yes, quit', destructive: true, cancelInPrimary: true }).then((quit) => {
    if (quit === true) onQuit();
  });
}

/** Reports a failed save once the editor has gone. */
function reportFailure(save: Promise<string | undefined>): void {
  // The promise resolves to an error text, or to undefined on success, which stays silent. Nothing
  // here touches the editor's state, so it may run after the page has closed.
  void save.then((error) => {
    if (error !== undefined) showSnackbar(habitSaveFailedText);
  });
}

/** Adds a habit (without `habit`) or edits one; a coach or administrator can give a new one to customers. */
export function AddHabitsView({ habit }: { habit?: Habit }) {
  const page = usePage();
  const adding = habit === undefined;
  const selected = useWatch(selectedUserNotifierProvider);
  const users = useWatch(usersNotifierProvider);
  const title = useTextController(habit?.title ?? '');
  // The initial values are taken on the first render only, so the fields keep what the user
  // entered when the view renders again.
  const [frequency, setFrequency] = useState<HabitFrequency>(habit?.interval ?? 'daily');
  const [everyone, setEveryone] = useState(habit?.global ?? false);
  const [weekday, setWeekday] = useState<number | undefined>(habit?.selectedDay);
  const [search, setSearch] = useState('');
  // Ticks are kept by user id rather than by row, so they survive a change of the search text.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const searchText = useTextController();

  // Kept the same function while the page is the same, so the back handler is not given a new one
  // at each render.
  const quit = useCallback(() => askToQuit(() => page.close()), [page]);
  useBackHandler(quit);

  // Loading and failed lists are both passed as undefined, which leaves the selected user as the
  // only row.
  const rows = customerRows(selected, users.isLoading || users.hasError ? undefined : users.value, search);
  // Customers can be chosen only for a new habit, and not while it is meant for everyone's list.
  const showCustomers = adding && !everyone && (selected.isAdmin || selected.isCoach);

  const save = () => {
    // A weekly habit without a weekday would show on no day, so when none was picked it takes
    // today's, which is also the day the picker starts on. On a Wednesday that is 3.
    const chosenDay = weekday ?? (frequency === 'weekly' ? weekdayOf(new Date()) : undefined);
    const ids = rows.filter((row) => row.id !== undefined && ticked.has(row.id)).map((row) => row.id as string);
    const notifier = habitsNotifierProvider.notifier();
    if (adding) {
      // The habit is built at the moment of saving, so its created date is then and not when the
      // form opened. It has no id yet.
      const created = (global: boolean) => new Habit({ title: title.text, interval: frequency, createdDate: new Date(), selectedDay: chosenDay, global });
      // There are three outcomes: ticked customers get a habit that is not global, the everyone
      // switch makes a global one, and with neither the habit is added as an ordinary one. Ticks
      // made before the switch was turned on are ignored.
      reportFailure(!everyone && ids.length > 0 ? notifier.addHabitForUsers(new UserHabitsDto({ habit: created(false), userIds: ids })) : notifier.addHabit(created(everyone)));
    } else {
      // Copied before the assignment below, which changes the caller's own object; taken any
      // later, there would be no old values to go back to.
      const before = { title: habit.title, interval: habit.interval, selectedDay: habit.selectedDay };
      // Only these three fields can be edited. Assigning to the same object keeps its id, which
      // the address of an update needs, along with its created date and end date.
      Object.assign(habit, { title: title.text, interval: frequency, selectedDay: chosenDay });
      reportFailure(
        notifier.updateHabit(habit).then((error) => {
          // What the list showed goes back to what the server holds.
          if (error !== undefined) Object.assign(habit, before);
          // Passed on so that `reportFailure` still sees the error after the values are restored.
          // With a title changed from "Walk" to "Run", a failed save puts back "Walk" and then
          // shows the snackbar.
          return error;
        }),
      );
    }
    // Closes the page directly instead of through `quit`, so a save asks no question, and does not
    // wait for the server.
    page.close();
  };

  // The radios offer daily and weekly only. A monthly or yearly habit shows neither as chosen, and
  // keeps its frequency when saved unless one is picked.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', p: '16px', boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1 }}>
        {adding ? (
          <Typography sx={{ fontSize: 16, lineHeight: 1.4, textAlign: 'left' }}>Add a habit to your list and set the frequency you want to do it.</Typography>
        ) : null}
        {!adding && habit.global && selected.isAdmin ? <Typography sx={{ mt: '8px' }}>Editing this habit will edit it for all users</Typography> : null}
        <CustomTextInput label="Habit" controller={title} />
        <RadioGroup row value={frequency === 'daily' || frequency === 'weekly' ? frequency : ''} onChange={(event) => setFrequency(event.target.value as HabitFrequency)} sx={{ justifyContent: 'center' }}>
          <FormControlLabel value="daily" control={<Radio />} label="Daily" />
          <FormControlLabel value="weekly" control={<Radio />} label="Weekly" />
        </RadioGroup>
        {frequency === 'weekly' ? <WeekdayDatePicker initialWeekday={weekday ?? weekdayOf(new Date())} onChanged={setWeekday} /> : null}
        {adding && selected.isAdmin ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', mt: '8px' }}>
            <Typography>Assign</Typography>
            <Switch checked={everyone} onChange={(event) => setEveryone(event.target.checked)} slotProps={{ input: { 'aria-label': "Add to everyone's list" } }} />
            <Typography>Add to everyone&apos;s list</Typography>
          </Box>
        ) : null}
        {adding && !everyone && selected.isAdmin ? <SearchBar hintText="Search" controller={searchText} onChanged={setSearch} /> : null}
        {showCustomers
          ? rows.map((row) => (
              <Box key={row.id ?? ''} sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
                <Checkbox
                  checked={row.id !== undefined && ticked.has(row.id)}
                  onChange={(event) => {
                    // A fresh set is needed because React compares state by reference; changing
                    // the old one in place would not redraw the checkbox.
                    const next = new Set(ticked);
                    // A user without an id cannot be ticked, as there would be nothing to send for
                    // them.
                    if (row.id === undefined) return;
                    if (event.target.checked) next.add(row.id);
                    else next.delete(row.id);
                    setTicked(next);
                  }}
                  slotProps={{ input: { 'aria-label': row.name || row.email || '' } }}
                />
                <ProfilePic email={row.email} imageUrl={row.imageUrl || undefined} radius={18} />
                <Typography variant="titleMedium" sx={{ ml: '12px' }}>
                  {row.name || row.email || ''}
                </Typography>
              </Box>
            ))
          : null}
      </Box>
      <Box sx={{ mt: '16px' }}>
        <BigRoundedButton text="Save Habit" onPressed={save} noPadding />
      </Box>
    </Box>
  );

  // The app bar's back button uses the same `quit` as the back handler, so both ask the same
  // question.
  return <BackgroundScaffold appBar={<PageAppBar title={adding ? 'Add Habit' : 'Edit Habit'} onBack={quit} />} body={body} />;
}
