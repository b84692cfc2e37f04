/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dismissPicker, pickInPicker } from '../../../jest/datePickerEvents';
import type { CarRentalDetails } from '@/chat/messageKinds/errandDetails';
import { CarRentalBottomSheet } from './CarRentalBottomSheet';

/**
 * Looks the button up anew on each call, so an assertion after a press sees the current disabled
 * and busy state.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Renders an open sheet with mocks that props can override, as they are spread last. onSubmit is
 * taken from props first, so the one returned is the one the sheet really received. The render
 * result is passed on too, which gives a test its rerender.
 */
function openSheet(props: Partial<Parameters<typeof CarRentalBottomSheet>[0]> = {}) {
  const onSubmit = props.onSubmit ?? jest.fn();
  const onClose = jest.fn();
  const view = render(<CarRentalBottomSheet isVisible onClose={onClose} onSubmit={onSubmit} {...props} />);
  return { ...view, onSubmit, onClose };
}

// These tests drive the sheet through its buttons and inputs as a user would. The zone set in the
// header is part of the expected values: the submitted noon in Lagos, one hour ahead of UTC, reads
// 11:00Z.
describe('CarRentalBottomSheet', () => {
  beforeEach(() => {
    // The clock is fixed before anything renders because the sheet reads the current date itself.
    // Today is then 5 January and Tomorrow 6 January, whatever day the suite runs.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it('walks both steps and hands over the record for the chosen day', async () => {
    const { onSubmit } = openSheet();
    expect(screen.getByText('Car Rental')).toBeTruthy();
    // The pickup location is still empty at this point, and the first step cannot be left.
    expect(button('Next')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Others' }));
    // The blanks around the place are typed on purpose: the record below must hold it trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Enter pickup location'), '  Ikeja GRA ');
    fireEvent.press(button('Next'));

    expect(screen.getByText('5 Jan 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Tomorrow' }));
    expect(screen.getByText('6 Jan 2026')).toBeTruthy();
    // The async act lets the promise work behind the submit settle before the assertions run.
    await act(async () => fireEvent.press(button('Submit')));

    expect(onSubmit).toHaveBeenCalledTimes(1);
    // No note was typed and none is listed. A note of undefined would also pass, since
    // toHaveBeenCalledWith ignores undefined properties.
    expect(onSubmit).toHaveBeenCalledWith<[CarRentalDetails]>({
      carModel: 'others', dateOption: 'tomorrow', rentalDate: '2026-01-06T11:00:00.000Z', pickupLocation: 'Ikeja GRA',
    });
  });

  it('opens the date picker from the date row and keeps the day when it is dismissed', () => {
    openSheet({ initialDetails: { carModel: 'prado', dateOption: 'tomorrow', rentalDate: '2026-01-06T11:00:00.000Z', pickupLocation: 'Yaba' } });
    fireEvent.press(button('Next'));
    // Pressing the date row moves the chip from Tomorrow to Select Date before a day is picked.
    // Dismissing the picker does not move it back, and the day stays 6 January.
    fireEvent.press(button('Rental date'));
    expect(screen.getByRole('radio', { name: 'Select Date' })).toBeChecked();
    dismissPicker('rental-date-picker');
    expect(screen.queryByTestId('rental-date-picker')).toBeNull();
    expect(screen.getByText('6 Jan 2026')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Select Date' })).toBeChecked();

    fireEvent.press(button('Rental date'));
    // Months count from zero, so month 1 is February and the row must read 14 Feb.
    pickInPicker('rental-date-picker', new Date(2026, 1, 14, 0, 0));
    expect(screen.queryByTestId('rental-date-picker')).toBeNull();
    expect(screen.getByText('14 Feb 2026')).toBeTruthy();
  });

  it('shows the spinner and disables Back while a slow submit runs, and stays open after it', async () => {
    // The promise stays pending until the test calls finish, which holds the sheet in its busy
    // state. The empty function is a placeholder until onSubmit runs and stores the real resolver.
    let finish: () => void = () => {};
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    openSheet({ onSubmit, mode: 'edit', initialDetails: { carModel: 'prado', dateOption: 'today', pickupLocation: 'Yaba' } });
    expect(screen.getByText('Edit Car Rental')).toBeTruthy();
    fireEvent.press(button('Next'));
    fireEvent.press(button('Save'));

    expect(button('Save')).toBeBusy();
    expect(button('Back')).toBeDisabled();
    expect(button('Save')).toBeDisabled();
    // A second press during the pending submit must not send the record twice.
    fireEvent.press(button('Save'));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // Resolving inside act flushes the state update that clears the busy flag. The sheet remains
    // because closing is up to the parent, which has not changed isVisible.
    await act(async () => finish());
    expect(button('Save')).not.toBeBusy();
    expect(button('Back')).toBeEnabled();
    expect(screen.getByText('Edit Car Rental')).toBeTruthy();
  });

  it('clears the busy flag when the submit fails, keeping what was typed', async () => {
    // An async function turns the throw into a rejected promise, the way a failed send would
    // arrive.
    const onSubmit = jest.fn(async () => {
      throw new Error('offline');
    });
    openSheet({ onSubmit, initialDetails: { carModel: 'prado', dateOption: 'today', pickupLocation: 'Yaba', note: 'Hi' } });
    fireEvent.press(button('Next'));
    await act(async () => fireEvent.press(button('Submit')));
    expect(button('Submit')).toBeEnabled();
    expect(screen.getByDisplayValue('Hi')).toBeTruthy();
  });

  it('starts over from the defaults on the first step when reopened without a record', () => {
    const { rerender, onClose, onSubmit } = openSheet({ initialDetails: { carModel: 'others', dateOption: 'tomorrow', pickupLocation: 'Yaba' } });
    fireEvent.press(button('Next'));
    // The backdrop only reports through onClose; isVisible belongs to the parent, so the test
    // hides the sheet itself with the rerender below.
    fireEvent.press(screen.getByTestId('request-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // Leaves initialDetails out, so the reopened sheet has no record to fill the form from.
    const props = { onClose, onSubmit };
    rerender(<CarRentalBottomSheet isVisible={false} {...props} />);
    // Going from hidden to visible must reset both the form and the step: the place is empty,
    // Prado is checked again, and the missing Back button shows the first step.
    rerender(<CarRentalBottomSheet isVisible {...props} />);
    expect(screen.getByPlaceholderText('Enter pickup location').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Prado' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
