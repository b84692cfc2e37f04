/*
 * Drives the filter sheet through a small owner component that holds the applied filters and the
 * open flag, as a real screen would. One scenario runs through several openings, so each step
 * depends on the filters the previous one left applied. The owner prints its state as one line of
 * text, which lets the checks tell a choice inside the sheet from a filter really applied.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FilterBottomSheet } from './FilterBottomSheet';
import { NO_FILTERS, type TransactionFilterChoice } from './transactionFilters';

// Jest lifts this call above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../../jest/fakeBottomSheet'));

/** The transactions screen's side of the sheet: its applied filters and open flag. */
function Owner() {
  const [open, setOpen] = useState(false);
  // Changes only through onApply and onClear, so a chip press alone must leave the printed text as
  // it was.
  const [applied, setApplied] = useState<TransactionFilterChoice>(NO_FILTERS);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <Text testID="applied">{`${applied.type}/${applied.status}/${open ? 'open' : 'closed'}`}</Text>
      <FilterBottomSheet
        isVisible={open}
        onClose={() => setOpen(false)}
        typeValue={applied.type}
        statusValue={applied.status}
        onApply={setApplied}
        onClear={() => setApplied(NO_FILTERS)}
      />
    </>
  );
}

/**
 * Reads whichever of the two props the rendered element carries. With ?? an aria-disabled of false
 * is kept as the answer and does not fall through to the second.
 */
const disabled = (id: string) => screen.getByTestId(id).props['aria-disabled'] ?? screen.getByTestId(id).props.accessibilityState?.disabled;
const applied = () => screen.getByTestId('applied').props.children;

it('applies a choice only through Apply, starts each opening from the applied filters, and clears back to All', () => {
  render(<Owner />);
  fireEvent.press(screen.getByText('open'));
  // On opening, the choice equals the applied filters and is All in both rows, so there is nothing
  // to apply or clear.
  expect(disabled('filters-apply')).toBe(true);
  expect(disabled('filters-clear')).toBe(true);

  fireEvent.press(screen.getByText('Bills'));
  fireEvent.press(screen.getByText('Pending'));
  // Two chips are chosen, yet the owner still holds all/all.
  expect(applied()).toBe('all/all/open');
  expect(disabled('filters-apply')).toBe(false);
  fireEvent.press(screen.getByTestId('filters-apply'));
  expect(applied()).toBe('bill_payment/pending/closed');

  // A choice dropped by the close button leaves the applied filters as they were.
  fireEvent.press(screen.getByText('open'));
  expect(disabled('filters-apply')).toBe(true);
  // 'All' appears in both rows: index 0 is the Type chip, index 1 the Status chip.
  fireEvent.press(screen.getAllByText('All')[0]!);
  fireEvent.press(screen.getByLabelText('Close'));
  expect(applied()).toBe('bill_payment/pending/closed');

  fireEvent.press(screen.getByText('open'));
  // Clear is enabled because the choice is back to bill_payment/pending; the All picked before
  // closing was dropped.
  expect(disabled('filters-clear')).toBe(false);
  fireEvent.press(screen.getAllByText('All')[0]!);
  fireEvent.press(screen.getAllByText('All')[1]!);
  // The choice is now all/all: nothing left to clear, but it differs from the applied
  // bill_payment/pending, so it can be applied.
  expect([disabled('filters-clear'), disabled('filters-apply')]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('filters-apply'));
  expect(applied()).toBe('all/all/closed');
});
