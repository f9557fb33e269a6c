// What other features use of views/account.
export { ProfileHeader } from './profile-header';
