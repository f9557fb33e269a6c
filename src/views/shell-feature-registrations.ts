import { registerCalendarFeature } from '../calendar/calendar-feature';
import { registerFormsFeature } from '../forms/forms-feature';
// The tiles' views, the program page and the overview tiles register with the shell.
import '../tiles/views/register-tile-views';
// Folders read their exercise links as prescriptions and show exercise tiles: both load with the
// shell, before any folder does, and stay out of the first screen.
import '../exercise/models/exercise-folder-items';
import '../exercise/views/register-exercise-views';
// Folders read meal links and show meal and meal-day tiles the same way.
import '../nutrition/models/meal-folder-items';
import '../nutrition/views/register-nutrition-views';
// Program nodes show their tiles through the same registry.
import '../programs/views/register-program-views';
// Pages that open each other across features (the exercise page and its chart, the home app
// bar's top actions, a post's comment thread); the others register with their feature's views.
import '../progress/register-progress-pages';
import './register-top-action-pages';
import '../community/views/register-community-pages';
// A tile's edited title is stored through the save its record's feature registers.
import '../exercise/controllers/exercise-notifier';
import '../forms/controllers/form-notifier';
import '../nutrition/controllers/nutrition-notifiers';
import '../programs/controllers/program-notifier';
import '../tiles/controllers/text-tile-notifier';

// Folders, scheduled programs and the calendar tile live behind the shell: the calendar lends
// them its readers and events once the shell loads, not on the first screen.
registerCalendarFeature();
registerFormsFeature();
