/*
 * Draws the progress row of a sheet from the titles and the current step. For each title it asks
 * stepMarks how the circle and the two half-lines beside it should look, and turns the answer into
 * colours. The row keeps no state, so a new currentStep alone moves it on.
 */
import { View } from 'react-native';

import { AppText, cn } from '@/ui';

import { stepMarks, type StepIndicatorVariant } from './sheetStepLines';

export interface SheetStepIndicatorProps {
  titles: readonly string[];
  /**
   * Counts from 0, while the circles, test ids and accessibility value count from 1: step 1 of
   * three titles is announced as 2 in a range of 1 to 3.
   */
  currentStep: number;
  variant: StepIndicatorVariant;
}

/** Numbered circles joined by lines, one equal column per step, each titled underneath. */
export function SheetStepIndicator({ titles, currentStep, variant }: SheetStepIndicatorProps) {
  return (
    <View className="flex-row" accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: titles.length, now: currentStep + 1 }}>
      {titles.map((title, index) => {
        // The line between two circles is made of one column's right half and the next column's
        // left half, so stepMarks has to light both for it to look unbroken. Titles serve as keys
        // and must differ within a sheet.
        const marks = stepMarks(index, currentStep, titles.length, variant);
        return (
          <View key={title} className="flex-1 items-center gap-1">
            <View className="w-full flex-row items-center">
              <View className={cn('h-0.5 flex-1', marks.leftLit ? 'bg-accent' : 'bg-border')} />
              <View
                testID={`sheet-step-${index + 1}`}
                aria-current={marks.current ? 'step' : undefined}
                className={cn('h-7 w-7 items-center justify-center rounded-full', marks.reached ? 'bg-accent' : 'bg-surface-3')}
              >
                <AppText variant="caption" className={marks.reached ? 'font-semibold text-accent-foreground' : 'text-muted-foreground'}>
                  {index + 1}
                </AppText>
              </View>
              <View className={cn('h-0.5 flex-1', marks.rightLit ? 'bg-accent' : 'bg-border')} />
            </View>
            <AppText variant="caption" className={cn('text-center', marks.current ? 'text-foreground' : 'text-muted-foreground')}>
              {title}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}
