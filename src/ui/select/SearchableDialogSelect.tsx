/*
 * Shows a modal option picker that callers open and close through a ref, and reports the chosen
 * option. Opening, closing and picking all go through one function, which sets the open flag, the
 * mounted flag and the animation progress together. The open flag decides whether the search panel
 * exists, while the mounted flag keeps the modal up until the exit has run. The backdrop and the
 * panel sit under a shared context that carries the open state, the progress and the drag flag.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardController } from 'react-native-keyboard-controller';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { AppThemeVariables } from '../theme/AppThemeVariables';
import type { SelectOption } from '../toggles/SelectOption';
import { findOption } from './searchableSelect';
import { SearchableSelectContent } from './SearchableSelectContent';
import { SelectBlurBackdrop } from './SelectBlurBackdrop';
import { SelectContext } from './SelectContext';

// Warm the keyboard up so the search field opens it without delay.
KeyboardController.preload?.();

/** The handle a caller passes as `triggerRef`; the caller's own field calls `open`. */
export interface SelectTriggerRef {
  open: () => void;
  close: () => void;
}

export interface SearchableDialogSelectProps<T extends SelectOption> {
  options: readonly T[];
  onSelect: (option: T | undefined) => void;
  triggerRef: Ref<SelectTriggerRef>;
  title?: string;
  searchPlaceholder?: string;
  emptyMessage?: string;
  value?: T;
  renderItem?: (option: T) => ReactNode;
  /**
   * The search text and its setter, the loading flag and the filter switch go to the panel
   * unchanged.
   */
  searchValue?: string;
  onSearchChange?: (text: string) => void;
  isLoading?: boolean;
  disableLocalSearchFilter?: boolean;
}

/**
 * Shared by the exit animation and the unmount timer, so the modal goes when the animation is due
 * to end.
 */
const EXIT_MS = 200;

/** Pick one from a long list in a popover with a search field; opened through `triggerRef`. */
export function SearchableDialogSelect<T extends SelectOption>({
  options, onSelect, triggerRef, title = 'Select', searchPlaceholder = 'Search...', emptyMessage = 'No results found',
  value, renderItem, searchValue, onSearchChange, isLoading, disableLocalSearchFilter,
}: SearchableDialogSelectProps<T>) {
  // Seeded from `value` at the first render; after that only a pick changes it.
  const [selected, setSelected] = useState<T | undefined>(value);
  const [isOpen, setIsOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  // Runs from 0 (before opening) to 1 (open) to 2 (closed), so entering and leaving are separate
  // ranges.
  const progress = useSharedValue(0);
  const isDragging = useSharedValue(false);

  // The modal stays mounted until the exit animation has run; opening again in that time keeps it.
  const unmountTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelUnmount = () => {
    clearTimeout(unmountTimer.current);
    unmountTimer.current = undefined;
  };
  // Clears a pending timer when the select itself unmounts.
  useEffect(() => cancelUnmount, []);

  const onOpenChange = (open: boolean) => {
    // Comes first in both directions: a reopening must stop the earlier close from unmounting the
    // modal, and a repeated close must not leave two timers running.
    cancelUnmount();
    if (open) {
      setMounted(true);
      setIsOpen(true);
      // After a close the progress rests at 2, or between 1 and 2 if interrupted; without this
      // reset, opening would run backwards through the exit range.
      progress.set(0);
      progress.set(withTiming(1, { duration: 250 }));
    } else {
      // Removes the panel at once; only the modal and its backdrop wait for the timer.
      setIsOpen(false);
      progress.set(withTiming(2, { duration: EXIT_MS }));
      unmountTimer.current = setTimeout(() => {
        unmountTimer.current = undefined;
        setMounted(false);
      }, EXIT_MS);
    }
  };

  useImperativeHandle(triggerRef, () => ({ open: () => onOpenChange(true), close: () => onOpenChange(false) }));

  const pick = (option: T) => {
    // Looks the option up again by its value, so the caller receives the entry from the current
    // `options`.
    const found = findOption(options, option.value);
    setSelected(found);
    onSelect(found);
    onOpenChange(false);
  };

  return (
    <Modal transparent visible={mounted} animationType="none" onRequestClose={() => onOpenChange(false)} statusBarTranslucent>
      <SelectContext.Provider value={{ isOpen, onOpenChange, progress, isDragging }}>
        <GestureHandlerRootView style={StyleSheet.absoluteFill}>
          <AppThemeVariables style={StyleSheet.absoluteFill}>
            <SelectBlurBackdrop />
            <View pointerEvents="box-none" style={{ flex: 1 }}>
              {isOpen ? (
                <SearchableSelectContent
                  options={options}
                  title={title}
                  searchPlaceholder={searchPlaceholder}
                  emptyMessage={emptyMessage}
                  renderItem={renderItem}
                  selectedValue={selected?.value}
                  searchValue={searchValue}
                  onSearchChange={onSearchChange}
                  isLoading={isLoading}
                  disableLocalSearchFilter={disableLocalSearchFilter}
                  onPick={pick}
                />
              ) : null}
            </View>
          </AppThemeVariables>
        </GestureHandlerRootView>
      </SelectContext.Provider>
    </Modal>
  );
}
