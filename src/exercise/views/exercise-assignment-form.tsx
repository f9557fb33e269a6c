/*
 * Edits one prescription through a mutable model that is created once per mount and holds the text
 * controllers and the set rows. Typing goes into the controllers without a render here; actions
 * that change which inputs exist call the model first and then force a render. Saving runs the
 * other way: the model applies its inputs, the assignment goes to the exercise notifier, and the
 * exercise's default may follow. Only a saved prescription closes the form, while a failure keeps
 * it open with its inputs and a message.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useReducer, useState } from 'react';
import { appStore } from '../../core/state';
import { exerciseNotifierProvider } from '../controllers/exercise-notifier';
import type { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { LogType } from '../models/log-type';
import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { BuilderButton } from '../../widgets/builder-button';
import { CustomTextInput } from '../../widgets/custom-text-input';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { ExerciseAssignmentFormModel, UnreadableInput, isRepsType, isSetType } from './exercise-assignment-form-model';
import type { SetRow } from './exercise-assignment-form-model';
import { useMounted } from '../../widgets/use-mounted';

export interface ExerciseAssignmentFormProps {
  /** Edited in place. */
  assignment: ExerciseAssignment;
  /** Its log type and intensity measure shape the form; an empty exercise for a superset. */
  exercise: Exercise;
  /** Called when the form is done (after a save). */
  onClose?: () => void;
}

/** The coach's editor of one prescription: sets, repetitions, intensity, warm-up, rest and extra fields. */
export function ExerciseAssignmentForm({ assignment, exercise, onClose }: ExerciseAssignmentFormProps) {
  // The initializer runs on the first render only, so typed text survives later renders. Another
  // assignment or exercise passed to a mounted form would not reach the model; it takes a fresh
  // mount.
  const [model] = useState(() => new ExerciseAssignmentFormModel(assignment, exercise));
  // The model is changed in place and keeps its identity, so React sees no change by itself.
  // Raising this counter makes the component read the model again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);
  // The requests in save can outlast the form, so what runs after them looks here before it
  // touches state or calls onClose.
  const mounted = useMounted();
  const superset = model.isSuperset;
  const logType = model.logType;
  const measureLabel = model.measure === '1rm' ? '1RM' : 'WW';

  // Works in two stages: reading the inputs, which can fail without any request, and then storing.
  // The old message is cleared first so that it does not stand beside a new attempt.
  const save = async () => {
    setError(undefined);
    try {
      // Has to come before the requests, because saveAssignment receives the assignment and not
      // the model.
      model.applyInputs();
    } catch (failure) {
      // Only input that cannot be read is the user's to correct, and its message is shown as it
      // is. Any other error is thrown on, since hiding it behind a form message would conceal a
      // programming error.
      if (!(failure instanceof UnreadableInput)) throw failure;
      setError(failure.message);
      return;
    }
    // Set only once the inputs are read, so the early return above leaves the button enabled.
    setSaving(true);
    try {
      const exercises = exerciseNotifierProvider.notifier(appStore());
      const saved = await exercises.saveAssignment(assignment);
      // The notifier reports a refusal in its result instead of throwing. Throwing here sends both
      // kinds of failure through the same catch.
      if (saved.error !== undefined) throw new Error(saved.error);
      // The default comes second, so a prescription that was not saved never changes it. If only
      // this step returns an error, it is logged and the form still closes, as the prescription
      // itself is stored.
      if (model.updateDefault) {
        const updated = await exercises.saveExercise(model.makeDefault());
        if (updated.error !== undefined) console.error('Updating the default prescription failed', updated.error);
      }
      if (mounted.current) onClose?.();
    } catch (failure) {
      console.error('Saving the prescription failed', failure);
      if (mounted.current) setError('The prescription could not be saved. Check the connection and try again.');
    } finally {
      // Runs after onClose too, which may already have taken the form off the screen.
      if (mounted.current) setSaving(false);
    }
  };

  // Draws warm-up and working sets alike; `key` tells them apart in the markup. The index counts
  // from zero, so row 0 reads "Set 1". With a repetition log type and the metric 'RPE' a row holds
  // Reps and Intensity; with no metric, Reps alone.
  const row = (r: SetRow, i: number, key: string) => (
    <Box key={`${key}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-set-row={key}>
      <Typography sx={{ minWidth: 48 }}>{`Set ${i + 1}`}</Typography>
      {isRepsType(logType) && (
        <Box sx={{ flex: 1 }}>
          <CustomTextInput label="Reps" controller={r.reps} keyboardType="number" isDense />
        </Box>
      )}
      {logType === LogType.timeInterval && (
        <Box sx={{ flex: 1 }}>
          <CustomTextInput label="Time (seconds)" controller={r.time} keyboardType="number" isDense />
        </Box>
      )}
      {model.metric === 'RPE' && isRepsType(logType) && (
        <Box sx={{ flex: 1 }}>
          <CustomTextInput label="Intensity (RPE)" controller={r.rpe} keyboardType="decimal" isDense suffix="RPE" />
        </Box>
      )}
      {model.metric === '1RM' && isRepsType(logType) && (
        <Box sx={{ flex: 1 }}>
          <CustomTextInput label={`% of ${measureLabel}`} controller={r.percent} keyboardType="decimal" isDense suffix="%" />
        </Box>
      )}
    </Box>
  );

  // The elements are built on every render but mount only when the model has finished loading. The
  // single outer Box matters, because Fade accepts exactly one child element.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {!superset && <CustomTextInput label="Notes" controller={model.notes} keyboardType="multiline" />}
      <Divider />
      {logType === LogType.time && (
        <>
          <CustomTextInput label="Time (optional)" controller={model.singleTime} keyboardType="number" suffix="seconds" />
          <CustomTextInput label="Distance (optional)" controller={model.distance} keyboardType="decimal" suffix="km" />
        </>
      )}
      {(isSetType(logType) || superset) && (
        <CustomTextInput
          label={superset ? 'Number of rounds' : 'Number of sets'}
          controller={model.sets}
          keyboardType="number"
          disabled={assignment.newIsSubset}
          onChanged={(text) => {
            // The model answers whether the typed text calls for a new render, so other keystrokes
            // do not redraw the form.
            if (model.setsTyped(text)) rebuild();
          }}
        />
      )}
      {isSetType(logType) && !superset && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ flex: 1 }}>Intensity metric</Typography>
          <Select
            size="small"
            value={model.metric ?? 'none'}
            inputProps={{ 'aria-label': 'Intensity metric' }}
            onChange={(event) => {
              const value = event.target.value;
              // The select needs a real value for "no metric": undefined is shown as 'none', and
              // 'none' is turned back into undefined here. The cast holds because the menu has no
              // values besides 'RPE', '1RM' and 'none'.
              model.setMetric(value === 'none' ? undefined : (value as 'RPE' | '1RM'));
              rebuild();
            }}
          >
            <MenuItem value="RPE">Intensity (RPE)</MenuItem>
            {model.offersPercent && <MenuItem value="1RM">{model.measure === '1rm' ? 'Percent of 1RM' : 'Percent of WW'}</MenuItem>}
            <MenuItem value="none">None</MenuItem>
          </Select>
        </Box>
      )}
      {isSetType(model.exercise?.logType) && !superset && (
        <>
          <Typography variant="subtitle1">Warm up</Typography>
          {model.warmUpRows.map((r, i) => row(r, i, 'warmup'))}
          <BuilderButton
            label="Add Warmup Set"
            onPressed={() => {
              model.addWarmUpSet();
              rebuild();
            }}
          />
          <Typography variant="subtitle1">Sets</Typography>
          {model.setRows.map((r, i) => row(r, i, 'set'))}
        </>
      )}
      {isSetType(logType) && !superset && <CustomTextInput label="Seconds rest between sets" controller={model.rest} keyboardType="number" />}
      {!superset &&
        [...model.customControllers].map(([key, controller]) => (
          <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <CustomTextInput label={key} controller={controller} />
            </Box>
            <IconButton
              aria-label={`Delete ${key}`}
              onClick={() => {
                // Stored fields are addressed by name, which is also the row's React key.
                model.deleteCustomField(key);
                rebuild();
              }}
            >
              <DeleteOutlined />
            </IconButton>
          </Box>
        ))}
      {model.newFields.map((pair, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <CustomTextInput label="Field name" controller={pair.name} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <CustomTextInput label="Value" controller={pair.value} />
          </Box>
          <IconButton
            aria-label="Delete field"
            onClick={() => {
              // A new pair may still have an empty or repeated name, so it is removed by its
              // position in the list.
              model.removeFieldPair(i);
              rebuild();
            }}
          >
            <DeleteOutlined />
          </IconButton>
        </Box>
      ))}
      {!superset && (
        <BuilderButton
          label="Add Field"
          secondary
          onPressed={() => {
            model.addFieldPair();
            rebuild();
          }}
        />
      )}
    </Box>
  );

  // Only the fields scroll; the checkbox, the message and the save button stay in view below them
  // within 80% of the window height.
  return (
    <VLXSafeArea>
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
        <Box sx={{ overflowY: 'scroll', flex: 1, pr: 1 }}>
          {model.loading ? (
            <CircularProgress />
          ) : (
            <Fade in timeout={300}>
              {content}
            </Fade>
          )}
        </Box>
        <Divider />
        {isFlagOnForApp('advanced_charts') && !exercise.isDefault && !superset && (
          <FormControlLabel
            control={
              <Checkbox
                checked={model.updateDefault}
                disabled={model.loading}
                onChange={(_, checked) => {
                  // The box shows the model's value, so without the render its tick would not
                  // move. Nothing is stored until save reads the choice.
                  model.setUpdateDefault(checked);
                  rebuild();
                }}
              />
            }
            label="Update the default assignment to these values"
          />
        )}
        {error !== undefined && (
          <Typography role="alert" color="error" variant="body2">
            {error}
          </Typography>
        )}
        <BuilderButton label={saving ? 'Saving…' : 'Save'} enabled={!saving} onPressed={() => void save()} />
      </Box>
    </VLXSafeArea>
  );
}
