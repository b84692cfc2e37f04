/*
 * Draws one line of text whose opacity and height are both driven by a single shared progress
 * value. An effect starts the move from 0 to 1 when the line becomes visible.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText, cn } from '@/ui';

/** The second title line, in the accent colour; it rises and fades in once visible and stays. */
export function AnimatedTitle2({ text, isVisible, className }: { text: string; isVisible: boolean; className?: string }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Nothing sets progress back, so a later false has no effect.
    if (isVisible) progress.value = withTiming(1, { duration: 250 });
  }, [isVisible, progress]);
  // Halfway, at 0.5, the line is half opaque and 15 points below its place.
  const style = useAnimatedStyle(() => ({ opacity: progress.value, transform: [{ translateY: (1 - progress.value) * 30 }] }));
  return (
    <Animated.View style={style}>
      <AppText
        fontFamily="Tektur"
        fontWeight="700"
        responsive={{ sm: 40, md: 50 }}
        style={{ fontSize: 40, lineHeight: 50 }}
        className={cn('text-accent', className)}
      >
        {text}
      </AppText>
    </Animated.View>
  );
}
