import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import type { SpinningIconProps } from './SpinningIcon';
import { cssAnimation, TURN } from './webMotion';

/** An icon turning round at a steady pace, as a CSS animation. */
export function SpinningIcon({ icon, color, speed }: SpinningIconProps) {
  const style = cssAnimation({ keyframes: TURN, durationMs: 1000 / Math.max(speed, 0.05), iterations: 'infinite' });
  return (
    <View style={style}>
      <Ionicons name={icon} size={24} color={color} />
    </View>
  );
}
