/** @jest-environment node */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { EarlyQueryCache } from './earlyQueryCache';

/**
 * One cache call written as data: a tag, then the arguments for that call. "set" and "update" both
 * end in `setQueryData`; they are separate so that an updater function is typed apart from a plain
 * value. A bare `['remove']` passes undefined as the filter, which removes every entry.
 */
type Op =
  | ['set', QueryKey, unknown]
  | ['update', QueryKey, (old: unknown) => unknown]
  | ['remove', { queryKey?: QueryKey; exact?: boolean }?]
  | ['clear'];

const A: QueryKey = ['emailVerification', 'status', 'user-a'];
const B: QueryKey = ['emailVerification', 'status', 'user-b'];
const OTHER: QueryKey = ['conversations'];
/**
 * Holds b before a, while its sequence first writes under `{ a: 1, b: 2 }`. Both orders must lead
 * to one entry, so the update finds 'x' and leaves 'xy'.
 */
const OBJECT_KEY: QueryKey = ['filters', { b: 2, a: 1 }];

function apply(cache: Pick<QueryClient, 'setQueryData' | 'removeQueries' | 'clear'>, ops: Op[]) {
  for (const op of ops) {
    if (op[0] === 'set') cache.setQueryData(op[1], op[2]);
    else if (op[0] === 'update') cache.setQueryData(op[1], op[2]);
    else if (op[0] === 'remove') cache.removeQueries(op[1]);
    else cache.clear();
  }
}

// Each sequence, run on the early cache and handed over, leaves the real cache as running it on
// the real cache directly does.
describe.each<[string, Op[]]>([
  ['writes and overwrites', [['set', A, { isEmailVerified: false }], ['set', A, { isEmailVerified: true }], ['set', B, 1]]],
  ['an updater sees the earlier value; an update to undefined keeps it', [['set', A, 1], ['update', A, (old) => (old as number) + 1], ['update', B, () => undefined]]],
  ['removal by key prefix', [['set', A, 1], ['set', B, 2], ['set', OTHER, 3], ['remove', { queryKey: ['emailVerification'] }]]],
  ['exact removal', [['set', A, 1], ['set', B, 2], ['remove', { queryKey: ['emailVerification', 'status'], exact: true }], ['remove', { queryKey: B, exact: true }]]],
  ['removal of everything, then a write', [['set', A, 1], ['set', OTHER, 2], ['remove'], ['set', B, 3]]],
  ['clear', [['set', A, 1], ['clear'], ['set', OTHER, 2]]],
  ['object keys in any property order', [['set', ['filters', { a: 1, b: 2 }], 'x'], ['update', OBJECT_KEY, (old) => `${String(old)}y`]]],
])('%s', (_name, ops) => {
  // The same operations run on a real client directly and on an early cache that is then handed
  // over, and the two real clients are compared.
  it('ends as the real cache does', () => {
    const direct = new QueryClient();
    apply(direct, ops);
    const early = new EarlyQueryCache();
    apply(early as unknown as QueryClient, ops);
    const handed = new QueryClient();
    handed.setQueryData(OTHER, 'already there');
    // Leaves a client that has been used but is empty again, so the counts below can still match.
    handed.removeQueries({ queryKey: OTHER });
    early.handOver(handed);
    for (const key of [A, B, OTHER, OBJECT_KEY]) {
      // Handing over empties the early cache, so nothing can be read from it afterwards.
      expect(early.getQueryData(key)).toBeUndefined();
      expect(handed.getQueryData(key)).toEqual(direct.getQueryData(key));
    }
    // The count catches entries that should not exist at all, such as one for B after its updater
    // returned undefined.
    expect(handed.getQueryCache().getAll().length).toBe(direct.getQueryCache().getAll().length);
    // Each query waits five minutes to be collected; the worker would wait with it.
    direct.clear();
    handed.clear();
  });
});

it('reads back what was written before the hand-over', () => {
  const early = new EarlyQueryCache();
  early.setQueryData(A, { isEmailVerified: true });
  expect(early.getQueryData(A)).toEqual({ isEmailVerified: true });
  expect(early.getQueryData(B)).toBeUndefined();
});
