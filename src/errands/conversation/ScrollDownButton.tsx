/*
 * Visibility is driven by one animated number: `shown` picks the target, an effect springs the
 * value there, and the style uses it for both scale and opacity. The button stays mounted while
 * hidden so that it can animate out, which is why touches and screen readers have to be switched
 * off separately.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useThemeColors } from '@/ui';

/** The round arrow above the newest messages: it springs in while the list is far from its end, and out again. */
export function ScrollDownButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  const { colors } = useThemeColors();
  // Starts at 0, so a button mounted with `shown` already true still springs in.
  const scale = useSharedValue(0);
  useEffect(() => {
    scale.set(withSpring(shown ? 1 : 0));
  }, [shown, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }], opacity: scale.get() }));

  return (
    <Animated.View style={style} className="absolute bottom-3 right-4" pointerEvents={shown ? 'auto' : 'none'}>
      <Pressable
        testID="scroll-to-bottom"
        accessibilityRole="button"
        accessibilityLabel="Scroll to the newest message"
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        onPress={onPress}
        className="h-10 w-10 items-center justify-center rounded-full bg-surface-2"
      >
        <Ionicons name="arrow-down" size={20} color={colors.foreground} />
      </Pressable>
    </Animated.View>
  );
}
