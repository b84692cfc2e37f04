/*
 * Draws a round arrow badge next to the bubble's column, on the side facing the middle of the row;
 * the parent's animated style comes last in the list and controls how visible it is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { useThemeColors } from '@/ui';

/** The arrow badge beside a bubble while it is swiped to reply. */
export function ReplyIndicator({ isUser, style }: { isUser: boolean; style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>> }) {
  const { colors } = useThemeColors();
  // Half the height of 32 as a negative margin centres the badge on the 50% line. At -40 it stands
  // 8 clear of the column's edge.
  return (
    <Animated.View
      pointerEvents="none"
      testID="reply-indicator"
      style={[
        { position: 'absolute', top: '50%', marginTop: -16, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
        isUser ? { left: -40 } : { right: -40 },
        style,
      ]}
    >
      <Ionicons name={isUser ? 'arrow-back' : 'arrow-forward'} size={18} color={colors.accentForeground} />
    </Animated.View>
  );
}
