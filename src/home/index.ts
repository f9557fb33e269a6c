// What other features use of home.
export { homeElementNotifierProvider } from './controllers/home-element-notifier';
export { HomeElement, HomeElementType } from './models/home-element';
export type { HomeElementSetup } from './models/home-element-setup';
export { HomeAppBar, homeAppBarHeight } from './widgets/home-app-bar';
