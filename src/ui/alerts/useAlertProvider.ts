/*
 * Keeps one screen's alert list in a reducer and wraps it in a controller of stable functions.
 * `show` builds the alert and fills in defaults, `showError` goes through `show`, and the rest
 * dispatch by id or read the count. The drawing layer takes the whole controller and calls
 * `dismiss` when an alert closes.
 */
import { useCallback, useMemo, useReducer } from 'react';

import { useLatestRef } from '../useLatestRef';

import { alertListReducer, newAlertId, type AlertItem, type AlertStatus } from './alertList';

export interface AlertMargin {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface AlertProviderOptions {
  stack?: boolean;
  maxStack?: number;
  duration?: number;
  placement?: 'top' | 'bottom';
  margin?: AlertMargin;
}

export interface AlertController {
  alerts: readonly AlertItem[];
  show: (message: string, status?: AlertStatus, title?: string, duration?: number) => void;
  showError: (message: string, title?: string, duration?: number) => void;
  clear: () => void;
  /**
   * The number of alerts as of the last drawing; a `show` in the same handler is not counted yet.
   */
  count: () => number;
  dismiss: (id: string) => void;
  stackMode: boolean;
  placement: 'top' | 'bottom';
  margin?: AlertMargin;
}

/** A screen's in-screen alerts. Call once at the top of the screen; draw with `AlertProvider`. */
export function useAlertProvider({
  stack = false, maxStack = 3, duration = 3000, placement = 'top', margin,
}: AlertProviderOptions = {}): AlertController {
  const [alerts, dispatch] = useReducer(alertListReducer, [] as readonly AlertItem[]);
  const drawn = useLatestRef(alerts);

  // The alert's own duration wins even when it is 0, because `??` skips only null and undefined:
  // with a default of 3000, passing 0 keeps the alert open.
  const show = useCallback<AlertController['show']>(
    (message, status = 'default', title, ownDuration) =>
      dispatch({
        type: 'show',
        stack,
        maxStack,
        alert: { id: newAlertId(), message, status, title, duration: ownDuration ?? duration },
      }),
    [stack, maxStack, duration],
  );
  const showError = useCallback<AlertController['showError']>(
    (message, title, ownDuration) => show(message, 'danger', title, ownDuration),
    [show],
  );
  const clear = useCallback(() => dispatch({ type: 'clear' }), []);
  const dismiss = useCallback((id: string) => dispatch({ type: 'dismiss', id }), []);
  const count = useCallback(() => drawn.current.length, [drawn]);

  // The controller stays the same object until one of these values changes. A `margin` written
  // inline is a new object on every render and so gives a new controller each time.
  return useMemo(
    () => ({ alerts, show, showError, clear, count, dismiss, stackMode: stack, placement, margin }),
    [alerts, show, showError, clear, count, dismiss, stack, placement, margin],
  );
}
