/*
 * Draws a full-page summary of one day from figures its caller passes in, so nothing here loads or
 * recomputes the day's log. The verdict icon and headline compare calories with the calorie
 * target, and each macro gets a ring showing the eaten share of its target. Two objectives are in
 * play: the one in the onboarding flow state words the headline and the advice, while the one
 * stored on the selected user picks the ring colours. Both are watched, so a change to either
 * redraws an open page even though the day's figures stay as they were.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import WarningRounded from '@mui/icons-material/WarningRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { format } from 'date-fns';

import { NamedIcon } from '../../core/icons/named-icon';
import { usePage } from '../../core/routing/page-stack';
import { useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers';
import { iconByName } from '../../utils/icons';
import { roundHalfAway } from '../../widgets/line-chart-widget';
import { nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { adviceText, formatCalories, summaryMacroColor, verdictIcon, verdictText } from '../models/food-log-rules';
import { ProgressRing } from '../widgets/animated-progress';

/**
 * Calories are shown as kcal and the three macros as grams, each next to its own target. Eaten
 * amounts and targets are passed separately because the page needs both the figures and their
 * ratio.
 */
export interface NutritionOverviewProps {
  day: Date;
  calorieTarget: number;
  proteinTarget: number;
  carbsTarget: number;
  fatTarget: number;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

/**
 * The ring takes the plain ratio, so 90 g of 120 g passes 0.75 and 150 g of 120 g passes 1.25; it
 * is not capped here. Rounding touches the printed figures alone. The test id comes from the
 * label, "Protein" giving "summary-protein", so renaming a label also changes its id.
 */
function MacroRing({ label, eaten, target, color, track }: { label: string; eaten: number; target: number; color: string; track: string }) {
  return (
    <Box sx={{ textAlign: 'center' }} data-testid={`summary-${label.toLowerCase()}`}>
      <Box sx={{ position: 'relative', width: 75, height: 75, mx: 'auto' }}>
        <ProgressRing value={eaten / target} color={color} backgroundColor={track} size={75} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', lineHeight: 1.1 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>{roundHalfAway(eaten)}</Typography>
          <Typography variant="caption">{`/${roundHalfAway(target)}g`}</Typography>
        </Box>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5 }}>{label}</Typography>
    </Box>
  );
}

/** The summary of one day's eating, with the numbers the totals card had when it was tapped. */
export function NutritionOverview(props: NutritionOverviewProps) {
  const page = usePage();
  const theme = useTheme();
  // Supplies the objective for the verdict and advice wording, not for the ring colours.
  const flow = useWatch(nutritionOnboardingProvider);
  const user = useWatch(selectedUserNotifierProvider);
  // A user without a stored objective is coloured as objective 0.
  const stored = user.objective ?? 0;
  const track = alpha(theme.palette.text.primary, 0.2);
  // A name rather than a component: "utensils" and "check" have their own pictures below, and any
  // other name draws the warning sign.
  const icon = verdictIcon(props.calories, props.calorieTarget);
  // The lookup may come back empty, so the markup tests it too; a "utensils" verdict without its
  // icon then falls through to the warning sign.
  const utensils = iconByName('utensils');
  return (
    <Box sx={{ height: '100%', overflow: 'auto', bgcolor: 'background.default' }} data-testid="day-summary">
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: 'text.primary' }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {format(props.day, 'MMMM d, yyyy')}
          </Typography>
          <IconButton aria-label="Close" color="inherit" onClick={() => page.close()}>
            <Close />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ m: 2, p: 2, border: 1, borderColor: 'divider', borderRadius: 2, textAlign: 'center' }}>
        <Box sx={{ height: 48, display: 'grid', placeItems: 'center' }} data-testid="verdict-icon" data-icon={icon}>
          {icon === 'utensils' && utensils ? <NamedIcon icon={utensils} size={48} /> : icon === 'check' ? <CheckCircleOutline sx={{ fontSize: 48 }} /> : <WarningRounded sx={{ fontSize: 48 }} />}
        </Box>
        <Typography variant="h5" sx={{ mt: 1 }}>{verdictText(props.calories, props.calorieTarget, flow.objective)}</Typography>
        <Typography sx={{ mt: 1 }} data-testid="summary-calories">
          <Typography component="span" variant="h5">{`${formatCalories(props.calories)} `}</Typography>
          <Typography component="span" variant="body1">{`/ ${formatCalories(props.calorieTarget)} kcal`}</Typography>
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', my: 2 }}>
          <MacroRing label="Protein" eaten={props.protein} target={props.proteinTarget} color={summaryMacroColor(props.protein, props.proteinTarget, stored)} track={track} />
          <MacroRing label="Carbs" eaten={props.carbs} target={props.carbsTarget} color={summaryMacroColor(props.carbs, props.carbsTarget, stored)} track={track} />
          <MacroRing label="Fat" eaten={props.fat} target={props.fatTarget} color={summaryMacroColor(props.fat, props.fatTarget, stored)} track={track} />
        </Box>
        <Typography variant="body2">{adviceText(flow.objective)}</Typography>
      </Box>
    </Box>
  );
}
