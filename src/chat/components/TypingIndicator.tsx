/*
 * Shows who is typing, with an avatar initial and three pulsing dots. Each Dot runs its own
 * endless opacity animation from an effect, and its index sets how long it waits.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withRepeat, withSequence, withTiming } from 'react-native-reanimated';

import { AppText, useThemeColors } from '@/ui';
import { Avatar } from '@/ui/Avatar';

function Dot({ index }: { index: number }) {
  const { colors } = useThemeColors();
  // Starts at the low end of the pulse, so the first cycle begins without a jump.
  const opacity = useSharedValue(0.3);
  // One cycle is the wait plus 400 ms up and 400 ms down: 800 ms for dot 0, 1100 ms for dot 2. The
  // -1 repeats it without end.
  useEffect(() => {
    // The wait belongs to every cycle, so the dots drift out of step over time.
    opacity.set(withRepeat(withSequence(withDelay(150 * index, withTiming(1, { duration: 400 })), withTiming(0.3, { duration: 400 })), -1));
    // An endless repeat has no finish of its own, so it is stopped on unmount and before a changed
    // index starts another.
    return () => cancelAnimation(opacity);
  }, [index, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={[{ width: 7, height: 7, borderRadius: 4, backgroundColor: colors.mutedForeground }, style]} />;
}

/** The row under the messages while an agent types. */
export function TypingIndicator({ userName = 'Agent' }: { userName?: string }) {
  // The polite live region lets a screen reader announce the row without interrupting what it is
  // saying.
  return (
    <View className="gap-1 px-3 py-2" testID="typing-indicator" accessibilityLiveRegion="polite" accessibilityLabel={`${userName} is typing`}>
      <AppText variant="caption">{`${userName} is typing`}</AppText>
      <View className="flex-row items-center gap-2">
        <Avatar size="sm" fallback={userName.charAt(0).toUpperCase()} accessibilityLabel={userName} />
        <View className="flex-row items-center gap-1 rounded-2xl bg-surface-3 px-3 py-3">
          <Dot index={0} />
          <Dot index={1} />
          <Dot index={2} />
        </View>
      </View>
    </View>
  );
}
