// What other features use of views/login.
export { isValidEmail, normalEmail } from './email-pattern';
export { showMessageDialog } from './message-dialog';
export { StaticStyles, iconColors, plainControlsCss } from './plain-controls';
export type { PlainStyle } from './plain-controls';
