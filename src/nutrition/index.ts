// What other features use of nutrition.
export { loggedMealsNotifierProvider } from './controllers/logged-meals-notifier';
export { nutritionDataNotifierProvider } from './controllers/nutrition-data-notifier';
export { mealDaysNotifierProvider } from './controllers/nutrition-notifiers';
export { formatCalories } from './models/food-log-rules';
export type { MealDay } from './models/meal-day';
export { NutritionDayView } from './views/nutrition-day-view';
export { dayTotals } from './views/nutrition-overview-card';
export { openNutritionTargets } from './views/nutrition-targets-entry';
export { AnimatedProgressBar } from './widgets/animated-progress';
