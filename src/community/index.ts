// What other features use of community.
export { chooseGroupFor, groupNotifierProvider } from './controllers/group-notifiers';
export { postNotifierProvider } from './controllers/post-notifier';
export { Comment } from './models/comment';
