/*
 * Checks the limits of the room counter, both when stepping and when a stored record lies outside
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HouseCleaningBottomSheet } from './HouseCleaningBottomSheet';

const button = (name: string) => screen.getByRole('button', { name });
// The icon font's load settles before the test goes on.
const renderSheet = async (ui: Parameters<typeof render>[0]) => {
  render(ui);
  // The empty async act lets pending promises and their state updates finish inside act, which
  // keeps late updates from warning during the assertions.
  await act(async () => {});
};
const rooms = () => screen.getByLabelText('Rooms');

describe('HouseCleaningBottomSheet', () => {
  it('steps the rooms between 1 and 20, with minus disabled at 1', async () => {
    await renderSheet(<HouseCleaningBottomSheet isVisible onClose={jest.fn()} onSubmit={jest.fn()} />);
    expect(rooms()).toHaveTextContent('2');
    fireEvent.press(button('Fewer rooms'));
    expect(rooms()).toHaveTextContent('1');
    expect(button('Fewer rooms')).toBeDisabled();
    // Starting from 1, the first 19 presses reach 20 and the other 6 change nothing. The plus
    // button stays enabled at the limit, unlike minus at 1.
    for (let i = 0; i < 25; i += 1) fireEvent.press(button('More rooms'));
    expect(rooms()).toHaveTextContent('20');
    expect(button('More rooms')).toBeEnabled();
  });

  it('reopens a stored 25 rooms as 20, so minus gives 19', async () => {
    await renderSheet(<HouseCleaningBottomSheet isVisible onClose={jest.fn()} onSubmit={jest.fn()}
      initialDetails={{ homeType: 'office', rooms: 25, location: 'VI', preferredTime: '2pm' }} />);
    // The stored 25 is lowered on opening, not merely displayed as 20; otherwise the press would
    // give 24.
    expect(rooms()).toHaveTextContent('20');
    fireEvent.press(button('Fewer rooms'));
    expect(rooms()).toHaveTextContent('19');
  });
});
