/*
 * Lays out the payment form and leaves its decisions to the controller from
 * `useElectricityScreen`, which is passed whole to the sections as `c`. The sections read the form
 * from it and report edits, picks and presses back, so they stay in step without talking to one
 * another. Local state is limited to refs and the focus of the meter field. Pressing Pay calls
 * `pressPay`; the confirmation sheet appears when the controller's `confirmation.visible` turns
 * true, and its `confirm` is what the sheet's button runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { METER_ICON } from '@/data/discos/discoImages';
import { AppText, Button, NavButton, SearchableDialogSelect, SegmentedSwitcher, Spinner, useThemeColors, type SelectTriggerRef } from '@/ui';
import { DiscoAvatar } from '@/wallet/DiscoAvatar';
import { formatNairaPlain, groupAmountDigits } from '@/wallet/nairaAmounts';

import type { MeterType } from './electricityClient';
import { ElectricityPayConfirmationBottomSheet } from './ElectricityPayConfirmationBottomSheet';
import { QUICK_AMOUNTS, useElectricityScreen, type ElectricityScreenController } from './useElectricityScreen';

/**
 * `MeterBox` casts the switcher's value to `MeterType` without a check, so the values here must
 * belong to that type. The confirmation sheet labels anything other than `prepaid` as Postpaid.
 */
const METER_TYPES = [
  { value: 'prepaid', label: 'Prepaid' },
  { value: 'postpaid', label: 'Postpaid' },
];

/** Pays electricity from the wallet for a prepaid or postpaid meter. */
export function ElectricityScreen() {
  // The sheet stays mounted whether or not it is visible, so its props need values at all times: a
  // missing provider becomes an empty name, which the sheet shows as '—', and a missing amount
  // becomes 0. The amount charged is read from `c.confirmation`, not from the digits in the field,
  // while the meter number, name and type come from the live form.
  const c = useElectricityScreen();
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  // Without a header height the top inset is used, which keeps the form below the status bar. An
  // inset of 47 gives a top padding of 55 after the extra 8.
  const headerHeight = useContext(HeaderHeightContext) ?? insets.top;
  // Attached inside `AmountField` but held here, because the quick amounts sit outside that
  // component and need to move focus to it. They pass the focusing as a callback, so the
  // controller decides whether and when it happens. The optional call does nothing if the input is
  // not mounted.
  const amountInput = useRef<TextInput>(null);
  return (
    <View className="flex-1 bg-background" testID="electricity-screen">
      <Stack.Screen
        options={{
          // The icon calls the controller as captured at this render; the options object is
          // rebuilt with each render, so the handler stays current.
          headerRight: () => (
            <NavButton onPress={c.openHistory} accessibilityLabel="Electricity history" testID="electricity-history">
              <Ionicons name="time-outline" size={20} color={colors.foreground} />
            </NavButton>
          ),
        }}
      />
      <KeyboardAwareScrollView
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 20, gap: 12, paddingTop: headerHeight + 8, paddingBottom: insets.bottom + 32 }}
      >
        <ProviderPicker c={c} />
        <Label>Meter Details</Label>
        <MeterBox c={c} />
        <LookupStatus c={c} />
        <Label>Select amount</Label>
        <AmountField c={c} inputRef={amountInput} />
        <View className="flex-row flex-wrap justify-between gap-y-3">
          {QUICK_AMOUNTS.map((value) => (
            <Pressable
              key={value}
              onPress={() => c.pressQuickAmount(value, () => amountInput.current?.focus())}
              accessibilityRole="button"
              className="items-center rounded-xl border border-border bg-surface-2 py-3"
              style={{ width: '31%' }}
            >
              <AppText fontWeight="600">{formatNairaPlain(value)}</AppText>
            </Pressable>
          ))}
        </View>
        <Button size="lg" onPress={c.pressPay} isDisabled={!c.canPay} loading={c.confirming} testID="electricity-pay" className="mt-4">
          Pay
        </Button>
      </KeyboardAwareScrollView>
      <ElectricityPayConfirmationBottomSheet
        isVisible={c.confirmation.visible}
        onClose={c.closeConfirmation}
        onConfirm={c.confirm}
        isConfirming={c.confirming}
        providerName={c.selectedDisco?.name ?? ''}
        meterNumber={c.form.meterNumber}
        accountName={c.form.accountName}
        meterType={c.form.meterType}
        amountNaira={c.confirmation.amount ?? 0}
        serviceFee={c.fee}
      />
    </View>
  );
}

function Label({ children }: { children: string }) {
  return (
    <AppText variant="body-small" fontWeight="600" className="mt-2">
      {children}
    </AppText>
  );
}

/**
 * The visible button and the search dialog are separate pieces joined by a ref: pressing the
 * button calls `open()` on it. While the providers load, a spinner takes the button's place, so
 * there is nothing to press, but the dialog stays mounted. A choice travels as an id, and the name
 * on the button comes back through `c.selectedDisco`.
 */
function ProviderPicker({ c }: { c: ElectricityScreenController }) {
  const { colors } = useThemeColors();
  const trigger = useRef<SelectTriggerRef>(null);
  // The current value is looked up in this same array, so it is one of the option objects
  // themselves. It is undefined when the form's provider matches no entry, for instance before the
  // list has loaded.
  const options = c.discos.map((d) => ({ value: d.id, label: d.name }));
  return (
    <>
      <Label>Service provider</Label>
      {c.discosLoading ? (
        <Spinner size="md" />
      ) : (
        <Pressable
          onPress={() => trigger.current?.open()}
          accessibilityRole="button"
          testID="electricity-provider"
          className="flex-row items-center gap-3 rounded-2xl border border-border bg-surface-2 p-3"
        >
          <DiscoAvatar discoId={c.selectedDisco?.id} discoName={c.selectedDisco?.name} size={44} iconSize={20} />
          <AppText fontWeight="600" numberOfLines={2} className="flex-1">
            {c.selectedDisco?.name ?? 'Select service provider'}
          </AppText>
          <Ionicons name="chevron-down" size={20} color={colors.mutedForeground} />
        </Pressable>
      )}
      <SearchableDialogSelect
        triggerRef={trigger}
        options={options}
        value={options.find((o) => o.value === c.form.disco)}
        onSelect={(option) => c.chooseDisco(option?.value)}
        title="Service provider"
        searchPlaceholder="Search provider…"
        emptyMessage="No providers found"
      />
    </>
  );
}

/**
 * Joins the meter type, the number field and the saved meters. The Recent toggle is drawn when
 * there is at least one saved meter. Row keys combine provider, type and number, so one number
 * saved as both prepaid and postpaid gives two distinct rows. Picking and deleting are sibling
 * buttons, not nested ones, so a press on the bin does not also pick the meter.
 */
function MeterBox({ c }: { c: ElectricityScreenController }) {
  const { colors } = useThemeColors();
  const [focused, setFocused] = useState(false);
  // Falls back to the raw id, so a saved meter still has a readable line when its provider is not
  // in the loaded list.
  const discoName = (id: string) => c.discos.find((d) => d.id === id)?.name ?? id;
  return (
    <View className="gap-3 rounded-2xl border border-border bg-surface-2 p-3">
      <View className="flex-row items-center justify-between">
        <SegmentedSwitcher compact options={METER_TYPES} value={c.form.meterType} onChange={(v) => c.switchMeterType(v as MeterType)} />
        {c.recents.length > 0 ? (
          <Pressable onPress={c.toggleRecents} accessibilityRole="button" className="flex-row items-center gap-1" hitSlop={8}>
            <AppText variant="body-small" fontWeight="600">Recent</AppText>
            <Ionicons name={c.recentsOpen ? 'chevron-up' : 'chevron-down'} size={16} color={colors.mutedForeground} />
          </Pressable>
        ) : null}
      </View>
      {c.recentsOpen
        ? c.recents.map((meter) => (
            <View key={`${meter.disco}|${meter.meterType ?? ''}|${meter.customerId}`} className="flex-row items-center gap-3">
              <Pressable onPress={() => c.pickRecent(meter)} accessibilityRole="button" className="flex-1 flex-row items-center gap-3">
                <DiscoAvatar discoId={meter.disco} discoName={discoName(meter.disco)} size={36} iconSize={16} />
                <View className="flex-1">
                  <AppText fontWeight="600" numberOfLines={1}>{meter.customerName || meter.customerId}</AppText>
                  <AppText variant="caption" numberOfLines={1}>{`${meter.customerId} · ${discoName(meter.disco)}`}</AppText>
                </View>
              </Pressable>
              <Pressable onPress={() => c.deleteRecent(meter)} accessibilityRole="button" accessibilityLabel="Delete beneficiary" hitSlop={8}>
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            </View>
          ))
        : null}
      <View className="flex-row items-center gap-2">
        <Image source={METER_ICON} resizeMode="contain" style={{ width: 28, height: 28, tintColor: colors.accentSoftForeground }} />
        <TextInput
          value={c.form.meterNumber}
          onChangeText={c.editNumber}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // Leaving the field does two separate things: it resets the border, which is local,
            // and tells the controller that editing of the number has ended. Dropping the second
            // call would leave the controller unaware of the blur.
            setFocused(false);
            c.leaveNumber();
          }}
          placeholder="Enter meter number"
          placeholderTextColor={colors.mutedForeground}
          keyboardType="number-pad"
          returnKeyType="done"
          clearButtonMode="while-editing"
          testID="electricity-meter-input"
          accessibilityLabel="Meter number"
          className="rounded-xl border bg-background px-3 py-3 text-base text-foreground"
          style={{ flex: 1, minWidth: 0, borderColor: focused ? colors.accent : colors.border }}
        />
        <View style={{ flexShrink: 0 }}>
          <Button size="sm" icon="search" onPress={c.pressLookup} accessibilityLabel="Lookup meter account name">
            Lookup
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * One line reports the lookup, with a fixed priority: running first, then a found name, then the
 * message. If a name and a message are both set, the name wins; during a new lookup the spinner
 * hides them both.
 */
function LookupStatus({ c }: { c: ElectricityScreenController }) {
  const { colors } = useThemeColors();
  const name = c.form.accountName.trim();
  // With nothing to report the row is removed entirely. Without this exit the last branch would
  // draw a warning icon beside empty text. The name is trimmed first, so one made of spaces counts
  // as absent.
  if (!c.lookupRunning && !name && !c.form.message) return null;
  return (
    <View className="flex-row items-center justify-end gap-2" testID="electricity-lookup-status">
      {c.lookupRunning ? (
        <>
          <Spinner size="sm" />
          <AppText variant="body-small">Looking up meter name…</AppText>
        </>
      ) : name ? (
        <>
          <Ionicons name="checkmark-circle" size={16} color={colors.success} />
          <AppText variant="body-small" fontWeight="600">{name}</AppText>
        </>
      ) : (
        <>
          <Ionicons name="alert-circle" size={16} color={colors.warning} />
          <AppText variant="body-small">{c.form.message}</AppText>
        </>
      )}
    </View>
  );
}

/**
 * The controller holds plain digits and grouping is applied just for display, so 5000 appears as
 * 5,000. Edits go back as the raw text of the field, separators included, which means `editAmount`
 * receives "5,0000" when a zero is typed after 5,000. The ref comes from the screen so that the
 * quick amounts can focus this input.
 */
function AmountField({ c, inputRef }: { c: ElectricityScreenController; inputRef: RefObject<TextInput | null> }) {
  const { colors } = useThemeColors();
  return (
    <View className="flex-row items-center gap-2 rounded-2xl border border-border bg-surface-2 px-4">
      <AppText variant="h4" fontWeight="600">₦</AppText>
      <TextInput
        ref={inputRef}
        value={groupAmountDigits(c.amountDigits)}
        onChangeText={c.editAmount}
        placeholder="Enter amount"
        placeholderTextColor={colors.mutedForeground}
        keyboardType="number-pad"
        testID="electricity-amount-input"
        accessibilityLabel="Amount"
        className="flex-1 py-4 text-lg text-foreground"
      />
    </View>
  );
}
