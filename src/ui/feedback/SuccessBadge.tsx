import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { useThemeColors } from '../theme/AppThemeProvider';

export interface SuccessBadgeProps {
  /** The check mark's size. */
  size?: number;
  /** The soft circle's width; 1.44 times the check mark's unless given. */
  circleSize?: number;
  testID?: string;
}

/** A green check mark on a soft success-coloured circle, at the top of a "done" view. */
export function SuccessBadge({ size = 64, circleSize, testID }: SuccessBadgeProps) {
  const { colors } = useThemeColors();
  const circle = circleSize ?? Math.round(size * 1.44);
  return (
    <View
      testID={testID}
      className="items-center justify-center overflow-hidden rounded-full"
      style={{ width: circle, height: circle }}
      accessibilityRole="image"
      accessibilityLabel="Success"
    >
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.success, opacity: 0.15 }} />
      <Ionicons name="checkmark-circle" size={size} color={colors.success} />
    </View>
  );
}
