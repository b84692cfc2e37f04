/*
 * Draws the list and the receipt sheet from one hook, `useElectricityHistory`, and keeps no state
 * of its own. Pressing a transaction hands it to `select`; the hook's `selected` then feeds the
 * sheet, and closing the sheet calls `clearSelection`. Pulling down runs `refresh` of the same
 * hook, whose `refreshing` drives the spinner.
 */
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TransactionReceiptBottomSheet } from '@/payments/receipts/TransactionReceiptBottomSheet';
import { useThemeColors } from '@/ui';
import { TransactionsList } from '@/wallet/TransactionsList';

import { useElectricityHistory } from './useElectricityHistory';

/** The user's recent bill payments, each opening its receipt. */
export function ElectricityHistoryScreen() {
  const c = useElectricityHistory();
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  // The context holds no value where no header supplies a height; 0 then lets the list start at
  // the top edge.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <View testID="electricity-history-screen" className="flex-1 bg-background">
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingTop: headerHeight, paddingHorizontal: 16, paddingBottom: insets.bottom + 24 }}
        refreshControl={<RefreshControl refreshing={c.refreshing} onRefresh={c.refresh} tintColor={colors.accent} colors={[colors.accent]} />}
      >
        <TransactionsList transactions={c.transactions} isLoading={c.isLoading} onTransactionPress={c.select} />
      </ScrollView>
      <TransactionReceiptBottomSheet transaction={c.selected} onClose={c.clearSelection} />
    </View>
  );
}
