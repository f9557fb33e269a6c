/*
 * Starts the targets flow by listing four aims and recording the one tapped. A tap writes the
 * row's objective to the shared flow state and then opens the row's next page: the details page
 * for losing, gaining or maintaining, or the own-macros page for custom grams. The details and
 * goal pages later read that objective to decide which page follows and which note to show.
 */
import DirectionsRun from '@mui/icons-material/DirectionsRun';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import MonitorWeight from '@mui/icons-material/MonitorWeight';
import ShowChart from '@mui/icons-material/ShowChart';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { ReactNode } from 'react';

import { navigate } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { PageAppBar } from '../../widgets/page-app-bar';
import { nutritionOnboardingProvider } from '../controllers/nutrition-data-notifier';
import { flowState } from './targets-page';
import { NutritionDetailsView } from './nutrition-details-view';
import { NutritionSetOwnMacrosView } from './nutrition-own-macros-view';

/**
 * Here -1 stands for losing, 1 for gaining and 0 for neither. Two rows share 0, so the objective
 * alone does not tell them apart; `next` does. Titles serve as React keys and must stay unique.
 * `next` is a function, so a page element is made only on a tap.
 */
const rows: { title: string; icon: ReactNode; objective: number; next: () => ReactNode }[] = [
  { title: 'Lose fat', icon: <MonitorWeight />, objective: -1, next: () => <NutritionDetailsView /> },
  { title: 'Gain muscle', icon: <FitnessCenter />, objective: 1, next: () => <NutritionDetailsView /> },
  { title: 'Maintain weight (Optimal Health & Performance)', icon: <DirectionsRun />, objective: 0, next: () => <NutritionDetailsView /> },
  { title: 'Set custom macros', icon: <ShowChart />, objective: 0, next: () => <NutritionSetOwnMacrosView /> },
];

/** The first page of the targets flow: what the user wants to achieve. */
export function NutritionObjectiveView() {
  // Watched so that one flow state lives while the flow's pages are open.
  useWatch(nutritionOnboardingProvider);
  return (
    <Box data-testid="nutrition-objective">
      <PageAppBar />
      <Box sx={{ px: 2 }}>
        <Typography variant="h5" component="h2" align="center" sx={{ mt: 3, mb: 1, fontWeight: 700 }}>
          {"What's your goal?"}
        </Typography>
        <Typography align="center" sx={{ mb: 2 }}>
          I would like to...
        </Typography>
        <List>
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 ? <Divider component="li" /> : null}
              <ListItem disablePadding>
                <ListItemButton
                  onClick={() => {
                    // Set before navigating, so the next page finds it on its first render. Coming
                    // back and tapping another row overwrites it.
                    flowState().objective = row.objective;
                    navigate(row.next());
                  }}
                >
                  <ListItemIcon sx={{ color: 'inherit' }}>{row.icon}</ListItemIcon>
                  <ListItemText primary={row.title} />
                </ListItemButton>
              </ListItem>
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}
