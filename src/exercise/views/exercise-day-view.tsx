/*
 * Shows one exercise day and lets its user open, swap, reorder, edit and remove what is in it. The
 * day's notifier holds a flat list of prescriptions, from which each render derives the top-level
 * rows and the members of each superset or circuit block. Opening the screen loads the circuits
 * and then the prescriptions, and editing or swapping ends in the same load. Prescriptions are
 * mutable objects shared with the pages opened from here, so a counter forces a render after they
 * may have changed in place. A dragged order is kept apart from the list, as ids in component
 * state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { App } from '../../app/models/app';
import { Circuit, circuitNotifierProvider, CircuitPlayer } from '../../circuit';
import { navigate, navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { showSnackbar } from '../../core/routing/dialog-host';
import { appStore, useWatch } from '../../core/state';
import { swapsNotifierProvider } from '../../swaps';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { exerciseAssignmentNotifierProvider } from '../controllers/exercise-day-notifiers';
import { alternativesProvider, exerciseNotifierProvider } from '../controllers/exercise-notifier';
import type { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import type { ExerciseDay } from '../models/exercise-day';
import { ExerciseTile } from '../widgets/exercise-tile';
import { ReorderList, moveItem } from '../widgets/reorder-list';
import { CircleButton } from '../../widgets/circle-button';
import { showAssignmentForm, showExerciseForm } from './exercise-forms';
import { openWebLink } from '../../utils/web-link';
import { pickAlternate } from './alternate-picker';
import { ExercisePage } from './exercise-page';

/** "Superset", or "Superset, 3 rounds"; a circuit block reads "Circuit" the same way. */
export function blockLabel(a: ExerciseAssignment): string {
  // Only an undefined count drops the rounds: 3 sets on a circuit give "Circuit, 3 rounds", and 0
  // would still be printed.
  const name = a.isCircuit ? 'Circuit' : 'Superset';
  return a.sets === undefined ? name : `${name}, ${a.sets} rounds`;
}

/** The day's rows: top-level prescriptions by order; members are shown inside their supersets. */
export function dayRows(all: readonly ExerciseAssignment[]): ExerciseAssignment[] {
  // filter returns a new array, so the sort does not disturb the notifier's list.
  return all.filter((a) => !a.newIsSubset).sort((a, b) => a.order - b.order);
}

/** The members of a superset among the day's prescriptions, by order. */
export function membersOf(superset: ExerciseAssignment, all: readonly ExerciseAssignment[]): ExerciseAssignment[] {
  // A member must be marked as a subset and also be listed by its superset. One that is marked but
  // listed nowhere does not show at all, since dayRows leaves it out too. A superset without a
  // list has no members.
  const ids = superset.assignmentIds ?? [];
  return all.filter((a) => a.newIsSubset && a.id !== undefined && ids.includes(a.id)).sort((a, b) => a.order - b.order);
}

/** The rows in the order the user dragged them to (rows not placed keep theirs, after them). */
export function arrangedRows(rows: ExerciseAssignment[], arranged: readonly string[] | undefined): ExerciseAssignment[] {
  // Nothing has been dragged yet, so the rows keep the order they came in.
  if (arranged === undefined) return rows;
  // Gives a row its place in the arrangement, or one past the end if it has none. With ['c', 'a']
  // arranged, rows a, b, c, d rank 1, 2, 0, 2 and come out as c, a, b, d.
  const at = (a: ExerciseAssignment) => {
    const i = arranged.indexOf(a.id ?? '');
    return i < 0 ? arranged.length : i;
  };
  // Sorts a copy. The sort is stable, which keeps rows of equal rank, the ones not placed, in
  // their former order.
  return [...rows].sort((a, b) => at(a) - at(b));
}

/** Chooses an alternative for a prescription; a refused change says so and shows what applies. */
export async function chooseAlternative(assignment: ExerciseAssignment): Promise<void> {
  // Without a prescribed exercise there is nothing to replace, so the picker does not open.
  // Closing the picker without a choice gives undefined and leaves the swap as it was.
  const original = assignment.exercise;
  if (original === undefined) return;
  const chosen = await pickAlternate(assignment);
  if (chosen === undefined) return;
  await chooseAlternativeFrom(assignment, chosen);
}

/** Stores the choice of `chosen` for a prescription: the prescribed exercise undoes the swap. */
export async function chooseAlternativeFrom(assignment: ExerciseAssignment, chosen: Exercise): Promise<void> {
  // Checked again because this function is exported and can be called without the picker.
  const original = assignment.exercise;
  if (original === undefined) return;
  const swaps = swapsNotifierProvider.notifier(appStore());
  // Choosing the prescribed exercise removes the swap instead of storing one that leads from an
  // exercise to itself.
  if (chosen.id === original.id) {
    // Here the server is asked first, and the local swap is cleared only when it agrees. After a
    // refusal the swapped exercise stays, which matches what is still stored.
    const result = await swaps.deleteSwap(assignment);
    if (result.error !== undefined) showSnackbar(`The swap could not be undone: ${result.error}`);
    else assignment.swappedChild = undefined;
    return;
  }
  // The new choice is set before the request, so the old one is kept to be put back after a
  // refusal.
  const before = assignment.swappedChild;
  assignment.swappedChild = chosen;
  // The `!` makes an id a precondition: `chosen` must be an exercise that is already stored or
  // built in.
  const result = await swaps.saveSwap(assignment, chosen.id!);
  if (result.error !== undefined) {
    // The old swap may be gone already: the next load shows what the server holds.
    assignment.swappedChild = before;
    showSnackbar(`The swap could not be saved: ${result.error}`);
  }
}

/**
 * Draws nothing for an exercise without alternatives. An active swap shows in the colour of the
 * icon.
 */
function AlternativesButton({ assignment, onDone }: { assignment: ExerciseAssignment; onDone: () => void }) {
  const exercise = assignment.exercise;
  // Hooks must run on every render, so this one stands before the early return. It therefore needs
  // a stand-by argument when the prescribed exercise is missing, though nothing is drawn in that
  // case.
  const alternatives = useWatch(alternativesProvider(exercise ?? (assignment.swappedChild as Exercise)));
  if (exercise === undefined || alternatives.length === 0) return null;
  return (
    <Tooltip title="Alternative exercises">
      <IconButton
        aria-label="Alternative exercises"
        onClick={() => void chooseAlternative(assignment).then(onDone)}
        sx={{ color: assignment.swappedChild !== undefined ? '#64b5f6' : 'text.primary' }}
      >
        <SwapHoriz />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The remove button of circuit rows, which do not get the full set of coach buttons.
 */
function RemoveButton({ onRemove }: { onRemove: () => void }) {
  const admin = useWatch(selectedUserNotifierProvider).isAdmin;
  if (!admin) return null;
  return (
    <Tooltip title="Remove item">
      <IconButton aria-label="Remove item" onClick={onRemove}>
        <DeleteIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The coach's buttons under an exercise row: edit the exercise (not a built-in one), edit the prescription, remove it. */
function AssignmentOptions({ assignment, onRemove, onEdited }: { assignment: ExerciseAssignment; onRemove: () => void; onEdited: () => void }) {
  const admin = useWatch(selectedUserNotifierProvider).isAdmin;
  if (!admin) return null;
  const exercise = assignment.exercise;
  const editExercise = async () => {
    if (exercise === undefined) return;
    // Read at the moment of the click and not watched, so a change in the library does not redraw
    // every row. Before the library has loaded, the form gets an empty list.
    const library = appStore().get(exerciseNotifierProvider).value ?? [];
    const saved = await showExerciseForm(library, exercise);
    // Undefined means that the form was left without saving, so no reload is needed.
    if (saved !== undefined) onEdited();
  };
  // Reloads however the form was left. The form works on this same assignment object, so inputs
  // may have been applied to it even when saving failed.
  const editAssignment = async () => {
    await showAssignmentForm(assignment);
    onEdited();
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, px: '15px', pb: 0.5 }} data-testid="assignment-options">
      {exercise !== undefined && !exercise.isDefault ? <CircleButton icon={<Edit />} tooltip="Edit exercise" onPressed={() => void editExercise()} /> : null}
      <CircleButton icon={<StickyNote2 />} tooltip="Edit Assignment" onPressed={() => void editAssignment()} />
      <CircleButton icon={<DeleteIcon />} tooltip="Remove item" onPressed={onRemove} />
    </Box>
  );
}

/** One exercise day: its exercises, supersets and circuits, each opening what it needs. */
export function ExerciseDayView({ day }: { day: ExerciseDay }) {
  // The handle of the page this view stands on; the back button closes it.
  const page = usePage();
  const provider = exerciseAssignmentNotifierProvider(day);
  const state = useWatch(provider);
  // The values of these two watches are not used. They redraw the rows when exercises or users
  // change, because the rows read their exercises from the prescriptions and not from these
  // providers.
  useWatch(exerciseNotifierProvider);
  useWatch(userNotifierProvider);
  const [, setVersion] = useState(0);
  // Stays undefined until the first drag, which arrangedRows takes as "use the normal order".
  const [arranged, setArranged] = useState<string[]>();
  const rebuild = () => setVersion((v) => v + 1);
  const settings = App.instance.settings;

  // Circuits are awaited first, so they are loaded by the time the prescriptions arrive, whose
  // child can be a circuit. The closing render covers prescriptions that were changed in place.
  const loadItems = async () => {
    await circuitNotifierProvider.notifier(appStore()).loadCircuits();
    await provider.notifier(appStore()).loadAssignments(day);
    rebuild();
  };
  // The timeout lets the clean-up cancel a load that has not started. When React mounts, unmounts
  // and mounts again at once, as Strict Mode does in development, only the last mount loads.
  useEffect(() => {
    const start = setTimeout(() => void loadItems(), 0);
    return () => clearTimeout(start);
    // Loads once when the screen opens; later loads follow its own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Waits until the exercise page closes and then only redraws: the page had the same assignment
  // object, so changes made to it there show without a request. The superset is passed only for a
  // member of a block.
  const openExercise = async (assignment: ExerciseAssignment, superset?: ExerciseAssignment) => {
    await navigateForResult(<ExercisePage assignment={assignment} superset={superset} />);
    rebuild();
  };
  const playCircuit = (items: ExerciseAssignment[]) => {
    // A circuit without exercises has nothing to play.
    if (items.length === 0) {
      showSnackbar('This circuit has no exercises yet.');
      return;
    }
    navigate(<CircuitPlayer items={items} />);
  };
  const remove = (assignment: ExerciseAssignment) => {
    void provider.notifier(appStore()).deleteExerciseAssignment(assignment);
    void loadItems();
  };

  // The value is missing until the first load is through, and the rows are then derived from an
  // empty list.
  const all = state.value ?? [];
  // The day's own picture goes before the app's logo. With neither, the header shows just its
  // gradient, title and buttons.
  const picture = day.imageUrl ?? settings.logoUrl;
  // The reload follows when the choice is over, also when the picker was closed without one or the
  // swap was refused, so the row ends up showing what is stored.
  const trailing = (a: ExerciseAssignment) => <AlternativesButton assignment={a} onDone={() => void loadItems()} />;
  const options = (a: ExerciseAssignment) => <AssignmentOptions assignment={a} onRemove={() => remove(a)} onEdited={() => void loadItems()} />;
  // Derived on every render, with the dragged order laid over the normal one. Prescriptions that
  // appear in a later load come after the arranged rows.
  const rows = arrangedRows(dayRows(all), arranged);
  // The indexes refer to the rows as shown, so the move starts from `rows` and not from the loaded
  // list. Dragging the first of a, b, c to index 3 stores ['b', 'c', 'a'].
  const reorder = (oldIndex: number, newIndex: number) => {
    // No request stores a day's order: the new order holds while the day is open.
    setArranged(moveItem(rows, oldIndex, newIndex).map((a) => a.id ?? ''));
  };

  return (
    <Box sx={{ height: '100%', overflow: 'auto', bgcolor: settings.backgroundUrl ? 'secondary.main' : 'background.default' }} data-testid="exercise-day">
      <Box sx={{ position: 'relative', height: 220, overflow: 'hidden', color: '#fff' }}>
        {picture ? <Box component="img" src={picture} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.7))' }} />
        <IconButton aria-label="Back" onClick={() => page.close()} sx={{ position: 'absolute', top: 8, left: 8, color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        {day.pdfUrl ? (
          <IconButton aria-label="Open PDF" onClick={() => void openWebLink(day.pdfUrl)} sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}>
            <PictureAsPdf />
          </IconButton>
        ) : null}
        <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center', textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
            {day.title?.toUpperCase() ?? ''}
          </Typography>
          {day.subtitle ? <Typography sx={{ fontSize: 12 }}>{day.subtitle}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ p: 1.5 }}>
        {state.isLoading ? (
          <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading the day" />
          </Box>
        ) : state.hasError ? (
          <Typography align="center" role="alert">
            Error loading assignments
          </Typography>
        ) : (
          <ReorderList
            label="Exercises of the day"
            onReorder={reorder}
            rows={rows.map((a, index) => {
              // The id keeps a row's identity when it is dragged; a prescription without an id
              // falls back to its position.
              const key = a.id ?? `row-${index}`;
              // Tested before the circuit case below, so a circuit that is also marked as a
              // superset is drawn as a block with its members visible.
              if (a.isSuperset) {
                const members = membersOf(a, all);
                return {
                  key,
                  node: (
                    <Box data-testid="superset" sx={{ my: 1.5 }}>
                      <Chip label={blockLabel(a)} size="small" />
                      {members.length === 0 ? (
                        <Typography sx={{ fontStyle: 'italic', my: 1 }}>No workouts in superset</Typography>
                      ) : (
                        // Members can be picked up too; their drop changes nothing.
                        <ReorderList
                          onReorder={() => {}}
                          rows={members.map((m, i) => ({
                            key: m.id ?? `member-${i}`,
                            node: (
                              <ExerciseTile
                                tile={m.shownExercise}
                                trailing={trailing(m)}
                                below={options(m)}
                                onTap={() => {
                                  // Every member gets the same ordered array before anything
                                  // opens, so the page or player that follows can rely on it
                                  // whichever member was tapped.
                                  for (const member of members) member.siblings = members;
                                  // A circuit plays the whole block from its list, whichever
                                  // member was tapped. A superset opens the tapped member and
                                  // hands over the block with it.
                                  if (a.isCircuit) playCircuit(members);
                                  else void openExercise(m, a);
                                }}
                              />
                            ),
                          }))}
                        />
                      )}
                      <Divider sx={{ mx: '120px', mt: 1 }} />
                    </Box>
                  ),
                };
              }
              // Reached by circuits that are not blocks, known by their flag or by a Circuit as
              // child. They take one row, and a tap plays their sub-assignments and not members
              // found in the day's list.
              if (a.isCircuit || (a.hasChild && a.child instanceof Circuit)) {
                return {
                  key,
                  node: (
                    <Box data-testid="circuit-row">
                      <ExerciseTile tile={a.hasChild ? a.child : undefined} trailing={<RemoveButton onRemove={() => remove(a)} />} onTap={() => playCircuit(a.subAssignments)} />
                    </Box>
                  ),
                };
              }
              // What is left is a plain exercise. It opens without a superset and has both the
              // alternatives button and the coach's options.
              return { key, node: <ExerciseTile tile={a.shownExercise} trailing={trailing(a)} below={options(a)} onTap={() => void openExercise(a)} /> };
            })}
          />
        )}
      </Box>
    </Box>
  );
}
