/*
 * Walks the pickup and delivery sheet through its steps while switching the service type midway.
 * One long test is used because the point is what carries over: the values typed, the step
 * reached, and the focus that moves on each step entered. Fake timers are needed since the focus
 * arrives after a short delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { PickupDropBottomSheet } from './PickupDropBottomSheet';

const button = (name: string) => screen.getByRole('button', { name });

describe('PickupDropBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the service type on any step and moves the focus to the first input of each step it enters', async () => {
    // Replaces the native focus call and records the input it was called on. The focused helper
    // reads the latest of these and names it by its placeholder.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {});
    const focused = () => (focus.mock.contexts.at(-1) as TextInput | undefined)?.props.placeholder;
    const onSubmit = jest.fn();
    render(<PickupDropBottomSheet isVisible onClose={jest.fn()} onSubmit={onSubmit} />);
    expect(screen.getByText('Pickup flow')).toBeTruthy();
    // The focus is set from a timer, so the clock has to be moved on before it can be seen. The
    // same wait follows each change of step.
    act(() => jest.advanceTimersByTime(40));
    expect(focused()).toMatch(/^Describe the item/);

    fireEvent.changeText(screen.getByPlaceholderText(/Describe the item/), 'Office chair');
    fireEvent.press(button('Next'));
    act(() => jest.advanceTimersByTime(40));
    expect(focused()).toBe('Enter pickup address or landmark');

    fireEvent.changeText(screen.getByPlaceholderText('Enter pickup address or landmark'), 'Yaba');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Today by 4pm'), '4pm');
    fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
    expect(screen.getByText('Delivery flow')).toBeTruthy();
    // The pickup place and time were enough before; switching to Delivery makes the destination
    // required at once, on the step already open.
    expect(button('Next')).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Enter destination address or landmark'), 'Lekki');
    fireEvent.press(button('Next'));
    act(() => jest.advanceTimersByTime(40));
    expect(focused()).toBe('Recipient phone number');
    fireEvent.changeText(screen.getByPlaceholderText('Recipient phone number'), '0803');

    fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));
    // Switching back to Pickup on the last step removes the phone input without leaving that step.
    expect(screen.queryByPlaceholderText('Recipient phone number')).toBeNull();
    fireEvent.press(button('Back'));
    act(() => jest.advanceTimersByTime(40));
    // Going back counts as entering a step too, so the focus returns to its first input.
    expect(focused()).toBe('Enter pickup address or landmark');
    fireEvent.press(button('Next'));
    act(() => jest.advanceTimersByTime(40));
    // With the phone input gone, the note is the first input of the last step and takes the focus
    // instead.
    expect(focused()).toBe('Any special instructions');

    await act(async () => fireEvent.press(button('Submit')));
    // The destination and phone typed under Delivery stay in the record although the errand ends
    // as a pickup.
    expect(onSubmit).toHaveBeenCalledWith({
      serviceType: 'pickup', description: 'Office chair', pickupLocation: 'Yaba', dropoffLocation: 'Lekki', preferredTime: '4pm', recipientPhone: '0803',
    });
    // Puts the real focus back on the shared prototype, which would otherwise stay mocked for
    // later tests.
    focus.mockRestore();
  });
});
