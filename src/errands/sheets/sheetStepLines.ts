// How the request sheets' step indicator draws each step: its circle, its title and the two lines
// either side. Variant "edges" also lights the outer line of the first and last step while that
// step is the current one.

export type StepIndicatorVariant = 'inner' | 'edges';

export interface StepMarks {
  reached: boolean;
  current: boolean;
  leftLit: boolean;
  rightLit: boolean;
}

export function stepMarks(index: number, currentStep: number, stepCount: number, variant: StepIndicatorVariant): StepMarks {
  const reached = index <= currentStep;
  const current = index === currentStep;
  const first = index === 0;
  const last = index === stepCount - 1;
  const edge = variant === 'edges' && current;
  return {
    reached,
    current,
    leftLit: reached && (!first || edge),
    rightLit: reached && (!last || edge),
  };
}
