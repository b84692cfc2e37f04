/*
 * Runs a sign-out as one guarded sequence: dispatch, work out the outcome, then snackbar, haptic
 * and navigation as that outcome asks.
 */
import { useRef, useState } from 'react';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';

import { signOut, type SignOutResult } from './signOut';
import { haptics } from '@/ui/haptics';
import { createSingleFlight } from './signIn/singleFlight';
import { signOutOutcome, type SignOutPlan } from './signOutOutcome';

/** Signs out, tells the user how it went, and opens sign-in; one sign-out at a time. */
export function useSignOutThenRoute() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const [signingOut, setSigningOut] = useState(false);
  // The ref keeps the first render's object, so calls made from different renders still meet the
  // same guard.
  const flight = useRef(createSingleFlight());

  const signOutThenRoute = (plan: SignOutPlan) =>
    flight.current.run(async () => {
      setSigningOut(true);
      let result: SignOutResult | null;
      try {
        // `unwrap` throws on a rejected thunk; the catch turns that into null, so `signingOut` is
        // reset and an outcome is chosen after a failure too.
        result = await dispatch(signOut()).unwrap();
      } catch {
        result = null;
      }
      setSigningOut(false);
      const outcome = signOutOutcome(result, plan);
      if (outcome.snackbar) dispatch(showSnackbar(outcome.snackbar));
      if (outcome.errorHaptic) haptics.error();
      if (outcome.toSignIn) router.auth.login.replace();
    });

  return { signingOut, signOutThenRoute };
}
