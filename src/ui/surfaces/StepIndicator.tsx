/*
 * Draws one bar per step and animates the widths as the current step moves. StepIndicator decides
 * which bars are active; each StepBar keeps its own width as a shared value and springs it to the
 * new target when currentStep changes, while the fill colour switches at once with the render.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useLatestRef } from '../useLatestRef';
import { isStepActive, STEP_SPRING } from './stepIndicator';

export interface StepIndicatorProps {
  totalSteps: number;
  currentStep: number;
  activeWidth?: number;
  inactiveWidth?: number;
  /** Accepted for older call sites; colours come from the theme. */
  activeColor?: string;
  inactiveColor?: string;
  isVisible?: boolean;
}

/** A row of step bars; bars up to the current step are wide and accent-filled. */
export function StepIndicator({ totalSteps, currentStep, activeWidth = 30, inactiveWidth = 20 }: StepIndicatorProps) {
  // Screen readers count from 1, so currentStep 0 of 3 is announced as 1, and a step past the end
  // stays at 3. Bars are keyed by index, so those that remain keep their animation state when
  // totalSteps changes.
  return (
    <View className="flex-row items-center justify-start gap-2" accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: totalSteps, now: Math.min(totalSteps, Math.max(0, currentStep + 1)) }}>
      {Array.from({ length: Math.max(0, totalSteps) }, (_, i) => (
        <StepBar key={i} index={i} active={isStepActive(i, currentStep)} currentStep={currentStep}
          activeWidth={activeWidth} inactiveWidth={inactiveWidth} />
      ))}
    </View>
  );
}

function StepBar({ index, active, currentStep, activeWidth, inactiveWidth }: {
  index: number; active: boolean; currentStep: number; activeWidth: number; inactiveWidth: number;
}) {
  // Starts at its final width; later widths arrive through the effect, since the argument is
  // ignored after the first render.
  const width = useSharedValue(active ? activeWidth : inactiveWidth);
  const scale = useSharedValue(1);
  const latest = useLatestRef({ active, activeWidth, inactiveWidth });
  // Skips the effect's run on mount, when the bar already has its target width and there is
  // nothing to animate.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Read through the ref so that the props need not be dependencies: a change of step starts the
    // spring, a new width alone does not.
    const target = latest.current.active ? latest.current.activeWidth : latest.current.inactiveWidth;
    width.value = withSpring(target, STEP_SPRING);
    scale.value = withSpring(1, STEP_SPRING);
  }, [currentStep, width, scale, latest]);

  const style = useAnimatedStyle(() => ({ width: width.value, transform: [{ scale: scale.value }] }));
  return (
    <Animated.View testID={`step-bar-${index}`} style={[{ height: 8, borderRadius: 4, overflow: 'hidden' }, style]}>
      <View testID={active ? 'step-fill-active' : 'step-fill-inactive'} className={active ? 'flex-1 bg-accent' : 'flex-1 bg-accent-soft'} />
    </Animated.View>
  );
}
