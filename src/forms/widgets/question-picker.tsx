/*
 * Lists the questions of the loaded check-in forms as checkboxes and reports the user's pick
 * through `onPicked`. The picker keeps up to two ticked questions in the order they were ticked;
 * Insert passes them on and Cancel calls back with nothing. It does not close itself: that is left
 * to the owner of `onPicked`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useWatch } from '../../core/state';
import { formNotifierProvider } from '../controllers/form-notifier';
import type { Question } from '../models/question';

/** One question, or a pair whose first answered one counts. */
export type PickedQuestions = Question | [Question, Question];

/** "Pick question": the check-in forms with their questions; closes with one or two questions, or nothing. */
export function QuestionPicker({ onPicked }: { onPicked: (picked?: PickedQuestions) => void }) {
  const forms = useWatch(formNotifierProvider);
  const [chosen, setChosen] = useState<Question[]>([]);

  // Ticks are matched by object identity. Once two are chosen, a third tick changes nothing: with
  // A and B ticked, C is ignored until one of them is unticked, and unticking A leaves B as the
  // first.
  const toggle = (question: Question) =>
    setChosen((current) => (current.includes(question) ? current.filter((q) => q !== question) : current.length < 2 ? [...current, question] : current));

  // A single question goes out bare and two go out as a pair, so the receiver has to tell the two
  // shapes apart. With none chosen the button is disabled.
  const done = () => {
    if (chosen.length === 1) onPicked(chosen[0]);
    else if (chosen.length === 2) onPicked([chosen[0], chosen[1]]);
  };

  // Spinner, error text and list are independent of each other, so forms that are already loaded
  // can stay visible during a reload.
  return (
    <Box sx={{ width: 360, maxWidth: '90vw' }}>
      <DialogTitle>Pick question</DialogTitle>
      <Box sx={{ px: 3, maxHeight: '60vh', overflowY: 'auto' }}>
        {forms.isLoading && <CircularProgress size={24} />}
        {forms.hasError && <Typography color="error">Could not load the check-in forms.</Typography>}
        {(forms.value ?? []).map((form) => (
          <Box key={form.id} sx={{ mb: 2 }}>
            <Typography variant="subtitle2">{form.title ?? 'Form'}</Typography>
            {form.questions.map((question) => (
              <FormControlLabel
                key={question.id}
                sx={{ display: 'flex' }}
                control={<Checkbox checked={chosen.includes(question)} onChange={() => toggle(question)} />}
                label={question.prompt}
              />
            ))}
          </Box>
        ))}
        {chosen.length === 2 && <Typography variant="body2">The answer to whichever of the two was answered last is shown.</Typography>}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 2 }}>
        <Button onClick={() => onPicked()}>Cancel</Button>
        <Button variant="contained" disabled={chosen.length === 0} onClick={done}>
          Insert
        </Button>
      </Box>
    </Box>
  );
}
