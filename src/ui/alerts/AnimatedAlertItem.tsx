/*
 * Wraps the shared card in Reanimated enter and exit animations and starts its closing timer. The
 * offsets and times come from `alertMotion`; this code only turns them into keyframes.
 */
import { useMemo } from 'react';
import Animated, { Keyframe } from 'react-native-reanimated';

import { AlertCard, useSelfDismiss, type AnimatedAlertItemProps } from './AlertCard';
import { alertMotion, type AlertSlide } from './alertMotion';

export type { AnimatedAlertItemProps } from './AlertCard';

/**
 * The keys 0 and 100 are percentages of the duration, so each slide has just a start and an end.
 */
const keyframes = ({ from, to, durationMs }: AlertSlide) =>
  new Keyframe({
    0: { opacity: from.opacity, transform: [{ translateY: from.translateY }] },
    100: { opacity: to.opacity, transform: [{ translateY: to.translateY }] },
  }).duration(durationMs);

/** One in-screen alert: closes itself after its duration, slides in from its edge and back out to it. */
export function AnimatedAlertItem({ alert, onDismiss, index, isStacked, isTop }: AnimatedAlertItemProps) {
  useSelfDismiss(alert.duration, onDismiss);
  // The keyframes depend only on the edge, so they are built again only when that changes, not on
  // every redraw.
  const motion = useMemo(() => {
    const { enter, exit } = alertMotion(isTop ? 'top' : 'bottom');
    return { entering: keyframes(enter), exiting: keyframes(exit) };
  }, [isTop]);
  const gap = isStacked && index > 0 ? (isTop ? { marginTop: 8 } : { marginBottom: 8 }) : undefined;
  return (
    <Animated.View entering={motion.entering} exiting={motion.exiting} style={gap} className="w-full">
      <AlertCard alert={alert} onDismiss={onDismiss} />
    </Animated.View>
  );
}
