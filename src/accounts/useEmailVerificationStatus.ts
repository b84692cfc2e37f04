import { useQuery } from '@tanstack/react-query';

import { useAppSelector } from '@/core/store/hooks';

import { emailVerificationStatusQuery } from './emailVerificationClient';

/**
 * The signed-in user's e-mail verification status, from the server-data cache. It is asked
 * for again when the app returns to the foreground (the cache's focus manager) and whenever
 * `refetch` is called (a screen regaining focus).
 */
export function useEmailVerificationStatus() {
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);
  return useQuery({ ...emailVerificationStatusQuery(userId), enabled: userId !== null, refetchOnWindowFocus: 'always' });
}
