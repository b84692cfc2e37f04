/*
 * Shows the transactions with a search field and a filter button above them.
 * `useWalletTransactionsScreen` supplies the state: typing goes to `c.setSearch`, the filter sheet
 * reports through `c.applyFilters` and `c.clearFilters`, and the screen draws whatever
 * `c.transactions` then holds. Rows go into a recycling FlashList; an empty array switches to a
 * scroll view around TransactionsList, which picks the spinner or the empty state. A pressed row
 * opens its receipt through `c.select` and `c.selected`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';
import { Pressable, RefreshControl, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TransactionReceiptBottomSheet } from '@/payments/receipts/TransactionReceiptBottomSheet';
import { AppText, NO_FOCUS_RECTANGLE, useThemeColors } from '@/ui';

import { FilterBottomSheet } from './FilterBottomSheet';
import { TransactionRow } from './TransactionRow';
import { TransactionsList } from './TransactionsList';
import { useWalletTransactionsScreen } from './useWalletTransactionsScreen';
import type { WalletTransaction } from './walletTransaction';

/**
 * Kept outside the component so the list gets the same function on every render. Ids must be
 * unique, or the list would confuse two rows.
 */
const keyOf = (tx: WalletTransaction) => tx.id;

/** Every listed transaction, to search and filter by type and status. */
export function WalletTransactionsScreen() {
  const c = useWalletTransactionsScreen();
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  // The context is undefined where no header provides it, and 0 then leaves the padding to the
  // safe-area inset. Reading the context directly allows that case, which the `useHeaderHeight`
  // hook answers by throwing.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Taken out of `c` so that the callback below depends on this one function and not on the whole
  // controller object.
  const { select } = c;
  // Keeps its identity while `select` does, so typing in the search field or opening a sheet
  // doesn't by itself give the list a new row renderer.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<WalletTransaction>) => <TransactionRow item={item} onPress={select} />, [select]);
  // Shared by both branches below, so pulling to refresh also works when nothing is listed. iOS
  // reads `tintColor`, Android `colors`.
  const refreshControl = <RefreshControl refreshing={c.refreshing} onRefresh={c.refresh} tintColor={colors.accent} colors={[colors.accent]} />;

  // The larger top padding wins: with an inset of 47 and a header of 100 it is max(97, 108) = 108,
  // and without a header 97. Both scrolling views set `keyboardShouldPersistTaps` to "handled", so
  // a tap on a row works at once while the keyboard is open instead of being spent on closing it.
  return (
    <View testID="wallet-transactions-screen" className="flex-1 bg-background" style={{ paddingTop: Math.max(insets.top + 50, headerHeight + 8) }}>
      <View className="flex-row items-center gap-2 px-4 pb-3">
        <View className="h-11 flex-1 flex-row items-center gap-2 rounded-full bg-surface-2 px-4">
          <Ionicons name="search-outline" size={18} color={colors.mutedForeground} />
          <TextInput
            value={c.search}
            onChangeText={c.setSearch}
            placeholder="Search transactions"
            placeholderTextColor={colors.mutedForeground}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            numberOfLines={1}
            className="flex-1 text-base text-foreground"
            style={NO_FOCUS_RECTANGLE}
            testID="transactions-search"
          />
          {c.search !== '' ? (
            <Pressable onPress={c.clearSearch} hitSlop={10} accessibilityRole="button" accessibilityLabel="Clear search" testID="transactions-search-clear">
              <Ionicons name="close-circle" size={18} color={colors.mutedForeground} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={c.openFilters} accessibilityRole="button" className="h-11 flex-row items-center gap-1.5 rounded-full bg-surface-2 px-4" testID="transactions-filter">
          <Ionicons name="options-outline" size={18} color={colors.foreground} />
          <AppText fontWeight="600">Filter</AppText>
          {c.badge > 0 ? (
            <View className="h-5 min-w-[20px] items-center justify-center rounded-full bg-accent px-1" testID="transactions-filter-badge">
              <AppText variant="caption" fontWeight="700" style={{ color: colors.accentForeground }}>
                {c.badge}
              </AppText>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: colors.border }} />
      {c.transactions.length > 0 ? (
        <FlashList
          testID="transactions-list"
          data={c.transactions}
          renderItem={renderItem}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
          contentContainerStyle={{ paddingHorizontal: 10, paddingBottom: insets.bottom + 24 }}
        />
      ) : (
        <ScrollView refreshControl={refreshControl} keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
          <TransactionsList transactions={c.transactions} isLoading={c.isLoading} onTransactionPress={select} contentHorizontalPadding={10} />
        </ScrollView>
      )}
      <FilterBottomSheet
        isVisible={c.filterOpen}
        onClose={c.closeFilters}
        typeValue={c.filters.type}
        statusValue={c.filters.status}
        onApply={c.applyFilters}
        onClear={c.clearFilters}
      />
      <TransactionReceiptBottomSheet transaction={c.selected} onClose={c.clearSelection} />
    </View>
  );
}
