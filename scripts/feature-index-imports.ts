// Features import each other through the feature's index.ts (lint). The build and the tests
// import the modules behind it instead: a barrel loads every module it re-exports, so one name
// taken from it would put the whole feature in the chunk of its importer (the first screen, the
// shell's registrations) and run modules a lazy page was to load later. This plugin rewrites an
// import of a feature's index into imports of the modules the index names for those names, so
// the module graph is the one the deep imports gave.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The index.ts of a feature folder: src/<feature>/index.ts or src/views/<feature>/index.ts. */
export const featureIndexPattern = /[\\/]src[\\/](views[\\/])?[^\\/]+[\\/]index\.ts$/;

const reExport = /export\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
const namedImport = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"](\.[^'"]*)['"];?/g;

/** Where each name an index re-exports comes from (a specifier relative to the index). */
export function indexExports(source: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const [, , list, from] of source.matchAll(reExport)) {
    for (const item of list!.split(',')) {
      const name = item.trim().replace(/^type\s+/, '');
      if (name !== '' && !name.includes(' as ')) names.set(name, from!);
    }
  }
  return names;
}

/**
 * The code with each named import of a feature's index replaced by imports of the modules behind
 * it; `undefined` when nothing changed. `readIndex` gives an index's source (undefined: no index).
 * An import naming something the index does not re-export is left as it is.
 */
export function rewriteFeatureImports(code: string, file: string, readIndex: (indexFile: string) => string | undefined): string | undefined {
  let changed = false;
  const out = code.replace(namedImport, (statement, typeOnly: string | undefined, list: string, spec: string) => {
    if (typeOnly) return statement;
    const indexFile = path.join(path.resolve(path.dirname(file), spec), 'index.ts');
    if (!featureIndexPattern.test(indexFile) || path.resolve(file) === indexFile) return statement;
    const source = readIndex(indexFile);
    if (source === undefined) return statement;
    const exports = indexExports(source);
    const byModule = new Map<string, string[]>();
    for (const raw of list.split(',')) {
      const item = raw.trim();
      if (item === '') continue;
      const name = item.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!;
      const from = exports.get(name);
      if (from === undefined) return statement;
      // A type goes with the compiled code; named alone it would keep its module imported.
      if (item.startsWith('type ')) continue;
      const target = path.resolve(path.dirname(indexFile), from);
      let relative = path.relative(path.dirname(file), target).split(path.sep).join('/');
      if (!relative.startsWith('.')) relative = `./${relative}`;
      byModule.set(relative, [...(byModule.get(relative) ?? []), item]);
    }
    changed = true;
    // One line per statement as before, so the lines of a source map stay where they were.
    const newlines = '\n'.repeat(statement.split('\n').length - 1);
    return [...byModule].map(([from, items]) => `import { ${items.join(', ')} } from '${from}';`).join(' ') + newlines;
  });
  return changed ? out : undefined;
}

export function featureIndexImports(): Plugin {
  const cache = new Map<string, string | undefined>();
  const readIndex = (indexFile: string) => {
    if (!cache.has(indexFile)) cache.set(indexFile, existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined);
    return cache.get(indexFile);
  };
  return {
    name: 'feature-index-imports',
    enforce: 'pre',
    // The dev server's index files change while it runs.
    watchChange(id) {
      cache.delete(id);
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || id.includes('node_modules')) return null;
      const rewritten = rewriteFeatureImports(code, id, readIndex);
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
  };
}
