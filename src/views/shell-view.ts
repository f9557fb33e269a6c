import { preloadable } from '../core/utils/preloadable';

/** The shell page, in a chunk of its own: the root widget asks for it as soon as someone is signed in. */
export const shellView = preloadable(() => import('./home-view'));
