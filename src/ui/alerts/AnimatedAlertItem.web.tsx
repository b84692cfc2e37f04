/*
 * Wraps the shared card in a CSS slide and starts its closing timer. The `leaving` flag swaps the
 * enter animation for the exit one on the same element.
 */
import { View } from 'react-native';

import { cssAnimation } from '../webMotion';
import { AlertCard, useSelfDismiss, type AnimatedAlertItemProps } from './AlertCard';
import { alertMotion, type AlertSlide } from './alertMotion';

export type { AnimatedAlertItemProps } from './AlertCard';

const slide = ({ from, to, durationMs }: AlertSlide) =>
  cssAnimation({
    keyframes: {
      '0%': { opacity: from.opacity, transform: `translateY(${from.translateY}px)` },
      '100%': { opacity: to.opacity, transform: `translateY(${to.translateY}px)` },
    },
    durationMs,
    easing: 'ease-in-out',
  });

/** One in-screen alert, its slides as CSS animations; the layer keeps it drawn while it leaves. */
export function AnimatedAlertItem({ alert, onDismiss, index, isStacked, isTop, leaving = false }: AnimatedAlertItemProps) {
  // A leaving alert is already out of the controller's list, so a duration of 0 cancels its timer.
  useSelfDismiss(leaving ? 0 : alert.duration, onDismiss);
  const { enter, exit } = alertMotion(isTop ? 'top' : 'bottom');
  const gap = isStacked && index > 0 ? (isTop ? { marginTop: 8 } : { marginBottom: 8 }) : undefined;
  // While it slides out it takes no touches, so its close button cannot be pressed again.
  return (
    <View style={[gap, slide(leaving ? exit : enter)]} className="w-full" pointerEvents={leaving ? 'none' : 'auto'}>
      <AlertCard alert={alert} onDismiss={onDismiss} />
    </View>
  );
}
