/*
 * Places the controller's alerts at the top or bottom edge and gives each one a callback that
 * dismisses it by id. The controller owns the list; this layer only draws it and works out its
 * position from margins, safe-area insets and the keyboard.
 */
import { View } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIDE_INSET } from '../layoutMetrics';
import { AnimatedAlertItem } from './AnimatedAlertItem';
import type { AlertController } from './useAlertProvider';

/** Draws a screen's alerts in a layer over the screen; touches outside the alerts pass through. */
export function AlertProvider({ controller }: { controller: AlertController }) {
  const insets = useSafeAreaInsets();
  const { alerts, placement, margin, stackMode, dismiss } = controller;
  const isTop = placement !== 'bottom';
  const { height } = useReanimatedKeyboardAnimation();
  // The keyboard height runs from 0 down to a negative number, so -300 lifts a bottom layer by 300
  // points. The minimum stops it from ever being pushed down, and a top layer stays put.
  const keyboardShift = useAnimatedStyle(() => ({
    transform: [{ translateY: isTop ? 0 : Math.min(0, height.value) }],
  }));
  if (alerts.length === 0) return null;
  // A given margin replaces the inset rather than adding to it, even when it is 0. Without one, an
  // inset of 47 gives 47 and an inset of 0 gives 16.
  const edge = isTop
    ? { top: margin?.top ?? Math.max(insets.top, 16) }
    : { bottom: margin?.bottom ?? Math.max(insets.bottom, 16) };
  return (
    <Animated.View
      pointerEvents="box-none"
      testID="alert-layer"
      style={[
        { position: 'absolute', zIndex: 1000, elevation: 1000, left: margin?.left ?? 0, right: margin?.right ?? 0, paddingHorizontal: SIDE_INSET },
        edge,
        keyboardShift,
      ]}
    >
      <View pointerEvents="box-none">
        {alerts.map((alert, index) => (
          <AnimatedAlertItem
            key={alert.id}
            alert={alert}
            index={index}
            isStacked={stackMode}
            isTop={isTop}
            onDismiss={() => dismiss(alert.id)}
          />
        ))}
      </View>
    </Animated.View>
  );
}
