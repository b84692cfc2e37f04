/*
 * Checks the step bars twice: the widths as plain numbers from stepBarWidths, and the rendered row
 * by counting test IDs for bars and fills.
 */
import { render, screen } from '@testing-library/react-native';

import { StepIndicator } from './StepIndicator';
import { stepBarWidths } from './stepIndicator';

describe('stepBarWidths', () => {
  // The current step counts from 0 and a bar is active up to and including it, so step 1 of 3
  // gives 30, 30, 20.
  it.each([
    ['the first step is already active', 3, 0, 30, 20, [30, 20, 20]],
    ['step 1 of 3 widens the second bar only', 3, 1, 30, 20, [30, 30, 20]],
    ['the last step makes every bar active', 3, 2, 30, 20, [30, 30, 30]],
    ['a step below 0 makes none active', 3, -1, 30, 20, [20, 20, 20]],
    ['custom widths', 2, 0, 40, 30, [40, 30]],
  ])('%s', (_name, total, current, active, inactive, widths) => {
    expect(stepBarWidths(total, current, active, inactive)).toEqual(widths);
  });
});

describe('StepIndicator', () => {
  it('draws one bar per step, filled up to the current step', () => {
    const view = render(<StepIndicator totalSteps={3} currentStep={0} />);
    expect(screen.getAllByTestId(/^step-bar-/)).toHaveLength(3);
    expect(screen.getAllByTestId('step-fill-active')).toHaveLength(1);
    // The same row is updated rather than drawn anew, so bars already mounted must switch their
    // fill.
    view.rerender(<StepIndicator totalSteps={3} currentStep={1} />);
    expect(screen.getAllByTestId('step-fill-active')).toHaveLength(2);
    expect(screen.getAllByTestId('step-fill-inactive')).toHaveLength(1);
  });
});
