/*
 * Animates the sign-in card on the UI thread from shared values. `open` drives one progress value
 * from 0 to 1 that sizes and fades the panel and the back button, layout callbacks supply the
 * natural heights, and the keyboard height lifts the card.
 */
import { useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { BACK_WIDTH, PANEL_MS } from './loginMotionTimes';

const PANEL_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The views that carry the card's motion. */
export const MotionView = Animated.View;

/**
 * The sign-in card's motion: the password panel and the back button open with the password step,
 * the social buttons fold away, and the card rides above the keyboard.
 */
export function useLoginMotion(open: boolean, bottomInset: number) {
  const { height: keyboardHeight } = useReanimatedKeyboardAnimation();
  const t = useSharedValue(0);
  const panelHeight = useSharedValue(100);
  const socialHeight = useSharedValue(150);
  const socialShown = useSharedValue(1);

  useEffect(() => {
    t.value = withTiming(open ? 1 : 0, { duration: PANEL_MS, easing: PANEL_EASING });
    // Switches at once, unlike `t`, so the social buttons give up their space without a
    // transition.
    socialShown.value = open ? 0 : 1;
  }, [open, t, socialShown]);

  // Ignores a height of 0, which would lose the last real one. With `extra` 10, content of 140
  // gives a panel of 150.
  const measure = (target: SharedValue<number>, extra: number) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h + extra !== target.value) target.value = h + extra;
  };

  // A keyboard of 300 over an inset of 34 lifts the card by 266; one smaller than the inset does
  // not move it.
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.max(0, Math.abs(keyboardHeight.value) - bottomInset) }],
  }));
  // The height shrinks over the keyboard's first 100 points: 150 becomes 90 at 40, and 0 from 100
  // on.
  const socialStyle = useAnimatedStyle(() => ({
    height: socialShown.value * socialHeight.value * (1 - Math.min(Math.abs(keyboardHeight.value), 100) / 100),
    overflow: 'hidden',
  }));
  const panelStyle = useAnimatedStyle(() => ({
    height: t.value * panelHeight.value,
    opacity: t.value,
    transform: [{ translateY: (1 - t.value) * 20 }],
    overflow: t.value >= 1 ? 'visible' : 'hidden',
  }));
  const backStyle = useAnimatedStyle(() => ({
    width: t.value * BACK_WIDTH,
    opacity: t.value,
    transform: [{ translateX: -(1 - t.value) * 20 }],
    overflow: 'hidden',
  }));

  return { cardStyle, socialStyle, panelStyle, backStyle, measurePanel: measure(panelHeight, 10), measureSocial: measure(socialHeight, 0) };
}
