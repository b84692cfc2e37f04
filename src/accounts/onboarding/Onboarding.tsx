/*
 * Runs the intro screen by joining the slide reducer to the animated parts. Typing the title ends
 * in a callback that reveals the second line and then the rest, while the buttons move the step or
 * leave the intro. Slide texts come from carouselData by step, and the reducer holds the reveal
 * flags.
 */
import { useReducer, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { completeOnboarding } from '@/accounts/firstLaunch';
import { haptics } from '@/ui/haptics';
import { AnimatedSubtitle } from '@/accounts/verifyEmail/AnimatedSubtitle';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { OrbitLogo, Scaffold, StepIndicator } from '@/ui';

import { AnimatedTitle2 } from './AnimatedTitle2';
import { carouselData } from './carouselData';
import { NavigationButtons } from './NavigationButtons';
import { onboardingLogoConfig } from './onboardingLogoConfig';
import { initialOnboardingState, nextButtonAction, onboardingReducer } from './onboardingSteps';
import { TypingText } from './TypingText';

/** The first-launch intro: three slides; the last button stores the flag and opens sign-in. */
export function Onboarding() {
  const [state, dispatchStep] = useReducer(onboardingReducer, initialOnboardingState);
  const dispatch = useAppDispatch();
  const helper = useRouterHelper();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // A ref, because it changes at once; state would still read false for a second press before the
  // next render.
  const finishing = useRef(false);
  // The reducer keeps the step between 0 and the last index, which is what makes the "!" hold.
  const slide = carouselData[state.step]!;
  const logoConfig = onboardingLogoConfig(height);

  const reveal = () => {
    dispatchStep({ type: 'titleTyped' });
    // The zero delay puts the second dispatch in a later turn, so the second title line is
    // revealed ahead of the subtitle and buttons.
    setTimeout(() => dispatchStep({ type: 'revealRest' }), 0);
  };

  const onNext = async () => {
    if (nextButtonAction(state.step) === 'advance') {
      haptics.soft();
      dispatchStep({ type: 'next' });
      return;
    }
    // Drops further presses while the flag is being stored. It is not reset, as the screen is
    // about to be replaced.
    if (finishing.current) return;
    finishing.current = true;
    haptics.success();
    // Waits for the thunk to settle before opening sign-in.
    await dispatch(completeOnboarding());
    helper.auth.login.replace();
  };

  const onPrevious = () => {
    // The reducer would ignore this too; returning early also avoids the haptic.
    if (state.step === 0) return;
    haptics.rigid();
    dispatchStep({ type: 'previous' });
  };

  return (
    <Scaffold>
      <View testID="onboarding-screen" className="flex-1 justify-end gap-4 px-5" style={{ paddingBottom: insets.bottom + 16 }}>
        <View
          className="w-full overflow-hidden"
          style={{ flex: width >= 768 ? 2.5 : 1, minHeight: 200, borderRadius: 20, marginBottom: 30 }}
        >
          <OrbitLogo config={logoConfig} />
        </View>
        <StepIndicator totalSteps={carouselData.length} currentStep={state.step} />
        <View>
          <TypingText text={slide.title} slideId={`title-${state.step}`} onComplete={reveal} />
          <AnimatedTitle2 text={slide.title2} isVisible={state.showTitle2} />
        </View>
        <AnimatedSubtitle text={slide.subtitle} isVisible={state.showSubtitle} />
        <NavigationButtons
          currentSlide={state.step}
          onPrevious={onPrevious}
          onNext={() => void onNext()}
          isVisible={state.showControls}
        />
      </View>
    </Scaffold>
  );
}
