import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '@/ui';

const OFFSET = 30;
const DURATION = 150;

/** A line of text that slides up and fades in when it becomes visible; it never animates out. */
export function AnimatedSubtitle({ text, isVisible }: { text: string; isVisible: boolean }) {
  const progress = useSharedValue(0);

  useEffect(() => {
    if (isVisible) progress.value = withTiming(1, { duration: DURATION });
  }, [isVisible, progress]);

  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * OFFSET }],
  }));

  return (
    <Animated.View style={style}>
      <AppText variant="body-large" style={{ fontSize: 16, lineHeight: 24 }}>
        {text}
      </AppText>
    </Animated.View>
  );
}
