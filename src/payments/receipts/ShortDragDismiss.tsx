import { useBottomSheet } from '@gorhom/bottom-sheet';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SHORT_DRAG_START, shortDragStep } from './shortDragStep';

export interface ShortDragDismissProps {
  onDismiss: () => void;
  threshold?: number;
}

/**
 * Watches the enclosing sheet's position on the UI thread and asks for its dismissal once a short
 * drag takes it past `threshold`, without waiting for the gesture to end. Draws nothing.
 */
export function ShortDragDismiss({ onDismiss, threshold = -0.18 }: ShortDragDismissProps) {
  const { animatedIndex } = useBottomSheet();
  const flags = useSharedValue(SHORT_DRAG_START);
  useAnimatedReaction(
    () => animatedIndex.value,
    (v) => {
      const next = shortDragStep(flags.value, v, threshold);
      flags.value = next.flags;
      if (next.dismiss) scheduleOnRN(onDismiss);
    },
    [threshold, onDismiss],
  );
  return null;
}
