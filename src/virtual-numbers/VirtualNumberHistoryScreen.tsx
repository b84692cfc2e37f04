/*
 * Shows the rentals that `pastRentals` picks from the history query, each row with its service and
 * country names and copy actions. The query result is filtered first, the names are then looked up
 * from the filtered list, and one of three bodies is chosen: spinner, empty message or list. The
 * same `refresh` callback serves the header button and the pull gesture.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, useThemeColors } from '@/ui';

import { copyPhoneNumber, copyVerificationCode } from './copyActions';
import { HistoryRentalRow } from './HistoryRentalRow';
import { PullRefresh, pullRefreshControl } from './PullRefresh';
import { useVirtualNumberNames } from './useVirtualNumberNames';
import { pastRentals } from './virtualNumberLists';
import { useRentalHistoryQuery } from './virtualNumberQueries';
import type { VirtualNumberActivation } from './virtualNumbersClient';
import { HEADER_OFFSET } from './VirtualNumberServicesScreen';

/** The user's past rentals, newest as the server lists them. */
export function VirtualNumberHistoryScreen() {
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const query = useRentalHistoryQuery();
  const lookup = useVirtualNumberNames();
  const rentals = useMemo(() => pastRentals(query.data?.activations), [query.data]);
  // Names are looked up once per change of the list or of the lookup, not on each row render, and
  // are keyed by rental id.
  const names = useMemo(() => new Map(rentals.map((r) => [r.id, lookup(r.service_key, r.country_id)])), [rentals, lookup]);
  const { refetch } = query;
  // The history alone: the wallet balance is left as it is.
  const refresh = useCallback(() => void refetch(), [refetch]);
  const refreshControl = pullRefreshControl(refresh);
  let body;
  // The spinner needs both conditions: once there are rows to show, they stay on screen even while
  // the query reports loading.
  if (query.isLoading && rentals.length === 0) {
    body = (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator size="large" color={colors.foreground} />
      </View>
    );
  } else if (rentals.length === 0) {
    // A scroll view, not a plain view, because the refresh control needs something scrollable to
    // be pulled; `flex-grow` lets the message stay centred.
    body = (
      <ScrollView contentContainerClassName="flex-grow items-center justify-center gap-3 px-6" refreshControl={refreshControl}>
        <Ionicons name="time-outline" size={64} color={colors.mutedForeground} />
        <AppText variant="h4" fontWeight="700" className="text-center">
          No purchases yet
        </AppText>
        <AppText variant="body-small" className="text-center text-muted-foreground">
          Your completed and refunded virtual number orders will appear here.
        </AppText>
      </ScrollView>
    );
  } else {
    // The `!` on `names.get` holds because the map is built from the same `rentals` that feed the
    // list. The bottom padding adds 40 to the safe-area inset, so an inset of 34 gives 74.
    body = (
      <FlashList
        data={rentals}
        keyExtractor={(item: VirtualNumberActivation) => String(item.id)}
        renderItem={({ item }) => <HistoryRentalRow rental={item} names={names.get(item.id)!} onCopyNumber={copyPhoneNumber} onCopyCode={copyVerificationCode} />}
        ItemSeparatorComponent={() => <View style={{ height: 16 }} />}
        refreshControl={refreshControl}
        contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}
      />
    );
  }
  // The title set here replaces the one the layout gives this route.
  return (
    <View className="flex-1 bg-background" style={{ paddingTop: HEADER_OFFSET }} testID="virtual-number-history">
      <Stack.Screen options={{ title: 'Purchases History' }} />
      <PullRefresh onRefresh={refresh} />
      {body}
    </View>
  );
}
