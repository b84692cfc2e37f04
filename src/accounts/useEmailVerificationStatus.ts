import { useQuery } from '@tanstack/react-query';

import { useAppSelector } from '@/core/store/hooks';

import { emailVerificationStatusQuery } from './emailVerificationClient';

/**
 * The signed-in user's e-mail verification status from the server-data cache: asked for once,
 * then kept, and followed whenever a forced check or a verification replaces it.
 */
export function useEmailVerificationStatus() {
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);
  return useQuery({ ...emailVerificationStatusQuery(userId), enabled: userId !== null });
}
