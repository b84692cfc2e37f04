/*
 * Turns a selected flag into two animated styles, one for a button and one for its content. Shared
 * values hold the state, and an effect starts the animations whenever the flag changes.
 */
import { useEffect, useState } from 'react';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { FADE_MS, RISE_FADE_MS, RISE_FROM, RISE_SPRING, SCALE_SPRING, type ModeButtonMotion } from './modeButtonMotion';

/** Scale and fade of a mode button, and the rise of its content when it becomes selected. */
export function useModeButtonMotion(isSelected: boolean, motion: ModeButtonMotion) {
  // Computed once, at mount; later changes go through the effect.
  const [initial] = useState(() => ({
    scale: isSelected ? motion.initialScale : 1,
    opacity: isSelected ? 1 : motion.initialOpacity,
  }));
  const scale = useSharedValue(initial.scale);
  const opacity = useSharedValue(initial.opacity);
  const offset = useSharedValue(0);
  const contentOpacity = useSharedValue(1);

  // Also runs after mount, so a selected round button springs from 1.06 to 1.08.
  useEffect(() => {
    scale.value = withSpring(isSelected ? motion.selectedScale : 1, SCALE_SPRING);
    opacity.value = withTiming(isSelected ? 1 : motion.unselectedOpacity, { duration: FADE_MS });
    if (isSelected) {
      // The plain assignments jump to the starting point, 10 down and transparent. Without them
      // the content would animate from 0 to 0 and show no rise.
      offset.value = RISE_FROM;
      contentOpacity.value = 0;
      offset.value = withSpring(0, RISE_SPRING);
      contentOpacity.value = withTiming(1, { duration: RISE_FADE_MS });
    }
  }, [isSelected, motion, scale, opacity, offset, contentOpacity]);

  const buttonStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: contentOpacity.value, transform: [{ translateY: offset.value }] }));
  return { buttonStyle, contentStyle };
}
