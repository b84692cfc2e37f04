/** A bar is active up to and including the current step (counted from 0). */
export const isStepActive = (index: number, currentStep: number) => index <= currentStep;

/** Width of each bar for the current step. */
export function stepBarWidths(totalSteps: number, currentStep: number, activeWidth = 30, inactiveWidth = 20): number[] {
  return Array.from({ length: Math.max(0, totalSteps) }, (_, i) => (isStepActive(i, currentStep) ? activeWidth : inactiveWidth));
}

export const STEP_SPRING = { damping: 20, stiffness: 180 } as const;
