/*
 * Lays out the intro's buttons and slides them in from below when the parent says so. Two shared
 * values, offset and opacity, feed one animated style for the whole row. The component keeps no
 * slide state: presses go to the parent's callbacks, and the label follows from the slide index.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { Button } from '@/ui';

import { carouselData } from './carouselData';

export interface NavigationButtonsProps {
  /**
   * Zero-based index into carouselData; at 0 the back button is not rendered.
   */
  currentSlide: number;
  onPrevious: () => void;
  onNext: () => void;
  isVisible: boolean;
}

/** The intro's button row: a round back button from the second slide on, and the next button. */
export function NavigationButtons({ currentSlide, onPrevious, onNext, isVisible }: NavigationButtonsProps) {
  const offset = useSharedValue(100);
  const opacity = useSharedValue(0);
  useEffect(() => {
    // Turning invisible again does nothing: once shown, the row stays in place.
    if (!isVisible) return;
    offset.value = withSpring(0, { damping: 100, stiffness: 200 });
    opacity.value = withTiming(1, { duration: 250 });
  }, [isVisible, offset, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
  // An index outside the array gives an empty label instead of an error.
  const label = carouselData[currentSlide]?.buttonText ?? '';

  return (
    <Animated.View style={style}>
      <View className="flex-row items-center gap-3">
        {currentSlide > 0 ? (
          <Button
            variant="tertiary"
            size="lg"
            icon="chevron-back"
            accessibilityLabel="Previous"
            testID="onboarding-previous"
            className="w-14 px-0"
            onPress={onPrevious}
          />
        ) : null}
        <View className="flex-1">
          <Button size="lg" testID="onboarding-next" accessibilityLabel={label} onPress={onNext}>
            {label}
          </Button>
        </View>
      </View>
    </Animated.View>
  );
}
