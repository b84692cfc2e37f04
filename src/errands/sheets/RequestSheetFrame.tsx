import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, AppThemeVariables, Button, useThemeColors } from '@/ui';

import type { SlideDirection } from './requestFormModel';
import { SheetStepIndicator } from './SheetStepIndicator';
import type { StepIndicatorVariant } from './sheetStepLines';

/** How a step's body comes in: from this far to the side, at this opacity, over this long. */
export interface StepSlide {
  distance: number;
  opacity: number;
  durationMs: number;
}

export interface RequestSheetFrameProps {
  isVisible: boolean;
  onClose: () => void;
  title: string;
  caption: string;
  /** A control on the right of the header. */
  headerAccessory?: ReactNode;
  stepTitles: readonly string[];
  step: number;
  direction: SlideDirection;
  indicator: StepIndicatorVariant;
  slide: StepSlide;
  canGoNext: boolean;
  canSubmit: boolean;
  busy: boolean;
  submitLabel: string;
  /** An arrow before "Back". */
  backArrow?: boolean;
  onNext: () => void;
  onBack: () => void;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * The card at the foot of the screen in which a request is filled step by step: header, steps,
 * the current step's body and the Back / Next / Submit row. A tap on the dimmed backdrop or the
 * system back action asks the opener to close it; it shows as long as `isVisible`.
 */
export function RequestSheetFrame({
  isVisible, onClose, title, caption, headerAccessory, stepTitles, step, direction, indicator, slide,
  canGoNext, canSubmit, busy, submitLabel, backArrow = false, onNext, onBack, onSubmit, children,
}: RequestSheetFrameProps) {
  const { colors } = useThemeColors();
  const lastStep = step >= stepTitles.length - 1;
  const nextEnabled = canGoNext && !busy;
  const submitEnabled = canSubmit && !busy;

  return (
    <Modal transparent animationType="fade" visible={isVisible} onRequestClose={onClose}>
      {/* The modal is drawn outside the app's root view: it takes the theme's colours along. */}
      <AppThemeVariables style={{ flex: 1 }}>
        <KeyboardAvoidingView className="flex-1" behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <View className="flex-1 justify-end">
            <Pressable testID="request-sheet-backdrop" accessibilityLabel="Close" onPress={onClose}
              style={StyleSheet.absoluteFill} className="bg-black/50" />
            <View testID="request-sheet-card" className="max-h-full rounded-t-3xl bg-surface-1 px-5 pb-8 pt-5">
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerClassName="gap-5">
                <View className="flex-row items-start justify-between gap-3">
                  <View className="flex-1 gap-1">
                    <AppText variant="h4" fontFamily="Tektur" fontWeight="700" accessibilityRole="header">{title}</AppText>
                    <AppText variant="body-small" numberOfLines={1}>{caption}</AppText>
                  </View>
                  {headerAccessory}
                </View>
                <SheetStepIndicator titles={stepTitles} currentStep={step} variant={indicator} />
                <SlidingStep step={step} direction={direction} slide={slide}>{children}</SlidingStep>
                <View className="flex-row gap-3">
                  {step > 0 ? (
                    <Button variant="outline" className="flex-1" icon={backArrow ? 'arrow-back-outline' : undefined}
                      isDisabled={busy} onPress={onBack}>
                      Back
                    </Button>
                  ) : null}
                  {lastStep ? (
                    <Button
                      className={submitEnabled ? 'flex-1' : 'flex-1 bg-surface-3'}
                      color={canSubmit ? colors.accentForeground : colors.mutedForeground}
                      icon="checkmark-circle-outline" loading={busy} isDisabled={!submitEnabled} onPress={onSubmit}
                    >
                      {submitLabel}
                    </Button>
                  ) : (
                    <Button
                      className={nextEnabled ? 'flex-1' : 'flex-1 bg-surface-3'}
                      color={nextEnabled ? colors.accentForeground : colors.mutedForeground}
                      icon="arrow-forward-outline" iconPosition="end" isDisabled={!nextEnabled} onPress={onNext}
                    >
                      Next
                    </Button>
                  )}
                </View>
              </ScrollView>
            </View>
          </View>
        </KeyboardAvoidingView>
      </AppThemeVariables>
    </Modal>
  );
}

/** The step body, sliding in from the right after Next and from the left after Back. */
function SlidingStep({ step, direction, slide, children }: {
  step: number; direction: SlideDirection; slide: StepSlide; children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [shownStep, setShownStep] = useState(step);
  const [entering, setEntering] = useState<{ from: number; opacity: number } | null>(null);

  if (shownStep !== step) {
    setShownStep(step);
    setEntering({ from: direction === 'forward' ? slide.distance : -slide.distance, opacity: slide.opacity });
  }

  useEffect(() => {
    if (!entering) return;
    offset.setValue(entering.from);
    opacity.setValue(entering.opacity);
    const config = { toValue: 0, duration: slide.durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' };
    const animation = Animated.parallel([
      Animated.timing(offset, config),
      Animated.timing(opacity, { ...config, toValue: 1 }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [entering, offset, opacity, slide.durationMs]);

  return <Animated.View style={{ opacity, transform: [{ translateX: offset }] }} className="gap-4">{children}</Animated.View>;
}
