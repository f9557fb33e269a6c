// A page of the end-to-end build only: the meal and exercise pickers, which no screen opens yet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { searchExercises } from '../../core/search/exercise-search';
import { searchMeals } from '../../core/search/meal-search';
import { appStore, useWatch } from '../../core/state';
import { exerciseNotifierProvider } from '../../exercise/controllers/exercise-notifier';

export default function NutritionTestPage() {
  // The watched value is not used here; pickExercise takes the library from the notifier itself.
  useWatch(exerciseNotifierProvider);
  const [picked, setPicked] = useState('');
  // The status text changes only after the picker's promise settles. A result without a meal, or a
  // meal without a title, reads "Meal: none". The browse button passes false instead and ignores
  // the result.
  const pickMeal = async () => setPicked(`Meal: ${(await searchMeals(true))?.title ?? 'none'}`);
  const pickExercise = async () => {
    // The exercise picker takes the library as an argument, so it has to be awaited first: a click
    // made while the library is still loading opens the picker once it has arrived.
    const library = await exerciseNotifierProvider.notifier(appStore()).future();
    setPicked(`Exercise: ${(await searchExercises(library))?.title ?? 'none'}`);
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" variant="h5">
        Pickers
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 2 }}>
        <Button variant="outlined" onClick={() => void searchMeals(false)}>
          Browse meals
        </Button>
        <Button variant="outlined" onClick={() => void pickMeal()}>
          Pick a meal
        </Button>
        <Button variant="outlined" onClick={() => void pickExercise()}>
          Pick an exercise
        </Button>
      </Box>
      <Typography role="status" sx={{ mt: 2 }}>
        {picked}
      </Typography>
    </Box>
  );
}
