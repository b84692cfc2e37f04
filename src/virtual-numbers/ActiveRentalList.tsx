/*
 * Lists the active rentals in a recycling list, pairing each rental with its prepared names by id.
 * The copy actions are module-level functions, so their identity never changes and the memoised
 * rows can skip redrawing when the list itself renders again.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActiveRentalRow } from './ActiveRentalRow';
import { copyPhoneNumber, copyVerificationCode } from './copyActions';
import type { VirtualNumberNames } from './virtualNumberNames';
import type { VirtualNumberActivation } from './virtualNumbersClient';

export interface ActiveRentalListProps {
  rentals: VirtualNumberActivation[];
  /**
   * Must hold an entry for every rental in `rentals`; the row reads its titles from that entry
   * without a check.
   */
  names: Map<VirtualNumberActivation['id'], VirtualNumberNames>;
  onOpenMenu?: (rental: VirtualNumberActivation) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Called on each row drawing (measurements). */
  onRowRender?: () => void;
}

/** The active rentals in reply order; a row redraws only when its rental, names or menu change. */
export function ActiveRentalList({ rentals, names, onOpenMenu, refreshControl, onRowRender }: ActiveRentalListProps) {
  const insets = useSafeAreaInsets();
  // A new `names` map gives a new `renderItem`, yet a row still skips its redraw if its own entry
  // is the same object as before. Reusing unchanged entries is therefore what keeps the list
  // cheap.
  const renderItem = useCallback(
    ({ item }: { item: VirtualNumberActivation }) => (
      <ActiveRentalRow rental={item} names={names.get(item.id)!} onCopyNumber={copyPhoneNumber} onCopyCode={copyVerificationCode} onOpenMenu={onOpenMenu} onRender={onRowRender} />
    ),
    [names, onOpenMenu, onRowRender],
  );
  // The bottom padding adds 110 to the safe area, so an inset of 34 leaves 144 below the last row.
  return (
    <FlashList
      data={rentals}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: insets.bottom + 110 }}
    />
  );
}
