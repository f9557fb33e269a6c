/*
 * Two pages that ask for a weight and hand it back through page.close when Save is pressed. One
 * derives it from the repetitions and weight of a single set, the other takes it as typed. Both
 * keep the raw text of their fields apart from the number read from it, so half-typed or
 * unreadable text stays on screen while the result follows its own rule. Both start from the value
 * they were given and return it when nothing was typed.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { unitsProvider } from '../../core/units/units-provider';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { PageAppBar } from '../../widgets/page-app-bar';
import { roundHalfAway } from '../controllers/exercise-page-rules';
import { estimateOneRepMax } from '../models/one-rep-max';
import { readDecimalInput } from '../widgets/entry-input';

/**
 * Empty or unreadable text counts as 0. For the repetitions that lies outside the range of the
 * formula, so a half-filled form gives no estimate instead of an error.
 */
const decimalOrZero = (text: string) => {
  const input = readDecimalInput(text);
  return input.kind === 'number' ? input.value : 0;
};

/** Estimates a one-rep max from one set; closes with the estimate (or the value it was given). */
export function SingleRepMaxPage({ value }: { value: number | undefined }) {
  const page = usePage();
  const unit = useWatch(unitsProvider).weight;
  const [reps, setReps] = useState('');
  const [weight, setWeight] = useState('');
  // Starts at the given value, so an earlier maximum shows before anything is typed.
  const [estimate, setEstimate] = useState<number | undefined>(value);
  // Set by the first edit and not reset. From then on Save returns the estimate even when it is
  // undefined, so clearing the repetitions does not bring the given value back.
  const [changed, setChanged] = useState(false);
  // Takes both texts as arguments because a state setter does not change reps and weight within
  // the current render. Reading them here would compute from the text before the latest keystroke.
  const recompute = (nextReps: string, nextWeight: string) => {
    setChanged(true);
    // Outside 1 to 36 repetitions the formula has no meaning: no estimate then.
    setEstimate(estimateOneRepMax(decimalOrZero(nextWeight), Math.trunc(decimalOrZero(nextReps))));
  };
  return (
    <BackgroundScaffold
      appBar={<PageAppBar title="Enter your 1 Rep Max" />}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography>Your 1 Rep Max will be the basis for the prescribed weights for this workout.</Typography>
          <Divider />
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="h6">1 Rep Max calculator</Typography>
            <Box sx={{ display: 'flex', gap: 2 }}>
              <TextField
                label="Reps"
                value={reps}
                onChange={(e) => {
                  setReps(e.target.value);
                  recompute(e.target.value, weight);
                }}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <TextField
                label="Weight"
                value={weight}
                onChange={(e) => {
                  setWeight(e.target.value);
                  // The new weight comes from the event, while reps is still current because this
                  // edit did not touch it.
                  recompute(reps, e.target.value);
                }}
                slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> } }}
              />
            </Box>
            <Typography align="center">1 Rep Max estimation:</Typography>
            <Typography align="center" variant="h5" aria-label="1 Rep Max estimation" sx={{ fontVariantNumeric: 'tabular-nums' }}>
              {estimate === undefined ? '0' : String(roundHalfAway(estimate))}
            </Typography>
          </Card>
          <BigRoundedButton text="Save" onPressed={() => page.close(changed ? estimate : value)} />
        </Box>
      }
    />
  );
}

/** Takes a working weight; closes with it, or the value it was given when nothing readable was typed. */
export function WorkingWeightPage({ value }: { value: number | undefined }) {
  const page = usePage();
  // Holds the result for Save, apart from the text, which starts empty even when a value was
  // given.
  const [weight, setWeight] = useState<number | undefined>(value);
  const [text, setText] = useState('');
  return (
    <BackgroundScaffold
      appBar={<PageAppBar title="Enter your working weight" />}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography>Your working weight will be the basis for the prescribed weights for this workout.</Typography>
          <Typography>Enter the maximum amount of weight you can lift for 10 reps.</Typography>
          <TextField
            label="Weight"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              const input = readDecimalInput(e.target.value);
              // Unreadable text goes back to the given value, not to the last readable one. With
              // 60 given, typing 80 sets 80, and unreadable text after it sets 60 again.
              setWeight(input.kind === 'number' ? input.value : value);
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <BigRoundedButton text="Save" onPressed={() => page.close(weight)} />
        </Box>
      }
    />
  );
}
