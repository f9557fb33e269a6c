/*
 * Lets the user type a distance and pick its unit, or tap a distance logged before, and closes
 * with the choice. `selectDistance` opens the page and resolves with whatever `page.close` was
 * given. The typed text and the unit live in the page's state until Continue reads them, while a
 * tapped row closes at once and ignores both. The rows come from the exercise's entries, reduced
 * by `loggedDistances`.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { showAppDialog } from '../../core/routing/dialog-host';
import { navigateForResult } from '../../core/routing/navigation';
import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { entryNotifierProvider, type Entry } from '../../entry';
import { readDecimalInput, type Exercise } from '../../exercise';
import { DistanceUnit, distanceUnits } from '../../models/distance-unit';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { BigRoundedButton } from '../../widgets/big-rounded-button';
import { PageAppBar } from '../../widgets/page-app-bar';
import { prettyTitleWithDistance } from '../../models/distance-unit';

/**
 * The type lets either field be missing, so a caller has to check both before using them, although
 * a choice made on this page carries both.
 */
export interface DistanceChoice {
  distance: number | undefined;
  distanceUnit: DistanceUnit | undefined;
}

/**
 * The long names are for the dialog's rows; the page's unit button shows the short key itself.
 */
const unitNames: Record<DistanceUnit, string> = { km: 'kilometers', m: 'meters', y: 'yards', mi: 'miles' };

/** Each distance and unit the sets were logged over, once, in the sets' order. */
export function loggedDistances(entries: readonly Entry[]): { distance: number; distanceUnit: DistanceUnit }[] {
  // Entries of 5 km, none, 5 mi and 5 km give two results: 5 km, then 5 mi.
  const found: { distance: number; distanceUnit: DistanceUnit }[] = [];
  for (const entry of entries) {
    const { distance, distanceUnit } = entry;
    // Tested against undefined rather than for truth, so a distance of 0 would still count as
    // logged.
    if (distance === undefined || distanceUnit === undefined) continue;
    // Objects compare by reference, so both fields are compared one by one. Nothing is converted:
    // 1000 m and 1 km stay two rows.
    if (!found.some((f) => f.distance === distance && f.distanceUnit === distanceUnit)) found.push({ distance, distanceUnit });
  }
  return found;
}

/**
 * Resolves with the tapped unit. The caller must expect undefined too, and then leaves the unit as
 * it was.
 */
function pickUnit(): Promise<DistanceUnit | undefined> {
  return showAppDialog<DistanceUnit>((close) => (
    <List aria-label="Distance unit">
      {distanceUnits.map((unit) => (
        <ListItemButton key={unit} onClick={() => close(unit)}>
          <ListItemText primary={unitNames[unit]} />
        </ListItemButton>
      ))}
    </List>
  ));
}

/** Chooses the distance a timed exercise's line or record is kept for; closes with it, or nothing. */
export function DistanceSelectPage({ exercise }: { exercise: Exercise }) {
  const page = usePage();
  const entries = useWatch(entryNotifierProvider(exercise.id ?? ''));
  const [unit, setUnit] = useState<DistanceUnit>(DistanceUnit.km);
  // Kept exactly as typed and parsed only on Continue, so a half-written number such as "5." is
  // not rewritten under the cursor.
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();

  const proceed = () => {
    // The result is tagged by `kind`, and `value` is read only after the check for 'number' has
    // passed.
    const input = readDecimalInput(text);
    // A typo is said and kept rather than closing without a choice.
    if (input.kind !== 'number') {
      setError('Enter a number');
      return;
    }
    // `satisfies` checks the literal against the type that `selectDistance` promises its caller,
    // so a renamed or forgotten field fails to compile here.
    page.close({ distance: input.value, distanceUnit: unit } satisfies DistanceChoice);
  };

  let body;
  // The spinner is for a load with nothing to show yet. A reload that still has a value keeps the
  // form in place, so the text field is not unmounted while someone types.
  if (entries.isLoading && !entries.hasValue) body = <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}><CircularProgress aria-label="Loading" /></Box>;
  else if (entries.hasError) body = <Typography sx={{ textAlign: 'center', p: 4 }}>Error</Typography>;
  else {
    // With no entries the list is empty, and the "Previously logged" part below is left out
    // altogether.
    const logged = loggedDistances(entries.value ?? []);
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
          <Typography component="h2" variant="h4">
            What distance {exercise.title} do you want to track?
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, my: 3 }}>
            <TextField
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // The message belongs to the text that was refused, so it goes with the first
                // edit.
                setError(undefined);
              }}
              error={error !== undefined}
              helperText={error}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Distance', style: { fontSize: 48, textAlign: 'center' } } }}
              sx={{ width: 120 }}
            />
            <Button variant="outlined" aria-label="Unit" sx={{ fontSize: 32, textTransform: 'none' }} onClick={() => void pickUnit().then((u) => u !== undefined && setUnit(u))}>
              {unit}
            </Button>
          </Box>
          {logged.length > 0 ? (
            <>
              <Typography component="h3" variant="h5">
                Previously logged
              </Typography>
              <List>
                {logged.map((d) => (
                  <ListItemButton key={`${d.distance}${d.distanceUnit}`} onClick={() => page.close({ ...d } satisfies DistanceChoice)}>
                    <ListItemText primary={prettyTitleWithDistance(d.distance, d.distanceUnit, exercise.title)} />
                    <ArrowForward />
                  </ListItemButton>
                ))}
              </List>
            </>
          ) : null}
        </Box>
        <Divider />
        <Box sx={{ p: 2 }}>
          <BigRoundedButton text="Continue" onPressed={proceed} />
        </Box>
      </Box>
    );
  }
  return <BackgroundScaffold appBar={<PageAppBar title="Select distance" />} body={body} />;
}

/**
 * Resolves with undefined when the page is closed without a choice, which callers treat as giving
 * up.
 */
export function selectDistance(exercise: Exercise): Promise<DistanceChoice | undefined> {
  return navigateForResult<DistanceChoice>(<DistanceSelectPage exercise={exercise} />);
}
