/*
 * Shows the rentals still in use, or an invitation to rent a number when there are none, and hosts
 * the cancellation sheet. The `useVirtualNumbersScreen` hook holds the rentals, names and
 * selection. Opening a rental's menu sets the selection, which mounts the sheet, and `closeMenu`
 * is what both the sheet and its content call to finish.
 */
import { Stack } from 'expo-router';
import { ActivityIndicator, Image, ScrollView, View } from 'react-native';

import { AppText, Button, useThemeColors } from '@/ui';

import { ActiveRentalList } from './ActiveRentalList';
import { DeactivateConfirmContent } from './DeactivateConfirmContent';
import { VirtualNumberBottomSheet } from './VirtualNumberBottomSheet';
import { ReceiveSmsHeadline } from './ReceiveSmsHeadline';
import { useVirtualNumbersScreen } from './useVirtualNumbersScreen';
import { HEADER_OFFSET } from './VirtualNumberServicesScreen';
import { PullRefresh, pullRefreshControl } from './PullRefresh';

/**
 * Kept at module level so the sheet receives the same array on each render.
 */
const CANCEL_SHEET = ['60%'];
const SIM_CARD = require('../../assets/images/sim-card.png');

/** The user's active rentals, polled; without any, an invitation to rent one. */
export function VirtualNumbersScreen() {
  const { colors } = useThemeColors();
  const c = useVirtualNumbersScreen();
  // One control is built for both scrollable bodies, so pulling works with and without rentals.
  const refreshControl = pullRefreshControl(c.refresh);
  let body;
  if (c.loading) {
    body = (
      <View className="flex-1 items-center justify-center">
        <ActivityIndicator size="large" color={colors.foreground} />
      </View>
    );
  } else if (c.rentals.length === 0) {
    // A scroll view is used though the content is short, since pulling to refresh needs a
    // scrollable parent.
    body = (
      <ScrollView contentContainerClassName="flex-grow items-center justify-center gap-4 px-6" refreshControl={refreshControl}>
        <Image source={SIM_CARD} style={{ width: 60, height: 60, tintColor: colors.foreground }} />
        <ReceiveSmsHeadline />
        <AppText className="text-center text-muted-foreground">Rented numbers waiting for SMS verification codes will be shown here.</AppText>
        <Button size="lg" useLiquidGlassButton onPress={c.rent} testID="rent-new-number">
          Rent a New Number
        </Button>
      </ScrollView>
    );
  } else {
    body = <ActiveRentalList rentals={c.rentals} names={c.names} onOpenMenu={c.openMenu} refreshControl={refreshControl} />;
  }
  // `isOpen` is constantly true here, so the selection alone decides: setting it mounts the sheet,
  // whose effect then presents it, and clearing it unmounts the sheet.
  return (
    <View className="flex-1 bg-background" style={{ paddingTop: HEADER_OFFSET }} testID="virtual-numbers-screen">
      <Stack.Screen options={{ title: 'Virtual Numbers', headerShown: true }} />
      <PullRefresh onRefresh={c.refresh} />
      {body}
      {c.selected ? (
        <VirtualNumberBottomSheet isOpen onClose={c.closeMenu} snapPoints={CANCEL_SHEET} testID="cancel-sheet">
          <DeactivateConfirmContent selectedActiveNumber={c.selected} onClose={c.closeMenu} />
        </VirtualNumberBottomSheet>
      ) : null}
    </View>
  );
}
