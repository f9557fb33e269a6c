import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { registeredPageNames } from '../core/routing/page-registry';
import './shell-feature-registrations';

/** Every page key the app's sources declare, by name (tests aside). */
function declaredPageNames(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return declaredPageNames(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name === 'page-registry.ts') return [];
    return [...readFileSync(path, 'utf8').matchAll(/definePage(?:<[^>]*>)?\(\s*'([^']+)'/g)].map((match) => match[1]!);
  });
}

describe('the shell registrations', () => {
  it('give every page key of the app its page', () => {
    const declared = declaredPageNames();
    // The keys of the pages that open each other across features, found in the sources.
    expect(declared).toEqual(expect.arrayContaining(['comment thread', 'folder', 'meal-logging', 'exercise chart', 'web view', 'fitness week']));
    expect(registeredPageNames().sort()).toEqual([...declared].sort());
  });
});
