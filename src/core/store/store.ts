import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { appReducer } from './appSlice';
import { authReducer } from './authSlice';
import { emailVerificationRequiredReducer, emailVerificationSuccessReducer } from './emailVerificationSheetSlices';
import { flightReducer } from './flightSlice';
import { notificationReducer } from './notificationSlice';
import { paymentSuccessReducer } from './paymentSuccessSlice';
import { snackbarReducer } from './snackbarSlice';

// The key order is part of the state's shape: auth, snackbar, app, notification,
// paymentSuccess, emailVerificationSuccess, emailVerificationRequired, flight.
export const rootReducer = combineReducers({
  auth: authReducer,
  snackbar: snackbarReducer,
  app: appReducer,
  notification: notificationReducer,
  paymentSuccess: paymentSuccessReducer,
  emailVerificationSuccess: emailVerificationSuccessReducer,
  emailVerificationRequired: emailVerificationRequiredReducer,
  flight: flightReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a container; the app uses the one `store` below, tests may build their own. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    devTools: false,
    middleware: (getDefault) =>
      getDefault({
        // The backend session object is stored as handed over and need not be serialisable; the
        // password thunk takes an alert callback. (The check would also log the action, password included.)
        serializableCheck: {
          ignoredActions: ['auth/setSession'],
          ignoredActionPaths: ['payload.session', 'meta.arg.showAlert'],
          ignoredPaths: ['auth.session'],
        },
      }),
  });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
