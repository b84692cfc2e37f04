/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { __rest as tslibRest } from 'tslib';

import { __rest } from './authClientHelpers';

/**
 * Found through the module resolver, so it holds wherever the package is installed.
 */
const AUTH_CLIENT = path.dirname(require.resolve('@supabase/auth-js/package.json'));

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    // Only names ending in `.js` count, which leaves out source maps (`.js.map`) and type
    // declarations (`.d.ts`).
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

it('is all that the session client imports from tslib (the web build gives it nothing more)', () => {
  // Takes the text between the braces of each tslib import and splits it at the commas: `{ __rest,
  // __awaiter }` would give two names, and the second would fail the test.
  const imports = sources(path.join(AUTH_CLIENT, 'dist', 'module')).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']tslib["']/g)].flatMap((m) => m[1]!.split(',').map((s) => s.trim())),
  );
  expect(imports.length).toBeGreaterThan(0);
  // Compared as sets, since several files may import the same helper.
  expect(new Set(imports)).toEqual(new Set(['__rest']));
});

it.each<[string, Record<PropertyKey, unknown>, PropertyKey[]]>([
  ['plain keys', { a: 1, b: 2, c: 3 }, ['b']],
  ['symbol keys, own and enumerable only', Object.defineProperty({ [Symbol.for('kept')]: 1, [Symbol.for('dropped')]: 2, x: 3 }, 'hidden', { value: 4, enumerable: false }), [Symbol.for('dropped')]],
  ['nothing left out', { a: 1 }, []],
])('leaves out what tslib leaves out: %s', (_name, source, excluded) => {
  const ours = __rest(source, excluded as string[]);
  const theirs = tslibRest(source, excluded as string[]);
  expect(ours).toEqual(theirs);
  // Compares the symbol keys once more as lists, so their order has to match as well.
  expect(Object.getOwnPropertySymbols(ours)).toEqual(Object.getOwnPropertySymbols(theirs));
});
