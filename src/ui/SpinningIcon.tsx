/*
 * Turns an icon by running one shared value from 0 to 1 over and over and mapping it to degrees.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ComponentProps } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

export interface SpinningIconProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  /** Turns per second. */
  speed: number;
}

/** An icon turning round at a steady pace. */
export function SpinningIcon({ icon, color, speed }: SpinningIconProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Each repeat restarts from the value the animation began at, so without this reset a changed
    // speed would repeat only part of a turn.
    turn.value = 0;
    // The floor keeps a zero speed from dividing by zero: speed 2 takes 500 ms a turn, speed 0
    // takes 20,000 ms. The -1 repeats without end.
    turn.value = withRepeat(withTiming(1, { duration: 1000 / Math.max(speed, 0.05), easing: Easing.linear }), -1);
  }, [turn, speed]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <Animated.View style={style}>
      <Ionicons name={icon} size={24} color={color} />
    </Animated.View>
  );
}
