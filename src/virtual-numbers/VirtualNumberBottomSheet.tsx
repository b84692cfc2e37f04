/*
 * Wraps the shared sheet so that it is first rendered hidden and turns visible on a later
 * animation frame, with a haptic as opening begins.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { FlagBottomSheet, haptics } from '@/ui';

export interface VirtualNumberBottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  snapPoints?: string[];
  testID?: string;
  children: ReactNode;
}

const HALF = ['50%'];

/** The sheet of the activation and cancellation contents: it opens a frame after `isOpen`, with a tap. */
export function VirtualNumberBottomSheet({ isOpen, onClose, snapPoints = HALF, testID, children }: VirtualNumberBottomSheetProps) {
  const [presented, setPresented] = useState(false);
  useEffect(() => {
    if (!isOpen) return;
    haptics.medium();
    const frame = requestAnimationFrame(() => setPresented(true));
    return () => {
      cancelAnimationFrame(frame);
      setPresented(false);
    };
  }, [isOpen]);
  // Testing `isOpen` again hides the sheet in the very render that closes it, before the effect's
  // cleanup has reset `presented`.
  const shown = isOpen && presented;
  return (
    <FlagBottomSheet visible={shown} onClosed={onClose} snapPoints={snapPoints} testID={testID}>
      {children}
    </FlagBottomSheet>
  );
}
