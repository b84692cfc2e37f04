/*
 * Covers the wash time, which has to come from the picker or a stored record before the sheet can
 * be submitted. The expected text is built with formatPickedTime, the form's own formatter, so the
 * tests do not depend on how the locale writes a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissPicker, pickInPicker } from '../../../jest/datePickerEvents';
import { CarWashingBottomSheet } from './CarWashingBottomSheet';
import { formatPickedTime } from './carWashingForm';

const button = (name: string) => screen.getByRole('button', { name });

describe('CarWashingBottomSheet', () => {
  // Icon fonts finish loading on a timer; fake timers keep that inside the test's own updates.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 5, 9) }));
  // Real timers return after each test, so the fixed clock does not leak into others.
  afterEach(() => jest.useRealTimers());

  it('needs a picked time to submit, keeps it when the picker is dismissed, and hands it over', async () => {
    const onSubmit = jest.fn();
    render(<CarWashingBottomSheet isVisible onClose={jest.fn()} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByRole('radio', { name: 'SUV' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter washing location'), 'Lekki');
    fireEvent.press(button('Next'));

    expect(screen.getByText('Select time')).toBeTruthy();
    // Vehicle and place are filled in by now, so the time is what is still lacking.
    expect(button('Submit')).toBeDisabled();
    fireEvent.press(button('Wash time'));
    const picked = new Date(2026, 0, 5, 14, 5);
    pickInPicker('wash-time-picker', picked);
    expect(screen.getByText(formatPickedTime(picked))).toBeTruthy();

    fireEvent.press(button('Wash time'));
    // Dismissing a reopened picker must leave the earlier choice alone, neither clearing it nor
    // replacing it with the current time.
    dismissPicker('wash-time-picker');
    expect(screen.getByText(formatPickedTime(picked))).toBeTruthy();

    await act(async () => fireEvent.press(button('Submit')));
    // objectContaining limits the check to the three values entered here; the date and the service
    // type are left open.
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ vehicleType: 'suv', location: 'Lekki', preferredTime: formatPickedTime(picked) }));
  });

  it('reopens an unreadable stored time on the time button, with Submit enabled', () => {
    // The stored time is free text that no clock time can be read from. It must show as written
    // and still count as a time, so that editing another field does not force a new pick.
    render(<CarWashingBottomSheet isVisible onClose={jest.fn()} onSubmit={jest.fn()}
      initialDetails={{ vehicleType: 'van', serviceType: 'basic', location: 'Yaba', preferredTime: 'after lunch' }} />);
    fireEvent.press(button('Next'));
    expect(screen.getByText('after lunch')).toBeTruthy();
    expect(button('Submit')).toBeEnabled();
  });
});
