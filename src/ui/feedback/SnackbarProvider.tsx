import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** The toast host with the app's looks. The most recently drawn host shows the toasts. */
export function SnackbarProvider() {
  return <Toast config={toastConfig} />;
}
