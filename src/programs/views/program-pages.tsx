import { definePage } from '../../core/routing/page-registry';
import type { Program } from '../models/program';

// The program page (sections, overview) registers itself under this key; until it does, a
// program node opens nothing rather than a page that is not there.
export const programPage = definePage<{ program: Program }>('program');
