/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { loadedQueryClient, provideQueryClient, setQueryClientLoader } from './backendData';
import { providedQueryClient, queryClient, queryOptions } from './queryClient.web';

const KEY = ['emailVerification', 'status', 'user-a'];

// Has to run before the next test, which loads the cache for the rest of the file. The error is
// thrown on reading the member, so the access is wrapped in a function.
it('refuses the rest of the cache plainly before it has loaded', () => {
  expect(() => queryClient.getQueryCache()).toThrow(/not loaded yet \(queryClient.getQueryCache\)/);
});

it('keeps the first screens’ writes until the cache comes, hands them over, and lets a fetch wait for it', async () => {
  const real = new QueryClient();
  let loads = 0;
  setQueryClientLoader(async () => {
    loads += 1;
    // The delay leaves the fetch below with no cache at first, so it must wait for the load.
    await new Promise((resolve) => setTimeout(resolve, 10));
    provideQueryClient(real);
  });

  queryClient.setQueryData(KEY, { isEmailVerified: true });
  queryClient.setQueryData(['gone'], 1);
  // Removed while still in the early cache, so the hand-over has nothing to pass on for this key.
  queryClient.removeQueries({ queryKey: ['gone'] });
  expect(queryClient.getQueryData(KEY)).toEqual({ isEmailVerified: true });
  expect(providedQueryClient()).toBeNull();
  // Neither the reads and writes nor `providedQueryClient` start the load; `fetchQuery` is the
  // first to do so.
  expect(loads).toBe(0);

  const fetched = queryClient.fetchQuery(queryOptions({ queryKey: ['fresh'], queryFn: async () => 'from the server' }));
  await expect(fetched).resolves.toBe('from the server');
  expect(loads).toBe(1);
  expect(loadedQueryClient()).toBe(real);
  expect(providedQueryClient()).toBe(real);
  expect(real.getQueryData(KEY)).toEqual({ isEmailVerified: true });
  expect(real.getQueryData(['gone'])).toBeUndefined();
  expect(real.getQueryData(['fresh'])).toBe('from the server');

  // Once loaded, every other member is the real cache's own.
  expect(queryClient.getQueryCache()).toBe(real.getQueryCache());
  // `prefetchQuery` is not among the early members, so the proxy takes it from the real cache,
  // bound to it.
  await queryClient.prefetchQuery({ queryKey: ['later'], queryFn: async () => 2 });
  expect(real.getQueryData(['later'])).toBe(2);

  queryClient.clear();
  expect(real.getQueryCache().getAll()).toHaveLength(0);
});
