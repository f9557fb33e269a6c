// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { indexExports, rewriteFeatureImports } from './feature-index-imports.ts';

const indexes: Record<string, string> = {
  '/app/src/goals/index.ts': [
    '// What other features use of goals.',
    "export { chartsNotifierProvider, goalsNotifierProvider } from './controllers/charts-notifier';",
    "export { GoalTile } from './widgets/goal-tile';",
    "export type { GoalKind } from './models/goal-kind';",
  ].join('\n'),
  '/app/src/views/login/index.ts': "export { PlainButton } from './plain-controls';\n",
};
/**
 * Stands in for the disk: a path not listed gives `undefined`, which the rewriting takes as a
 * folder without an index.
 */
const read = (file: string) => indexes[file];
/**
 * Two folders below `src`, so `../../goals` resolves to `/app/src/goals`, a key of `indexes`.
 */
const from = '/app/src/progress/views/chart-page.tsx';

describe('imports of a feature index', () => {
  it('reads what an index re-exports and from where', () => {
    // Type exports are listed too; without `GoalKind` here, an import naming it beside a value
    // would be left whole.
    expect([...indexExports(indexes['/app/src/goals/index.ts']!)]).toEqual([
      ['chartsNotifierProvider', './controllers/charts-notifier'],
      ['goalsNotifierProvider', './controllers/charts-notifier'],
      ['GoalTile', './widgets/goal-tile'],
      ['GoalKind', './models/goal-kind'],
    ]);
  });

  it.each([
    [
      'names from two modules',
      "import { GoalTile, chartsNotifierProvider } from '../../goals';",
      "import { GoalTile } from '../../goals/widgets/goal-tile'; import { chartsNotifierProvider } from '../../goals/controllers/charts-notifier';",
    ],
    ['a renamed name', "import { GoalTile as Tile } from '../../goals';", "import { GoalTile as Tile } from '../../goals/widgets/goal-tile';"],
    ['a type beside a value drops out', "import { type GoalKind, GoalTile } from '../../goals';", "import { GoalTile } from '../../goals/widgets/goal-tile';"],
    ['a page under views', "import { PlainButton } from '../../views/login';", "import { PlainButton } from '../../views/login/plain-controls';"],
    [
      'an import over lines keeps its lines',
      "import {\n  GoalTile,\n  goalsNotifierProvider,\n} from '../../goals';\nconst x = 1;",
      "import { GoalTile } from '../../goals/widgets/goal-tile'; import { goalsNotifierProvider } from '../../goals/controllers/charts-notifier';\n\n\n\nconst x = 1;",
    ],
  ])('rewrites %s', (_, code, expected) => {
    // Modules follow the order in which the import first names them. The import over four lines
    // holds three line breaks; these are put back after the new statements, and with the break
    // already there `const x` stays on line five.
    expect(rewriteFeatureImports(code, from, read)).toBe(expected);
  });

  it.each([
    ['a type-only import', "import type { GoalKind } from '../../goals';"],
    ['a name the index does not have', "import { GoalTile, secret } from '../../goals';"],
    ['a folder without an index', "import { thing } from '../../habits';"],
    ['a shared folder', "import { appStore } from '../../core/state';"],
    ['a module of the feature itself', "import { GoalTile } from '../widgets/goal-tile';"],
  ])('leaves %s alone', (_, code) => {
    // `secret` keeps the whole statement, even though `GoalTile` is known. `core/state` lies too
    // deep for the index pattern, while `habits` fits it but has no source to read.
    expect(rewriteFeatureImports(code, from, read)).toBeUndefined();
  });

  it('leaves the index itself alone', () => {
    // Here `.` resolves to the importing file itself, and only the comparison of the two paths
    // stops the rewrite, since the index does export `GoalTile`.
    expect(rewriteFeatureImports("import { GoalTile } from '.';", '/app/src/goals/index.ts', read)).toBeUndefined();
  });
});
