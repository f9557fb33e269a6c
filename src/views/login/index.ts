// What other features use of views/login.
export { isValidEmail, normalEmail } from './email-pattern';
export { showMessageDialog } from './message-dialog';
