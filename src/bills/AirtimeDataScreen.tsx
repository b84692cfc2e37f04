/*
 * Lays out the purchase of airtime or a data bundle: a phone and network block on top, then the
 * tab for plans or for an amount. One controller holds the state and the actions, and the blocks
 * below receive it as a prop, draw from it and call back into it. Choosing a plan or pressing Buy
 * airtime goes to the controller, which also supplies the complete props of the confirmation
 * sheet. The two bottom sheets and the snackbar sit outside the scroll view, so they do not scroll
 * with the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, Button, NO_FOCUS_RECTANGLE, SnackbarProvider, TwoPillToggle, useThemeColors } from '@/ui';
import { formatNigerianLocalDisplay } from '@/core/phone/nigerianPhone';
import { formatNairaPlain } from '@/wallet/nairaAmounts';
import { NetworkBrandAvatar } from '@/wallet/NetworkBrandAvatar';
import { getNgNetwork, NG_MOBILE_NETWORKS } from '@/wallet/ngNetworks';

import { AirtimeDataPayConfirmationBottomSheet } from './AirtimeDataPayConfirmationBottomSheet';
import { AIRTIME_QUICK_AMOUNTS, visibleGroups } from './airtimeDataScreenModel';
import type { TelecomDataPlan } from './billTypes';
import { NairaAmountField } from './NairaAmountField';
import { NetworkPickerBottomSheet } from './NetworkPickerBottomSheet';
import { useAirtimeDataController, type AirtimeDataController } from './useAirtimeDataController';

/**
 * "as const" keeps the values as the literals "data" and "airtime" and not plain strings. The
 * screen shows the plans for "data" and the airtime form for anything else.
 */
const TABS = [
  { label: 'Data', value: 'data' },
  { label: 'Airtime', value: 'airtime' },
] as const;

/**
 * Cuts a list into rows of three and fills the last one with nulls. Seven items are cut at 0, 3
 * and 6, giving two full rows and one of an item and two nulls; an empty list gives no rows.
 */
function inRows<T>(items: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += 3) {
    // slice returns a new array, so the padding below never reaches the caller's list.
    const row: (T | null)[] = items.slice(i, i + 3);
    // Cells share a row's width equally, so without the padding a lone last item would stretch
    // across all three columns.
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** Airtime and data bundles for any Nigerian number, paid from the wallet. */
export function AirtimeDataScreen() {
  // Called once for the whole screen and handed down as a prop. A block that called the hook
  // itself would get separate state and fall out of step with the sheets.
  const c = useAirtimeDataController();
  const insets = useSafeAreaInsets();
  // Without a header the context may be undefined and counts as 0, leaving the top inset to keep
  // content below the status bar. The larger value is used, not the sum: a header of 91 and an
  // inset of 47 give 91, then 103 with the 12 of padding added.
  const headerHeight = Math.max(useContext(HeaderHeightContext) ?? 0, insets.top);
  return (
    <View className="flex-1 bg-background" testID="airtime-data-screen">
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: headerHeight + 12, paddingHorizontal: 20, paddingBottom: insets.bottom + 32, gap: 20 }}
      >
        <TwoPillToggle options={TABS} value={c.tab} onChange={c.setTab} testID="airtime-data-tabs" />
        <PhoneBlock c={c} />
        {c.tab === 'data' ? <DataTab c={c} /> : <AirtimeTab c={c} />}
      </KeyboardAwareScrollView>
      <NetworkPickerBottomSheet isVisible={c.pickerOpen} onClose={c.closePicker} selectedId={c.network.id} onSelect={c.selectNetwork} />
      <AirtimeDataPayConfirmationBottomSheet {...c.confirmation} />
      <SnackbarProvider />
    </View>
  );
}

/**
 * Section heading shared by the phone block and both tabs, so their captions look alike.
 */
function Caption({ children }: { children: string }) {
  return (
    <AppText variant="body-small" fontWeight="600" className="text-muted-foreground">
      {children}
    </AppText>
  );
}

/**
 * The Recent toggle is drawn when there are saved numbers, while the list itself follows
 * recentOpen. Rows are keyed by network and phone together, so one number saved under two networks
 * gives two rows. A network id missing from the known list is shown as it is. Picking and deleting
 * are sibling buttons, not nested ones, so pressing the bin does not also pick the entry. The
 * field's border takes the accent colour on focus.
 */
function PhoneBlock({ c }: { c: AirtimeDataController }) {
  const { colors } = useThemeColors();
  return (
    <View className="gap-3">
      <Caption>Phone number</Caption>
      <View className="flex-row items-center justify-between">
        <Pressable onPress={c.openPicker} accessibilityRole="button" accessibilityLabel={`Network: ${c.network.name}`} className="flex-row items-center gap-2" testID="network-chip">
          <NetworkBrandAvatar networkId={c.network.id} size={40} />
          <AppText fontWeight="600" numberOfLines={1}>
            {c.network.name}
          </AppText>
          <Ionicons name="chevron-down" size={18} color={colors.mutedForeground} />
        </Pressable>
        {c.recents.length > 0 ? (
          <Pressable onPress={c.toggleRecent} accessibilityRole="button" className="flex-row items-center gap-1 px-2 py-1" testID="recent-toggle">
            <AppText fontWeight="600">Recent</AppText>
            <Ionicons name={c.recentOpen ? 'chevron-up' : 'chevron-down'} size={16} color={colors.foreground} />
          </Pressable>
        ) : null}
      </View>
      {c.recentOpen ? (
        <View className="gap-2" testID="recent-list">
          {c.recents.map((entry) => (
            <View key={`${entry.networkId}:${entry.phone}`} className="flex-row items-center gap-3 rounded-xl bg-surface-1 p-2">
              <Pressable onPress={() => c.pickRecent(entry)} accessibilityRole="button" className="flex-1 flex-row items-center gap-3">
                <NetworkBrandAvatar networkId={getNgNetwork(entry.networkId).id} size={36} />
                <View className="flex-1">
                  <AppText fontWeight="600">{formatNigerianLocalDisplay(entry.phone)}</AppText>
                  <AppText variant="body-small" className="text-muted-foreground">
                    {NG_MOBILE_NETWORKS.find((n) => n.id === entry.networkId)?.name ?? entry.networkId}
                  </AppText>
                </View>
              </Pressable>
              <Pressable onPress={() => c.deleteRecent(entry)} accessibilityRole="button" accessibilityLabel="Delete beneficiary" hitSlop={8} className="p-2">
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View className="flex-row items-center gap-2">
        <View className="flex-1 rounded-xl bg-surface-1 px-3" style={{ borderWidth: 1, borderColor: c.phoneFocused ? colors.accent : colors.border }}>
          <TextInput
            testID="airtime-data-phone"
            value={c.phoneDisplay}
            onChangeText={c.onPhoneChange}
            onFocus={c.onPhoneFocus}
            onBlur={c.onPhoneBlur}
            placeholder="080 1234 5678"
            placeholderTextColor={colors.mutedForeground}
            keyboardType="phone-pad"
            inputMode="tel"
            returnKeyType="done"
            clearButtonMode="while-editing"
            accessibilityLabel="Phone number"
            style={{ minHeight: 48, fontSize: 16, color: colors.foreground, ...NO_FOCUS_RECTANGLE }}
          />
        </View>
        <Button size="sm" icon="chevron-forward" iconPosition="end" onPress={c.pickContact} accessibilityLabel="Pick phone number from contacts">
          Pick Contact
        </Button>
      </View>
      {c.phoneInvalid ? (
        <AppText variant="body-small" style={{ color: colors.warning }}>
          Enter a valid 11-digit Nigerian number (e.g. 080…)
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Draws one cell of the plan grid. A hot plan gets a red border, a faint tint and a flame; an
 * extra label adds a strip at the foot. The tints are separate layers behind the text, because
 * opacity set on the card itself would fade its words as well. Absent size or duration labels
 * become empty text.
 */
function PlanCard({ plan, tall, onPress }: { plan: TelecomDataPlan | null; tall: boolean; onPress: (plan: TelecomDataPlan) => void }) {
  const { colors } = useThemeColors();
  // The extra 28 points make room for the label strip. The caller decides the height for the whole
  // group, so cards in a row stay level.
  const height = tall ? 128 : 100;
  // A null from the row padding becomes an empty box of the same size, which keeps the columns
  // aligned. The return must stay below useThemeColors, since React needs the same hooks to run on
  // every render of a cell, whether it holds a plan or not.
  if (!plan) return <View style={{ flex: 1, height }} />;
  return (
    <Pressable
      onPress={() => onPress(plan)}
      accessibilityRole="button"
      testID="data-plan-card"
      className="overflow-hidden rounded-xl"
      style={{
        flex: 1,
        height,
        borderWidth: 1,
        borderColor: plan.hot ? colors.danger : colors.border,
        backgroundColor: colors.surface1,
      }}
    >
      {plan.hot ? <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.danger, opacity: 0.08 }]} /> : null}
      <View className="flex-1 gap-1 p-2">
        <View className="flex-row items-start justify-between">
          <AppText fontWeight="700" numberOfLines={1} className="flex-1">
            {plan.sizeLabel ?? ''}
          </AppText>
          {plan.hot ? <Ionicons name="flame" size={14} color={colors.danger} /> : null}
        </View>
        <AppText variant="body-small" numberOfLines={2} className="text-muted-foreground">
          {plan.durationLabel ?? ''}
        </AppText>
        <AppText fontWeight="600">{formatNairaPlain(plan.price)}</AppText>
      </View>
      {plan.extraLabel ? (
        <View className="px-2 py-1">
          <View style={[StyleSheet.absoluteFill, { backgroundColor: plan.hot ? colors.danger : colors.warning, opacity: 0.16 }]} />
          <AppText variant="body-small" numberOfLines={1}>
            {plan.extraLabel}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows one of three states: a spinner while plans load, even if some are already there; the group
 * chips with their grid; or the caption alone when no group is visible. Pressing a card hands its
 * plan to the controller and nothing is bought here. Filler cells take their column number as key,
 * which is unique within the row.
 */
function DataTab({ c }: { c: AirtimeDataController }) {
  const { colors } = useThemeColors();
  const groups = visibleGroups(c.plans);
  // c.group must be a key of c.plans, even while plans are loading, because the next line reads
  // this list without a guard.
  const shown = c.plans[c.group];
  // One plan with an extra label makes every card in the group tall: if one of nine has a label,
  // all nine are 128 high, and if none has, all are 100. An empty group gives false.
  const tall = shown.some((plan) => Boolean(plan.extraLabel));
  return (
    <View className="gap-3">
      <Caption>Data plans</Caption>
      {c.plansLoading ? (
        <View className="items-center gap-2 py-8">
          <ActivityIndicator size="large" color={colors.accent} />
          <AppText className="text-muted-foreground">Loading plans…</AppText>
        </View>
      ) : groups.length > 0 ? (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
            {groups.map((g) => {
              // The chip's highlight and the grid both follow c.group, so they cannot disagree
              // about which group is open.
              const selected = g.id === c.group;
              return (
                <Pressable
                  key={g.id}
                  onPress={() => c.setGroup(g.id)}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  className="rounded-full px-4 py-2"
                  style={{ backgroundColor: selected ? colors.accent : colors.surface2 }}
                >
                  <AppText fontWeight="600" style={{ color: selected ? colors.accentForeground : colors.foreground }}>
                    {g.label}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
          <View className="gap-2">
            {inRows(shown).map((row, i) => (
              <View key={i} className="flex-row gap-2">
                {row.map((plan, j) => (
                  <PlanCard key={plan?.id ?? `empty-${j}`} plan={plan} tall={tall} onPress={c.choosePlan} />
                ))}
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Takes an amount as typed digits or from a quick button; both go through the controller, which
 * decides when the form is ready. The quick amounts use the same rows of three as the plans, with
 * empty cells as fillers. Buy airtime is disabled until airtimeReady is true and again while a
 * purchase is being confirmed, so a second one cannot be started from here in the meantime.
 */
function AirtimeTab({ c }: { c: AirtimeDataController }) {
  const { colors } = useThemeColors();
  return (
    <View className="gap-3">
      <Caption>Select amount</Caption>
      <NairaAmountField valueDigits={c.amountDigits} onChangeDigits={c.setAmountDigits} inputRef={c.amountRef} testID="airtime-amount" />
      <View className="gap-2">
        {inRows(AIRTIME_QUICK_AMOUNTS).map((row, i) => (
          <View key={i} className="flex-row gap-2">
            {row.map((quick, j) =>
              quick ? (
                <Pressable
                  key={quick.value}
                  onPress={() => c.pressQuickAmount(quick.value)}
                  accessibilityRole="button"
                  className="flex-1 items-center rounded-xl py-3"
                  style={{ borderWidth: 1, borderColor: colors.border, backgroundColor: colors.surface1 }}
                >
                  <AppText fontWeight="600">{quick.label}</AppText>
                </Pressable>
              ) : (
                <View key={`empty-${j}`} className="flex-1" />
              ),
            )}
          </View>
        ))}
      </View>
      <Button size="lg" onPress={c.buyAirtime} isDisabled={!c.airtimeReady || c.confirmation.isConfirming} loading={c.confirmation.isConfirming} testID="buy-airtime">
        Buy airtime
      </Button>
    </View>
  );
}
