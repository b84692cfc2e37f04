/*
 * Checks two controls, the network sheet and the naira field, through what a user sees and what
 * their callbacks receive. The sheet is rendered with fixed props, while the field needs a
 * stateful owner because it shows what its parent passes back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NairaAmountField } from './NairaAmountField';
import { NetworkPickerBottomSheet } from './NetworkPickerBottomSheet';

jest.mock('@gorhom/bottom-sheet', () => require('../../jest/fakeBottomSheet'));

describe('NetworkPickerBottomSheet', () => {
  // An id outside the list is accepted and simply leaves all four rows unmarked.
  it.each([
    ['glo', ['Glo Mobile']],
    ['vodafone', []],
  ])('with %j marks %j', (selectedId, marked) => {
    render(<NetworkPickerBottomSheet isVisible onClose={jest.fn()} selectedId={selectedId} onSelect={jest.fn()} />);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual(marked);
  });

  // Both callbacks write to one array, so the test fixes their order as well as the fact that they
  // ran.
  it('pressing the chosen row selects it, then closes', () => {
    const calls: string[] = [];
    render(<NetworkPickerBottomSheet isVisible onClose={() => calls.push('close')} selectedId="glo" onSelect={(id) => calls.push(`select ${id}`)} />);
    fireEvent.press(screen.getByLabelText('Glo Mobile'));
    expect(calls).toEqual(['select glo', 'close']);
  });
});

describe('NairaAmountField', () => {
  function Owned({ start, seen }: { start: string; seen: string[] }) {
    const [digits, setDigits] = useState(start);
    return (
      <NairaAmountField
        valueDigits={digits}
        onChangeDigits={(next) => {
          seen.push(next);
          setDigits(next);
        }}
        testID="amount"
      />
    );
  }

  it('shows digits grouped and hands back digits only', () => {
    const seen: string[] = [];
    render(<Owned start="1500" seen={seen} />);
    const input = screen.getByTestId('amount');
    expect(input.props.value).toBe('1,500');
    // This is the text after a 0 is typed behind "1,500": the misplaced comma is dropped and 15000
    // is regrouped.
    fireEvent.changeText(input, '1,5000');
    expect(screen.getByTestId('amount').props.value).toBe('15,000');
    // The part from the point on is cut off, so the result is 12 and not 1250.
    fireEvent.changeText(input, '12.50');
    expect(seen).toEqual(['15000', '12']);
    expect(screen.getByTestId('amount').props.value).toBe('12');
  });
});
