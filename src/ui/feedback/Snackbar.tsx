import { useEffect, useRef } from 'react';
import Toast from 'react-native-toast-message';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { hideSnackbar } from '@/core/store/snackbarSlice';

import { useLatestRef } from '../useLatestRef';

import type { ToastKind } from './toastConfig';

export interface SnackbarViewProps {
  message?: string;
  type?: ToastKind;
  visible?: boolean;
  duration?: number;
  position?: 'top' | 'bottom';
  onDismiss?: () => void;
}

/** Drives the toast host from its props: a wanted, non-empty message replaces the shown toast. */
export function SnackbarView({ message, type = 'info', visible, duration = 2000, position = 'bottom', onDismiss }: SnackbarViewProps) {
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

/** The app's one snackbar: follows the snackbar slice and reports a hidden toast back to it. */
export function Snackbar() {
  const { message, type, visible, position } = useAppSelector((state) => state.snackbar);
  const dispatch = useAppDispatch();
  return (
    <SnackbarView message={message} type={type} visible={visible} position={position} onDismiss={() => dispatch(hideSnackbar())} />
  );
}
