/*
 * Lays out the wallet: the balance and two buttons on an accent background, above a rounded panel
 * with the transactions. State and handlers come from the controller that `useWalletScreen`
 * returns; the components here draw it and pass events back. A pressed row goes to `c.select`, the
 * receipt sheet is given `c.selected`, and closing it calls `c.clearSelection`. The bills sheet
 * works the same way through `c.payBills`, `c.payBillsOpen` and `c.closePayBills`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TransactionReceiptBottomSheet } from '@/payments/receipts/TransactionReceiptBottomSheet';
import { PayBillsBottomSheet } from '@/bills/PayBillsBottomSheet';
import { AppText, BackButton, Button, isGlassAvailable, Scaffold, Spinner, useThemeColors } from '@/ui';

import { TransactionsList } from './TransactionsList';
import { useWalletScreen, type WalletScreenController } from './useWalletScreen';
import { walletPanelColours } from './walletPanelColours';

/**
 * One of the card's two buttons; `flex-1` lets them share the row's width equally.
 */
function CardActionButton({ icon, label, variant, onPress }: { icon: ComponentProps<typeof Ionicons>['name']; label: string; variant: 'primary' | 'secondary'; onPress: () => void }) {
  const { colors } = useThemeColors();
  const panel = walletPanelColours(colors);
  // `primary` is the outlined look, with border and colour both from `panel.content`; `secondary`
  // is the filled one, on `panel.addFundFill`. So "Add Fund", passed as `secondary`, is the filled
  // button and "Pay Bills" the outlined one.
  const outlined = variant === 'primary';
  return (
    <Button
      className="flex-1 rounded-full"
      variant={outlined ? 'outline' : 'secondary'}
      icon={icon}
      color={outlined ? panel.content : panel.addFundLabel}
      style={outlined ? { borderColor: panel.content } : { backgroundColor: panel.addFundFill }}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** The balance with its mask toggle, and the two wallet actions. */
function CardStack({ c }: { c: WalletScreenController }) {
  const { colors } = useThemeColors();
  const { content } = walletPanelColours(colors);
  // `c.hidden` changes just the eye's icon and its spoken label here. The amount is drawn exactly
  // as `c.balanceLine` gives it, so the masking has to be in that text already. The balance's slot
  // is at least 48 high, which keeps a small spinner from pulling the buttons up. The 18-point eye
  // gets 10 more on each side from `hitSlop`, a touch area of 38.
  return (
    <View className="items-center gap-3 px-5 pb-6">
      <View className="flex-row items-center gap-2">
        <AppText style={{ color: content }}>Available Balance</AppText>
        <Pressable onPress={c.toggleHidden} hitSlop={10} accessibilityRole="button" accessibilityLabel={c.hidden ? 'Show balance' : 'Hide balance'} testID="wallet-balance-eye">
          <Ionicons name={c.hidden ? 'eye-off-outline' : 'eye-outline'} size={18} color={content} />
        </Pressable>
      </View>
      <View className="min-h-[48px] justify-center">
        {c.balanceLine.kind === 'spinner' ? (
          <Spinner color={content} />
        ) : (
          <AppText variant="h1" numberOfLines={1} style={{ color: content }} testID="wallet-balance">
            {c.balanceLine.text}
          </AppText>
        )}
      </View>
      <View className="w-full flex-row gap-3">
        <CardActionButton icon="add" label="Add Fund" variant="secondary" onPress={c.addFund} />
        <CardActionButton icon="receipt-outline" label="Pay Bills" variant="primary" onPress={c.payBills} />
      </View>
    </View>
  );
}

/** The wallet: balance, funding and bills, and the latest transactions. */
export function WalletScreen() {
  // Called once and handed down to `CardStack`, so the card, the list and both sheets work on the
  // same controller.
  const c = useWalletScreen();
  const { colors } = useThemeColors();
  // The top inset gets 74 added, so an inset of 47 starts the card at 121. The bottom inset gets
  // 24, so the last row can scroll clear of the device's bottom edge.
  const insets = useSafeAreaInsets();
  // Decides two things together: the "Transactions" heading with its "View More" link, and how the
  // scroll content grows. Without rows `flexGrow` is 1, so the content fills the panel and the
  // spinner or empty state can centre itself in it; at 0 it would shrink to its own height and sit
  // at the top.
  const hasRows = c.transactions.length > 0;
  return (
    <Scaffold className="bg-accent">
      <Stack.Screen options={{ headerLeft: () => <BackButton onPress={c.back} color={isGlassAvailable() ? '#000000' : colors.foreground} /> }} />
      <View testID="wallet-screen" className="flex-1" style={{ paddingTop: insets.top + 30 + 44 }}>
        <CardStack c={c} />
        <View className="flex-1 overflow-hidden bg-background" style={{ borderTopLeftRadius: 30, borderTopRightRadius: 30 }}>
          {hasRows ? (
            <View className="flex-row items-center justify-between px-5 pb-3 pt-5" style={{ borderBottomWidth: 1, borderBottomColor: colors.border }}>
              <AppText fontFamily="Inter" fontWeight="700">Transactions</AppText>
              <Pressable onPress={c.viewMore} accessibilityRole="link" className="flex-row items-center gap-1" testID="wallet-view-more">
                <AppText variant="body-small" style={{ color: colors.foreground }}>View More</AppText>
                <Ionicons name="chevron-forward" size={16} color={colors.foreground} />
              </Pressable>
            </View>
          ) : null}
          <ScrollView
            contentContainerStyle={{ flexGrow: hasRows ? 0 : 1, paddingHorizontal: 20, paddingBottom: insets.bottom + 24 }}
            refreshControl={<RefreshControl refreshing={c.refreshing} onRefresh={c.refresh} tintColor={colors.accent} colors={[colors.accent]} />}
          >
            <TransactionsList transactions={c.transactions} isLoading={c.transactionsLoading} onTransactionPress={c.select} />
          </ScrollView>
        </View>
      </View>
      <PayBillsBottomSheet
        isVisible={c.payBillsOpen}
        onClose={c.closePayBills}
        onElectricityPress={c.openElectricity}
        onDataPress={c.openData}
        onVirtualNumbersPress={c.openVirtualNumbers}
        onBookFlightPress={c.openBookFlight}
      />
      <TransactionReceiptBottomSheet transaction={c.selected} onClose={c.clearSelection} />
    </Scaffold>
  );
}
