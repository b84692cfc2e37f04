import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Presents a modal sheet while `visible` and dismisses it when the flag drops; reports a close
 * by the user (gesture, backdrop) once per showing, so the flag always follows the screen.
 */
export function useSheetFlag(visible: boolean, onClosed: () => void) {
  const sheet = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  useEffect(() => {
    if (visible && !presented.current) {
      presented.current = true;
      sheet.current?.present();
    } else if (!visible && presented.current) {
      presented.current = false;
      sheet.current?.dismiss();
    }
  }, [visible]);

  const reportClosed = useCallback(() => {
    if (!presented.current) return;
    presented.current = false;
    onClosedRef.current();
  }, []);

  return { sheet, reportClosed };
}
