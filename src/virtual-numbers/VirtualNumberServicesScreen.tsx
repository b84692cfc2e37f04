/*
 * Shows the rentable services grouped under category headers and opens the one tapped. The
 * `useVirtualNumberServices` hook supplies a flat array that mixes header and service items,
 * together with the header positions, and the list component draws either kind by its `type`. The
 * list component takes everything through props, so it can be used without the screen, while the
 * screen adds the loading state, the search field and refreshing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, View, type RefreshControlProps } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { useVirtualNumberServices } from './useVirtualNumberServices';
import { VirtualNumberListItem } from './VirtualNumberListItem';
import type { ServiceListItem } from './virtualNumberLists';
import type { VirtualNumberService } from './virtualNumbersClient';
import { numbersAvailableLabel } from './virtualNumberPrices';
import { VirtualNumberSearchField } from './VirtualNumberSearchField';
import { VirtualNumberServiceIcon } from './VirtualNumberServiceIcon';
import { PullRefresh, pullRefreshControl } from './PullRefresh';

/**
 * The layout makes these screens' headers transparent, so content starts beneath them; the screens
 * pad their top by this amount to clear the header.
 */
export const HEADER_OFFSET = 80;

/** The catalogue as one list: sticky category headers, service rows, the search at its head. */
export function ServiceCatalogueList({ items, headerIndices, header, onOpen, refreshControl }: {
  items: ServiceListItem[];
  /**
   * Positions in `items` of the entries that stick while scrolling. They must be computed from the
   * same array: if `items` is filtered and these are not, service rows would stick in place of
   * headers.
   */
  headerIndices: number[];
  header?: ReactElement;
  onOpen: (service: VirtualNumberService) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const { colors } = useThemeColors();
  // A header paints the screen's background because, once stuck, rows scroll underneath it. The
  // last row of a section drops its border, as the next header already separates it.
  const renderItem = ({ item }: { item: ServiceListItem }) =>
    item.type === 'header' ? (
      <View className="bg-background px-4 pb-1 pt-4">
        <AppText className="text-sm uppercase text-accent" fontWeight="600">
          {item.title}
        </AppText>
      </View>
    ) : (
      <VirtualNumberListItem
          testID={`service-${item.service.key}`}
          onPress={() => onOpen(item.service)}
          icon={<VirtualNumberServiceIcon iconUrl={item.service.icon} title={item.service.title_en} />}
          title={item.service.title_en}
          subtitle={numbersAvailableLabel(item.service.total_numbers)}
          rightContent={<Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} />}
          className={item.lastInSection ? 'mx-4' : 'mx-4 border-b border-border'}
        />
    );
  // `getItemType` keeps header and service cells in separate recycling pools, so a cell is reused
  // for the same layout. The empty message is drawn by the list itself, which leaves the search
  // header in place when nothing matches and the text can still be changed.
  return (
    <FlashList
      data={items}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.type}
      renderItem={renderItem}
      stickyHeaderIndices={headerIndices}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View className="items-center gap-3 px-6 pt-16">
          <Ionicons name="phone-portrait-outline" size={48} color={colors.mutedForeground} />
          <AppText className="text-center text-muted-foreground">No services found. Pull down to refresh.</AppText>
        </View>
      }
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The platforms numbers can be rented for, by category, with a search. */
export function VirtualNumberServicesScreen() {
  const { colors } = useThemeColors();
  const c = useVirtualNumberServices();
  // While loading, the spinner replaces the whole screen, the search field included.
  if (c.loading) {
    return (
      <View className="flex-1 items-center justify-center bg-background">
        <ActivityIndicator size="large" color={colors.foreground} />
      </View>
    );
  }
  return (
    <View className="flex-1 bg-background" style={{ paddingTop: HEADER_OFFSET }} testID="virtual-number-services">
      <PullRefresh onRefresh={c.refresh} />
      <ServiceCatalogueList
        items={c.items}
        headerIndices={c.headerIndices}
        header={<VirtualNumberSearchField value={c.search} onChange={c.setSearch} placeholder="Search platforms..." />}
        onOpen={c.openService}
        refreshControl={pullRefreshControl(c.refresh)}
      />
    </View>
  );
}
