/*
 * Lets the user pick a type and a status and hands the pair to the owner on Apply. The owner keeps
 * the applied filters and the visibility flag; the sheet holds only a working choice. Chip presses
 * change that choice, which is compared with the applied pair to enable the buttons. Opening the
 * sheet, or a change of the applied filters while it is open, overwrites the choice. Apply and
 * Clear first report to the owner and then ask it to close.
 */
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { AppText, Button, CenteredSheetHeader, FlagBottomSheet } from '@/ui';

import { FilterChip } from './FilterChip';
import {
  canApplyFilters,
  canClearFilters,
  TRANSACTION_STATUS_FILTERS,
  TRANSACTION_TYPE_FILTERS,
  type TransactionFilterChoice,
  type TransactionStatusFilter,
  type TransactionTypeFilter,
} from './transactionFilters';

export interface FilterBottomSheetProps {
  isVisible: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
  typeValue: TransactionTypeFilter;
  statusValue: TransactionStatusFilter;
  onApply: (choice: TransactionFilterChoice) => void;
  onClear: () => void;
}

/**
 * T ties the option ids, the value and the callback together, so the status row cannot be given a
 * type id by mistake.
 */
function ChipRow<T extends string>({ title, options, value, onChoose }: { title: string; options: readonly { id: T; label: string }[]; value: T; onChoose: (id: T) => void }) {
  return (
    <View className="gap-2">
      <AppText variant="body-small" fontWeight="600">{title}</AppText>
      <View className="flex-row flex-wrap gap-2">
        {options.map((option) => (
          <FilterChip key={option.id} label={option.label} active={option.id === value} onPress={() => onChoose(option.id)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The type and status filters of the transactions screen; a choice counts only once applied.
 * `onClose` asks the owner to clear `isVisible`, whatever closed the sheet.
 */
export function FilterBottomSheet({ isVisible, onClose, typeValue, statusValue, onApply, onClear }: FilterBottomSheetProps) {
  // Rebuilt from the props on each render, so the buttons compare against what the owner holds
  // now.
  const applied: TransactionFilterChoice = { type: typeValue, status: statusValue };
  // The initial value counts only at the first render; later openings rely on the reset below.
  const [choice, setChoice] = useState<TransactionFilterChoice>(applied);
  // The choice starts again from the applied filters at each opening, and follows them while open.
  const [basis, setBasis] = useState({ isVisible, typeValue, statusValue });
  // State is set during render, so React renders again at once and the old choice is not painted
  // first. setBasis must store exactly the values compared here, or the condition would stay true
  // and the render would loop.
  if (basis.isVisible !== isVisible || basis.typeValue !== typeValue || basis.statusValue !== statusValue) {
    // Recorded on closing as well; otherwise the next opening would not look like a change and the
    // choice would not be reset.
    setBasis({ isVisible, typeValue, statusValue });
    // Skipped while hidden, so the chips do not jump back as the sheet slides away. A dropped
    // choice stays in state until the next opening replaces it.
    if (isVisible) setChoice({ type: typeValue, status: statusValue });
  }

  // The owner clears its flag, which dismisses the sheet.
  const close = () => {
    Keyboard.dismiss();
    // The same callback is wired to onClosed, so it can run again once the sheet has gone; the
    // owner has to accept a repeated call.
    onClose();
  };

  const applyEnabled = canApplyFilters(choice, applied);
  // Looks at the choice, not at the applied filters: with Bills applied and All picked in both
  // rows, Clear is disabled and Apply is the way to remove the filter.
  const clearEnabled = canClearFilters(choice);
  return (
    <FlagBottomSheet visible={isVisible} onClosed={onClose}>
      <View testID="transaction-filters" style={{ paddingHorizontal: 20, gap: 18 }}>
        <CenteredSheetHeader
          title={
            <AppText variant="h4" fontWeight="700" accessibilityRole="header">
              Filters
            </AppText>
          }
          onClose={close}
        />
        <ChipRow title="Type" options={TRANSACTION_TYPE_FILTERS} value={choice.type} onChoose={(type) => setChoice((c) => ({ ...c, type }))} />
        <ChipRow title="Status" options={TRANSACTION_STATUS_FILTERS} value={choice.status} onChoose={(status) => setChoice((c) => ({ ...c, status }))} />
        <View className="flex-row gap-3">
          <Button
            variant="secondary"
            className="h-12 flex-1 rounded-full"
            isDisabled={!clearEnabled}
            style={{ opacity: clearEnabled ? 1 : 0.6 }}
            onPress={() => {
              // The owner's filters and its flag change in one handler and are batched, so the
              // sheet sees them together with isVisible already false and leaves the choice alone.
              onClear();
              close();
            }}
            testID="filters-clear"
          >
            Clear
          </Button>
          <Button
            className="h-12 flex-1 rounded-full"
            isDisabled={!applyEnabled}
            style={{ opacity: applyEnabled ? 1 : 0.7 }}
            onPress={() => {
              // Sends both fields together, including one the user did not touch, so the owner can
              // replace its filters whole.
              onApply(choice);
              close();
            }}
            testID="filters-apply"
          >
            Apply
          </Button>
        </View>
      </View>
    </FlagBottomSheet>
  );
}
