import Toast from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastConfig } from './toastConfig';

/** The tallest screen header (the chat's, with its title under the logo: 78 points) and a gap under it. */
export const TOAST_HEADER_CLEARANCE = 78 + 6;

/**
 * The toast host with the app's looks. The most recently drawn host shows the toasts. A toast at
 * the top comes in under the screen's header, so that the header's back and menu buttons stay
 * free to press while it shows.
 */
export function SnackbarProvider() {
  const insets = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={insets.top + TOAST_HEADER_CLEARANCE} />;
}
