/*
 * Provides the dialogs for editing an exercise, editing an assignment's prescription, and picking
 * an exercise or a customer. Each is opened through the dialog host and answers by calling its
 * close function, with undefined standing for no choice. The exercise form and the exercise picker
 * open each other: the form uses the picker to add alternatives, and the picker uses the form to
 * create an exercise, which it then answers as its own choice. Lists come from watched providers,
 * while typed text, the selected tab and unsaved edits live in component state and go when the
 * dialog closes.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { showAppDialog, useDialogClose } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import type { JsonMap } from '../../models/json';
import { ProfilePic } from '../../widgets/profile-pic';
import { filterUsers, usersNotifierProvider } from '../../users/controllers/users-notifier';
import type { UserData } from '../../users/models/user-data';
import { BuilderButton } from '../../widgets/builder-button';
import { BuilderDialog } from '../../widgets/builder-dialog';
import { GenericForm } from '../../widgets/generic-form/generic-form';
import { ExerciseAssignmentForm } from './exercise-assignment-form';
import { exerciseNotifierProvider } from '../controllers/exercise-notifier';
import { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';

/**
 * Compares the JSON text, so key order counts and keys holding undefined are ignored: {a: 1, b:
 * undefined} equals {a: 1}, but {a: 1, b: 2} differs from {b: 2, a: 1}. Both sides should
 * therefore be built in the same way.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether an exercise is listed in the picker's tab: built-in or own, titled, matching the search. */
export function listedInPicker(exercise: Exercise, tab: 0 | 1, search: string): boolean {
  // Tab 1 wants built-in exercises and tab 0 the others. A built-in one on tab 0 gives true !==
  // false and is dropped.
  if (exercise.isDefault !== (tab === 1)) return false;
  // These two ids mark groupings rather than exercises a user could choose, so they are kept out
  // of both tabs.
  if (exercise.id === 'superset' || exercise.id === 'circuit') return false;
  if (exercise.title == null) return false;
  // Only the search is trimmed, so " squ " finds "goblet squat" and a blank search matches each
  // titled exercise.
  return exercise.title.toLowerCase().includes(search.trim().toLowerCase());
}

/**
 * Holds the edit in two parallel states: `edited` is the JSON that gets saved, with alternatives
 * as ids, and `shown` holds the exercise objects behind the visible rows. A change to the
 * alternatives has to touch both, or the rows and the saved ids drift apart.
 */
function ExerciseForm({ exercises, exercise, close }: { exercises: readonly Exercise[]; exercise?: Exercise; close: (saved?: Exercise) => void }) {
  // The alternates are copied into a new array so that editing leaves the passed exercise alone.
  // `askBeforeClosing` rebuilds this same shape to detect changes, so the two expressions must
  // stay alike.
  const [edited, setEdited] = useState<JsonMap>(() =>
    exercise ? { ...exercise.toJson(), alternates: [...exercise.alternates] } : { logType: 2, alternates: [] },
  );
  // Rows come from the passed list, in its order. An alternate id that is not in that list gets no
  // row, yet it stays in `edited` and is saved again.
  const [shown, setShown] = useState<Exercise[]>(() => exercises.filter((e) => e.id !== undefined && (exercise?.alternates ?? []).includes(e.id)));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const fields = new Exercise().getFields({ json: edited });
  // Falls back to an empty list when the JSON holds no array under this key, so callers can spread
  // and search the result without a check.
  const alternates = () => (Array.isArray(edited['alternates']) ? (edited['alternates'] as string[]) : []);

  // Answers the saved exercise, or undefined after a failure, which is left on display in `error`.
  // Both the Save button and the closing question rely on that: they close the dialog only for a
  // defined result.
  const save = async (): Promise<Exercise | undefined> => {
    setSaving(true);
    setError(undefined);
    try {
      const read = Exercise.fromJson(edited);
      const notifier = exerciseNotifierProvider.notifier(appStore());
      // The `await` is needed inside the `try`: returning the bare promise would let a rejection
      // pass the `catch`, and `finally` would remove the spinner before the request had ended.
      if (exercise === undefined) return await notifier.addExercise(read);
      // The id is taken from the opened exercise, so the update goes to that record whatever the
      // edited JSON holds.
      read.id = exercise.id;
      await notifier.updateExercise(read);
      return read;
    } catch (failure) {
      // The form stays open with what was typed, so nothing is lost and nothing id-less is handed on.
      setError(failure instanceof Error ? failure.message : String(failure));
      return undefined;
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the spinner in
      // place of the Save button, with no way to retry.
      setSaving(false);
    }
  };
  const saveAndClose = async () => {
    const saved = await save();
    if (saved !== undefined) close(saved);
  };
  // Answers whether the pending close may go ahead. An unchanged existing exercise closes at once,
  // while a new one prompts the question even if nothing was typed. Dismissing the question counts
  // as staying in the form.
  const askBeforeClosing = async (): Promise<boolean> => {
    if (exercise !== undefined && deepEqual(edited, { ...exercise.toJson(), alternates: [...exercise.alternates] })) return true;
    const choice = await showAppDialog<'discard' | 'save'>((answer) => (
      <BuilderDialog
        title="Save Changes?"
        width={400}
        content={<Typography sx={{ p: 2 }}>Do you want to save the changes you made to this exercise?</Typography>}
        actions={[
          <BuilderButton key="discard" label="Discard" color="#D32F2F" onPressed={() => answer('discard')} />,
          <BuilderButton key="save" label="Save" onPressed={() => answer('save')} />,
        ]}
      />
    ));
    if (choice === 'discard') return true;
    if (choice === 'save') {
      // A successful save closes the form here with its result, so the answer is false to keep the
      // pending close from running as well and ending the dialog without the exercise. After a
      // failed save, false keeps the form open with its error.
      const saved = await save();
      if (saved !== undefined) close(saved);
      return false;
    }
    return false;
  };
  const addAlternative = async () => {
    const chosen = await showAppDialog<Exercise>(() => <SelectExerciseDialog title="Choose an alternative exercise" />);
    // Covers a dismissed picker and an exercise without an id, which could not be stored as an
    // alternate because only ids are saved.
    if (chosen?.id === undefined) return;
    setShown((list) => [...list, chosen]);
    setEdited((json) => ({ ...json, alternates: [...alternates(), ...(alternates().includes(chosen.id!) ? [] : [chosen.id!])] }));
  };
  const removeAlternative = (index: number) => {
    const gone = shown[index]!;
    setShown((list) => list.filter((_, i) => i !== index));
    setEdited((json) => {
      const list = [...alternates()];
      const at = list.indexOf(gone.id!);
      // The check matters because `indexOf` gives -1 for a missing id, and `splice(-1, 1)` would
      // remove the last alternate instead.
      if (at >= 0) list.splice(at, 1);
      return { ...json, alternates: list };
    });
  };

  // Field changes arrive as partial JSON and are merged into `edited`, so the form's own `onSave`
  // has nothing to do; saving goes through the dialog's action. While a save runs, a spinner
  // replaces that button, which prevents a second click from sending the exercise twice.
  return (
    <BuilderDialog
      title={exercise === undefined ? 'New Exercise' : 'Edit Exercise'}
      width={450}
      onWillPop={askBeforeClosing}
      content={
        <Box sx={{ maxHeight: '70vh', overflowY: 'scroll', p: 2 }}>
          <GenericForm json={edited} fields={fields} onSave={async () => {}} onChanged={(partial) => setEdited((json) => ({ ...json, ...partial }))} />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>Alternatives (Optional)</Typography>
            <BuilderButton label="Add" onPressed={() => void addAlternative()} />
          </Box>
          {shown.map((alt, i) => (
            <Box key={`${alt.id}-${i}`} sx={{ border: 1, borderColor: 'divider', borderRadius: 1, my: 1, display: 'flex', alignItems: 'center', gap: 1, p: 0.5 }} data-testid="alternative">
              <Box sx={{ width: 40, height: 40, bgcolor: 'action.hover', overflow: 'hidden' }}>
                {alt.thumbnail ? <Box component="img" src={alt.thumbnail} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
              </Box>
              <Typography sx={{ flex: 1 }}>{alt.title ?? 'Untitled'}</Typography>
              <IconButton aria-label={`Remove ${alt.title ?? 'Untitled'}`} onClick={() => removeAlternative(i)}>
                <DeleteIcon />
              </IconButton>
            </Box>
          ))}
          {error ? (
            <Typography role="alert" color="error" sx={{ mt: 1 }}>
              {error}
            </Typography>
          ) : null}
        </Box>
      }
      actions={[saving ? <CircularProgress key="saving" size={24} /> : <BuilderButton key="save" label="Save" onPressed={() => void saveAndClose()} />]}
    />
  );
}

/** The editor of one exercise (a new one without `exercise`); answers the saved exercise. */
export function showExerciseForm(exercises: readonly Exercise[], exercise?: Exercise): Promise<Exercise | undefined> {
  return showAppDialog<Exercise>((close) => <ExerciseForm exercises={exercises} exercise={exercise} close={close} />);
}

/** The prescription editor of an assignment in a builder dialog. */
export function showAssignmentForm(assignment: ExerciseAssignment): Promise<void> {
  // Resolves without a value once the dialog closes. An assignment that carries no exercise gives
  // a dialog with an empty body, since the inner form needs one.
  return showAppDialog<void>((close) => (
    <BuilderDialog
      title="Edit Exercise Assignment"
      width={500}
      content={
        <Box sx={{ maxHeight: '75vh', overflowY: 'scroll' }}>
          {assignment.exercise ? <ExerciseAssignmentForm assignment={assignment} exercise={assignment.exercise} onClose={() => close()} /> : null}
        </Box>
      }
    />
  ));
}

/** Picks one exercise of the library (own or built-in), or creates one. */
export function SelectExerciseDialog({ title }: { title: string }) {
  const close = useDialogClose();
  const library = useWatch(exerciseNotifierProvider);
  const [tab, setTab] = useState<0 | 1>(0);
  const [search, setSearch] = useState('');
  let content;
  // The spinner is for the first load only. During a reload that still has a value, the list stays
  // visible and keeps its tab and search.
  if (library.isLoading && !library.hasValue) content = <CircularProgress sx={{ m: 'auto' }} aria-label="Loading exercises" />;
  else if (library.hasError) content = <Typography>Error loading exercises</Typography>;
  else {
    const listed = (library.value ?? []).filter((e) => listedInPicker(e, tab, search));
    content = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {(['My Exercises', 'Default Exercises'] as const).map((label, i) => (
            <BuilderButton key={label} label={label} outlined selected={tab === i} onPressed={() => {
              setTab(i as 0 | 1);
              // The search is cleared with the tab, so text typed for one list does not silently
              // hide entries of the other.
              setSearch('');
            }} />
          ))}
        </Box>
        <TextField
          placeholder="Search exercises"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Search exercises' }, input: { endAdornment: <InputAdornment position="end"><SearchIcon /></InputAdornment> } }}
        />
        <Box sx={{ border: 1, borderColor: 'divider', height: 300, overflowY: 'scroll' }}>
          <List dense>
            {listed.map((e) => (
              <ListItemButton key={e.id} onClick={() => close(e)}>
                <ListItemText primary={e.title} secondary={e.subtitle} />
              </ListItemButton>
            ))}
          </List>
        </Box>
        <Box>
          <BuilderButton
            label="Add New Exercise"
            onPressed={() => void showExerciseForm(library.value ?? []).then((created) => {
              // A newly created exercise counts as the choice and closes the picker too. If the
              // form is left without saving, the picker stays open for another selection.
              if (created !== undefined) close(created);
            })}
          />
        </Box>
      </Box>
    );
  }
  return <BuilderDialog title={title} width={600} content={content} />;
}

/** Picks one of the tenant's customers by name or e-mail. */
export function SelectCustomerDialog() {
  // Closing with a row's user makes that user the dialog's answer; the caller sees undefined when
  // it is dismissed, as in the other picker.
  const close = useDialogClose();
  const users = useWatch(usersNotifierProvider);
  const [search, setSearch] = useState('');
  let content;
  if (users.isLoading && !users.hasValue) content = <CircularProgress sx={{ m: 'auto' }} aria-label="Loading users" />;
  else if (users.hasError) content = <Typography>Error loading users</Typography>;
  else {
    // The text is passed on as typed, and `filterUsers` decides what matches. It runs on each
    // render, so the rows follow both typing and changes in the watched users.
    const listed = filterUsers(users.value ?? [], { query: search });
    content = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 'min(600px, 90vw)', maxHeight: 'min(800px, 90vh)' }}>
        <TextField placeholder="Search" value={search} onChange={(e) => setSearch(e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Search' } }} />
        <Box sx={{ border: 1, borderColor: 'divider', height: 300, overflowY: 'scroll' }}>
          <Box sx={{ display: 'flex', px: 2, py: 1, pl: '56px' }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>Name</Typography>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>Email</Typography>
          </Box>
          <Divider />
          <List dense>
            {listed.map((u: UserData) => (
              <ListItemButton key={u.id} onClick={() => close(u)}>
                <Box sx={{ mr: 1.5 }}>
                  <ProfilePic email={u.email ?? ''} imageUrl={u.imageUrl || undefined} radius={16} />
                </Box>
                <Typography sx={{ flex: 1 }}>{u.fullName ?? 'No name'}</Typography>
                <Typography sx={{ flex: 1 }} noWrap>
                  {u.email ?? ''}
                </Typography>
              </ListItemButton>
            ))}
          </List>
        </Box>
      </Box>
    );
  }
  return <BuilderDialog title="Assign folder" width={600} content={content} />;
}

