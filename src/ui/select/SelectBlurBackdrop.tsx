import { BlurView } from 'expo-blur';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useThemeColors } from '../theme/AppThemeProvider';
import { backdropIntensity } from './searchableSelect';
import { useSelectState } from './SelectContext';

/** The blurred layer behind the open select; a press on it closes the select. */
export function SelectBlurBackdrop() {
  const { isDark } = useThemeColors();
  const { isOpen, onOpenChange, progress, isDragging } = useSelectState();
  const max = isDark ? 75 : 50;
  const fallback = useSharedValue(0);

  useEffect(() => {
    fallback.set(withTiming(isOpen ? max : 0, { duration: 250 }));
  }, [isOpen, max, fallback]);

  // The blur strength is shown through the layer's opacity over a blur at full strength.
  const style = useAnimatedStyle(() => {
    const intensity = progress && isDragging ? backdropIntensity(progress.value, max, isDragging.value) : fallback.value;
    return { opacity: intensity / max };
  });

  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} testID="select-backdrop">
      <BlurView intensity={max} tint={isDark ? 'dark' : 'systemUltraThinMaterialDark'} style={StyleSheet.absoluteFill} />
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onOpenChange(false)} accessibilityLabel="Close" />
    </Animated.View>
  );
}
