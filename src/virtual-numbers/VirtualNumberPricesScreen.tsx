/*
 * Lists the countries offering the chosen service and opens a confirmation sheet for the one
 * tapped. The `useVirtualNumberPrices` hook owns the state: search text, filtered rows, selection
 * and the sheet's open flag; this component draws them and passes taps back. A tap goes through
 * `select`, after which the selected row feeds the sheet, and `close` serves both the sheet and
 * its content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';
import { formatNairaPlain } from '@/wallet/nairaAmounts';

import { ActivationConfirmContent, SuccessChip } from './ActivationConfirmContent';
import { useVirtualNumberPrices } from './useVirtualNumberPrices';
import { VirtualNumberBottomSheet } from './VirtualNumberBottomSheet';
import { VirtualNumberListItem } from './VirtualNumberListItem';
import { numbersAvailableLabel, rowPrice } from './virtualNumberPrices';
import type { VirtualNumberCountryPrice } from './virtualNumbersClient';
import { VirtualNumberSearchField } from './VirtualNumberSearchField';
import { HEADER_OFFSET } from './VirtualNumberServicesScreen';
import { VirtualNumberServiceIcon } from './VirtualNumberServiceIcon';
import { PullRefresh, pullRefreshControl } from './PullRefresh';

/** The countries of one service with stock, success rate and price; a tap opens the activation sheet. */
export function VirtualNumberPricesScreen() {
  const { colors } = useThemeColors();
  const c = useVirtualNumberPrices();
  // `withMark={false}` stops a country's name from being matched to a brand mark. The white flag
  // stands in when the country has no icon URL.
  const renderItem = ({ item }: { item: VirtualNumberCountryPrice }) => (
    <View className="px-4">
      <VirtualNumberListItem
        testID={`country-${item.country.id}`}
        onPress={() => c.select(item)}
        className="border-b border-border"
        icon={
          <VirtualNumberServiceIcon iconUrl={item.country.icon} title={item.country.en} withMark={false} fallbackNode={<Text style={{ fontSize: 20 }}>🏳️</Text>} />
        }
        title={item.country.en}
        chip={<SuccessChip rate={item.success_rate} />}
        subtitle={numbersAvailableLabel(item.count)}
        rightContent={<AppText fontWeight="600" className="font-semibold">{formatNairaPlain(rowPrice(item))}</AppText>}
      />
    </View>
  );
  let body;
  // Loading is tested before the row count; otherwise the empty message would show while the rows
  // are still on their way.
  if (c.loading) {
    body = (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator size="large" color={colors.foreground} />
      </View>
    );
  } else if (c.rows.length === 0) {
    body = (
      <View className="items-center gap-3 px-6 pt-16">
        <Ionicons name="earth-outline" size={48} color={colors.mutedForeground} />
        <AppText className="text-center text-muted-foreground">No countries found matching your search.</AppText>
      </View>
    );
  } else {
    // With `handled`, a tap on a row while the search keyboard is up reaches the row at once
    // instead of being spent on dismissing the keyboard.
    body = (
      <FlashList
        data={c.rows}
        keyExtractor={(item) => String(item.country.id)}
        renderItem={renderItem}
        refreshControl={pullRefreshControl(c.refresh)}
        keyboardShouldPersistTaps="handled"
      />
    );
  }
  // The sheet is mounted once a country has been selected, and `isOpen` then shows or hides it
  // separately, so it can stay mounted while closed. When `c.opening` changes, the new `key` makes
  // React discard the content's state and mount it afresh inside the same sheet.
  return (
    <View className="flex-1 bg-background" style={{ paddingTop: HEADER_OFFSET }} testID="virtual-number-prices">
      <Stack.Screen options={{ title: c.title }} />
      <PullRefresh onRefresh={c.refresh} />
      <VirtualNumberSearchField value={c.search} onChange={c.setSearch} placeholder="Search countries..." />
      {body}
      {c.selected ? (
        <VirtualNumberBottomSheet isOpen={c.open} onClose={c.close} testID="activation-sheet">
          <ActivationConfirmContent key={c.opening} selectedService={c.service} selectedCountryPrice={c.selected} onClose={c.close} />
        </VirtualNumberBottomSheet>
      ) : null}
    </View>
  );
}
