import { useEffect, useRef } from 'react';
import Toast from 'react-native-toast-message';

import { useLatestRef } from '../useLatestRef';

import type { ToastKind } from './toastConfig';

export interface SnackbarProps {
  message?: string;
  type?: ToastKind;
  visible?: boolean;
  duration?: number;
  position?: 'top' | 'bottom';
  onDismiss?: () => void;
}

/**
 * Drives the toast host from its props: a wanted, non-empty message replaces the shown toast, and
 * `onDismiss` hears when that toast has hidden. Draws nothing itself.
 */
export function Snackbar({ message, type = 'info', visible, duration = 2000, position = 'bottom', onDismiss }: SnackbarProps) {
  const dismissRef = useLatestRef(onDismiss);
  const generation = useRef(0);

  useEffect(() => {
    if (!visible || !message) return;
    generation.current += 1;
    const mine = generation.current;
    Toast.hide();
    Toast.show({
      type,
      text1: message,
      position,
      visibilityTime: duration,
      // Only the toast now wanted reports back; a replaced one hiding late must not clear the new one.
      onHide: () => {
        if (mine === generation.current) dismissRef.current?.();
      },
    });
  }, [visible, message, type, position, duration, dismissRef]);

  return null;
}
