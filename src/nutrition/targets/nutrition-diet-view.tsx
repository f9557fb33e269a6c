/*
 * Lets the user settle how daily energy divides among protein, fat and carbs, and saves the result
 * on the selected user. With a single split on offer the page saves it from an effect and moves on
 * unasked; with several, the selected tile is saved on Continue. The custom tile swaps the page
 * for three sliders, and going back from those swaps in a new choice page, so neither waits
 * beneath the other. A successful save leads to the activity page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';

import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { showAppDialog } from '../../core/routing/dialog-host';
import { navigate } from '../../core/routing/navigation';
import { useBackHandler } from '../../core/routing/page-stack';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { cancelButton } from '../../utils/cancel-button';
import { asPercentRounded } from '../../utils/number';
import { InfoBox } from '../../widgets/info-box';
import { roundHalfAway } from '../../widgets/line-chart-widget';
import { notSavedText, nutritionDataNotifierProvider, nutritionOnboardingProvider, saveOnSelectedUser } from '../controllers/nutrition-data-notifier';
import { adviceText } from '../models/food-log-rules';
import { MacroRatio } from '../../models/macro-ratio';
import { NutritionData } from '../models/nutrition-data';
import { ProgressRing } from '../widgets/animated-progress';
import { NutritionActivityView } from './nutrition-activity-view';
import { TargetsPage } from './targets-page';
import { useMounted } from '../../widgets/use-mounted';
import { movedShare, sharesMakeWhole } from './targets-rules';

export const notWholeText = 'Your macro ratios must add up to 100%.';

/** The splits offered: the tenant's, else the built-in ones. */
export function offeredSplits(): MacroRatio[] {
  // Read at the moment of the call and not watched, so a later change in the app settings does not
  // alter a list already on show.
  const configured = appStore().get(appNotifierProvider).macroRatios;
  return configured.length > 0 ? configured : MacroRatio.defaults;
}

/**
 * `share` is a fraction of 1. Rounding matters for the text: 0.29 * 100 gives 28.999999999999996,
 * which shows as 29%.
 */
function ShareRing({ share, label }: { share: number; label: string }) {
  const theme = useTheme();
  const onBackground = theme.palette.text.primary;
  return (
    <Box sx={{ position: 'relative', width: 70, height: 70 }}>
      <ProgressRing value={share} color={theme.palette.primary.main} backgroundColor={alpha(onBackground, 0.2)} size={70} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', textAlign: 'center', lineHeight: 1.1 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>{`${roundHalfAway(share * 100)}%`}</Typography>
        <Typography variant="caption">{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Without `split` the tile shows its title alone, as the custom choice does, having no shares yet.
 */
function DietTile({ title, selected, onSelect, split }: { title: string; selected: boolean; onSelect: () => void; split?: MacroRatio }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      aria-label={title}
      sx={{
        display: 'block',
        width: '100%',
        my: 1,
        p: 2,
        borderRadius: '16px',
        border: `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(theme.palette.text.primary, 0.05) : 'transparent',
      }}
    >
      <Typography align="center" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {split !== undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1.5 }}>
          <ShareRing share={split.protein} label="protein" />
          <ShareRing share={split.fat} label="fat" />
          <ShareRing share={split.carbs} label="carbs" />
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/** The one split offered, saved without asking; answers whether the server took it. */
async function saveOnlySplit(split: MacroRatio): Promise<boolean> {
  const copy = NutritionData.fromUserData(appStore().get(selectedUserNotifierProvider));
  copy.macroRatio = split;
  try {
    // The `await` keeps a rejected save inside this `try`; returning the bare promise would let
    // the rejection pass the `catch` and reach the callers, which handle only true and false.
    return await nutritionDataNotifierProvider.notifier().save(copy);
  } catch (error) {
    console.error(`Saving the split failed: ${String(error)}`);
    return false;
  }
}

/** The split page: the tenant's splits (chosen without asking when there is one) or custom shares. */
export function NutritionDietView() {
  const flow = useWatch(nutritionOnboardingProvider);
  const shown = useMounted();
  // Chosen once, when the page is made: a page made afresh chooses again.
  const [splits] = useState(offeredSplits);
  // An index into `splits`; the value `splits.length` stands for the custom tile. With three
  // splits, 0 to 2 are splits and 3 is custom.
  const [selected, setSelected] = useState(0);
  // A lone split starts under the cover, since its save begins without a tap.
  const [loading, setLoading] = useState(() => splits.length === 1);
  const [failure, setFailure] = useState<string>();
  const started = useRef(false);

  useEffect(() => {
    // The ref lets the automatic save start once per page, even when the effect runs again, as
    // React's strict mode makes it do in development.
    if (splits.length !== 1 || started.current) return;
    started.current = true;
    void saveOnlySplit(splits[0]!).then((saved) => {
      if (!shown.current) return;
      // Replacing takes this page off the stack, so back from the activity page skips a choice the
      // user was never given.
      if (saved) navigate(<NutritionActivityView />, { replace: true });
      else {
        // The one split stays on show with "Continue", which tries again.
        setFailure(notSavedText);
        setLoading(false);
      }
    });
  }, [splits, shown]);

  const proceed = async () => {
    if (loading) return;
    setLoading(true);
    setFailure(undefined);
    // `loading` stays true here, as this page is being replaced and needs no second tap.
    if (selected === splits.length) {
      navigate(<NutritionCustomMacrosView />, { replace: true });
      return;
    }
    const split = splits[selected]!;
    const saved =
      splits.length === 1
        ? await saveOnlySplit(split)
        : await saveOnSelectedUser((user) => {
            user.macroRatio = split;
          });
    if (!shown.current) return;
    setLoading(false);
    // With several splits the next page is put on top, so back returns to the choice; a lone split
    // is replaced as in the effect.
    if (!saved) setFailure(notSavedText);
    else if (splits.length === 1) navigate(<NutritionActivityView />, { replace: true });
    else navigate(<NutritionActivityView />);
  };

  return (
    <TargetsPage testId="nutrition-diet" title="Select diet" action="Continue" onAction={() => void proceed()} error={failure} cover={loading}>
      {splits.map((split, index) => (
        <DietTile key={`${split.title}-${index}`} title={split.title} split={split} selected={selected === index} onSelect={() => setSelected(index)} />
      ))}
      <DietTile title="Custom macros" selected={selected === splits.length} onSelect={() => setSelected(splits.length)} />
      <InfoBox text={adviceText(flow.objective)} />
    </TargetsPage>
  );
}

/** Custom shares by slider; back returns to a fresh choice of splits. */
export function NutritionCustomMacrosView() {
  const shown = useMounted();
  // The starting shares total 1 and do not come from the user's saved ratio.
  const [protein, setProtein] = useState(0.3);
  const [fat, setFat] = useState(0.3);
  const [carbs, setCarbs] = useState(0.4);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();

  // The choice page was replaced on the way here, so a new one has to be made. The same function
  // serves the page bar and the back handler.
  const back = useCallback(() => navigate(<NutritionDietView />, { replace: true }), []);
  useBackHandler(back);

  const proceed = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(undefined);
    // Each slider sets its own share and leaves the other two alone, so the total can miss 1: 0.3,
    // 0.3 and 0.35 make 0.95 and open the dialog instead of saving.
    if (!sharesMakeWhole(protein, fat, carbs)) {
      setBusy(false);
      void showAppDialog(() => (
        <>
          <DialogContent>
            <DialogContentText>{notWholeText}</DialogContentText>
          </DialogContent>
          <DialogActions>{cancelButton({ text: 'OK' })}</DialogActions>
        </>
      ));
      return;
    }
    const saved = await saveOnSelectedUser((user) => {
      user.macroRatio = new MacroRatio(protein, fat, carbs, 'Custom');
    });
    if (!shown.current) return;
    setBusy(false);
    if (saved) navigate(<NutritionActivityView />);
    else setFailure(notSavedText);
  };

  // `others` are the two shares the moved one has to be weighed against. Rounding to hundredths
  // clears floating-point residue: 0.39999999999999997 becomes 0.4.
  const slider = (label: string, value: number, set: (v: number) => void, others: [number, number]) => (
    <Box sx={{ my: 2 }}>
      <Typography>{`${label}: ${asPercentRounded(value)}`}</Typography>
      <Slider
        aria-label={label}
        min={0.01}
        max={1}
        step={0.01}
        value={value}
        onChange={(_, v) => set(Math.round(movedShare(v as number, others) * 100) / 100)}
      />
    </Box>
  );

  return (
    <TargetsPage testId="nutrition-custom" title="Select diet" onBack={back} action="Continue" onAction={() => void proceed()} busy={busy} error={failure}>
      {slider('Protein', protein, setProtein, [fat, carbs])}
      {slider('Fat', fat, setFat, [protein, carbs])}
      {slider('Carbs', carbs, setCarbs, [protein, fat])}
    </TargetsPage>
  );
}
