/*
 * Draws one chosen flight offer with its route, passenger slots, contact fields and payment
 * choice. All booking state lives in the object returned by useFlightDetailsController, which the
 * screen calls once and hands down as `c`, so the sections stay thin: they read values from it and
 * pass presses and typing back. The controller's readOnly flag turns slots and contact fields into
 * plain display and removes payment, the confirm button and the problem sheet. Validation messages
 * appear under the section they belong to, while booking problems and dialogs are rendered outside
 * the scroll view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { getCurrentAvatarSource } from '@/accounts/avatars/avatars';
import { config } from '@/core/config';
import { AppText, Button, ConfirmDialog, FlagBottomSheet, Spinner, useThemeColors } from '@/ui';

import { airlineLogoUrl } from './airlineLogoUrl';
import { AirportTimelineRow } from './AirportTimelineRow';
import { carrierCaption, flightLegRows } from './flightLegRows';
import { FlightDetailsCard } from './FlightDetailsCard';
import { formatPrice } from './flightFormatters';
import type { FlightPassenger } from './flightPassenger';
import { filledText, slotLabel, slotTypeAt } from './passengerSlots';
import { useFlightDetailsController, type FlightDetailsController } from './useFlightDetailsController';

/**
 * Fixed colour outside the theme palette, so errors and the remove icon keep the same red
 * whichever theme is active.
 */
const ERROR_RED = '#ef4444';

/**
 * Shows a validation message and shakes it on demand. The two props are independent: `text`
 * decides whether anything is drawn, and a change of `shake` starts the movement. A second failed
 * attempt with the same message can therefore shake again, provided the controller changes the
 * number.
 */
function ShakingError({ text, shake }: { text: string; shake: number }) {
  const offset = useSharedValue(0);
  useEffect(() => {
    // Zero means no shake has been asked for, so mounting with the starting value leaves the text
    // still.
    if (shake === 0) return;
    // Five steps of 50 ms make a shake of 250 ms. The last step must return to 0, or the message
    // would stay 10 points to the side until the next shake.
    offset.value = withSequence(withTiming(-10, { duration: 50 }), withTiming(10, { duration: 50 }), withTiming(-10, { duration: 50 }), withTiming(10, { duration: 50 }), withTiming(0, { duration: 50 }));
  }, [shake, offset]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render whether or not there is a message.
  if (!text) return null;
  return (
    <Animated.View style={style}>
      <AppText variant="caption" style={{ color: ERROR_RED, marginTop: 6 }}>{text}</AppText>
    </Animated.View>
  );
}

/**
 * Formats a birth date for the slot caption, for example "1990-05-01" becomes "1 May 1990". Text
 * that cannot be parsed comes back unchanged, so the row shows what was stored and not "Invalid
 * Date".
 */
function birthText(date: string): string {
  // JavaScript reads a bare yyyy-mm-dd as midnight UTC, which is still the previous day in zones
  // west of it. Adding a time without a zone makes it local midnight, so "1990-05-01" cannot turn
  // into 30 April. Other formats go to the Date parser as they are.
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00`) : new Date(date);
  return Number.isNaN(parsed.getTime()) ? date : parsed.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

/**
 * Stands in for the picture when a passenger has no avatarId. An empty name adds nothing, since
 * charAt(0) of empty text is empty: "ada" and "obi" give "AO", "ada" alone gives "A".
 */
function initials(p: FlightPassenger): string {
  return `${p.firstName.charAt(0)}${p.lastName.charAt(0)}`.toUpperCase();
}

/**
 * One seat of the booking, addressed by its index in c.slots. The same index is sent back to
 * openSelection and clearSlot, so rows must be rendered in slot order. An empty slot invites a
 * tap, a filled one shows the passenger with edit and remove buttons.
 */
function PassengerRow({ c, index }: { c: FlightDetailsController; index: number }) {
  const { colors } = useThemeColors();
  // A missing entry and a null entry both count as an unfilled slot, so the checks below need only
  // one test.
  const passenger = c.slots[index] ?? null;
  const type = slotTypeAt(c.types, index);
  const label = slotLabel(index, type);
  // Built once and used in two ways by the return below: bare when read-only, inside a Pressable
  // otherwise. Edit and remove call their own handlers from within that outer Pressable, and only
  // the edit button passes true as the second argument of openSelection.
  const body = (
    <View className="flex-row items-center gap-3 rounded-2xl p-3" style={{ borderWidth: 1, borderColor: passenger ? colors.accent : colors.border, backgroundColor: colors.surface1 }}>
      <View className="items-center justify-center overflow-hidden rounded-full" style={{ width: 60, height: 60, backgroundColor: colors.accent }}>
        {passenger ? (
          passenger.avatarId ? <Image source={getCurrentAvatarSource(passenger.avatarId)} style={{ width: 60, height: 60 }} /> : <AppText variant="h4" style={{ color: colors.accentForeground }}>{initials(passenger)}</AppText>
        ) : (
          <Ionicons name="person-add" size={24} color={colors.accentForeground} />
        )}
      </View>
      <View className="flex-1">
        <AppText variant="body" numberOfLines={1} fontFamily="Inter" fontWeight="600">
          {passenger ? [passenger.title, passenger.firstName, passenger.lastName].join(' ') : label}
        </AppText>
        <AppText variant="caption">
          {passenger ? `${passenger.gender || 'Unknown'} • ${birthText(passenger.dateOfBirth)} • ${passenger.country || 'Nigeria'}` : 'Tap to fill details'}
        </AppText>
      </View>
      {passenger && !c.readOnly ? (
        <View className="flex-row gap-2">
          <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${label}`} onPress={() => c.openSelection(index, true)} className="items-center justify-center rounded-full" style={{ width: 36, height: 36, backgroundColor: colors.surface2 }}>
            <Ionicons name="pencil" size={16} color={colors.foreground} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${label}`} onPress={() => c.clearSlot(index)} className="items-center justify-center rounded-full" style={{ width: 36, height: 36, backgroundColor: colors.surface2 }}>
            <Ionicons name="close" size={16} color={ERROR_RED} />
          </Pressable>
        </View>
      ) : null}
      {!passenger ? <Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} /> : null}
    </View>
  );
  // A filled slot carries a badge placed 12 points above its top edge, so it gets a margin of 18
  // where an empty one gets 10. With the smaller margin the badge would overlap the row before it.
  // The badge also keeps the slot label visible once the passenger's name has replaced it in the
  // body.
  return (
    <View style={{ marginTop: passenger ? 18 : 10 }}>
      {passenger ? (
        <View className="absolute right-3 z-10 flex-row items-center gap-1 rounded-full px-2 py-0.5" style={{ top: -12, backgroundColor: colors.accent }}>
          <Ionicons name="checkmark-circle" size={12} color={colors.accentForeground} />
          <AppText variant="caption" style={{ color: colors.accentForeground }}>{label}</AppText>
        </View>
      ) : null}
      {c.readOnly ? body : <Pressable accessibilityRole="button" accessibilityLabel={passenger ? label : `Fill ${label}`} onPress={() => c.openSelection(index, false)}>{body}</Pressable>}
    </View>
  );
}

/**
 * Draws each leg as departure, carrier, arrival, using the rows that flightLegRows derives from
 * the offer. The index is part of the React key because a departure code can be absent, and two
 * legs without one would otherwise share a key.
 */
function LegTimeline({ c }: { c: FlightDetailsController }) {
  const { colors } = useThemeColors();
  if (!c.offer) return null;
  const rows = flightLegRows(c.offer);
  return (
    <View className="mt-4 rounded-2xl p-4" style={{ backgroundColor: colors.surface1 }}>
      {rows.map(({ leg, departure, arrival }, i) => {
        // Without a carrier code no logo address is built, and the row falls back to the airplane
        // icon. The same fallback applies if airlineLogoUrl yields nothing.
        const logo = leg.OperatingCarrier ? airlineLogoUrl(leg.OperatingCarrier, config.airlineLogoBaseUrl) : undefined;
        return (
          <View key={`${leg.DepartureCode ?? ''}-${i}`}>
            <AirportTimelineRow {...departure} />
            <View className="my-2 flex-row items-center gap-2" style={{ marginLeft: 8 }}>
              {logo ? <Image source={{ uri: logo }} style={{ width: 30, height: 30, borderRadius: 15 }} /> : <Ionicons name="airplane" size={22} color={colors.mutedForeground} />}
              <Ionicons name="airplane" size={14} color={colors.accent} style={{ transform: [{ rotate: '90deg' }] }} />
              <View>
                <AppText variant="body-small" style={{ color: colors.accent }}>{leg.OperatingCarrierName ?? ''}</AppText>
                <AppText variant="caption">{carrierCaption(leg)}</AppText>
              </View>
            </View>
            <AirportTimelineRow {...arrival} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * A controlled text input: the controller owns the value and typing goes straight to onChange
 * untrimmed. Only the border looks at the trimmed text, so a field holding just spaces keeps the
 * plain border. The placeholder doubles as the accessibility label, so changing it also changes
 * what a screen reader announces.
 */
function ContactField({ icon, value, onChange, placeholder, keyboard, editable }: { icon: 'mail' | 'call'; value: string; onChange: (v: string) => void; placeholder: string; keyboard: 'email-address' | 'phone-pad'; editable: boolean }) {
  const { colors } = useThemeColors();
  return (
    <View className="mt-3 flex-row items-center gap-2 rounded-xl px-3" style={{ borderWidth: 1, borderColor: value.trim() ? colors.accent : colors.border, backgroundColor: colors.surface1, height: 50 }}>
      <Ionicons name={icon} size={18} color={colors.mutedForeground} />
      <TextInput
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        keyboardType={keyboard}
        autoCapitalize="none"
        editable={editable}
        clearButtonMode={editable ? 'while-editing' : 'never'}
        style={{ flex: 1, color: colors.foreground, fontSize: 15 }}
      />
    </View>
  );
}

/**
 * Offers the wallet as a way to pay. The row can be pressed whenever the controller allows the
 * wallet, even if the balance is too low; in that case its right side shows the Fund Wallet button
 * in place of the selection mark. When the wallet is not allowed the row is dimmed and disabled,
 * and a line below points to the checkout page for that currency.
 */
function PaymentSection({ c }: { c: FlightDetailsController }) {
  const { colors } = useThemeColors();
  // A balance equal to the price is enough: 48,500 covers a fare of 48,500, while 48,499 does not.
  // The numbers are compared directly with no conversion, which relies on walletAllowed being
  // false for fares the balance cannot be measured against.
  const covered = c.walletAllowed && c.balance >= c.shownPrice;
  const selected = c.method === 'wallet';
  return (
    <View className="mt-6">
      <AppText variant="h4">Payment Method</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pay with Wallet"
        accessibilityState={{ disabled: !c.walletAllowed, selected }}
        disabled={!c.walletAllowed}
        onPress={c.selectWallet}
        className="mt-3 flex-row items-center gap-3 rounded-2xl p-4"
        style={{ borderWidth: 1, borderColor: selected ? colors.accent : colors.border, backgroundColor: selected ? colors.accentSoft : colors.surface1, opacity: c.walletAllowed ? 1 : 0.5 }}
      >
        <Ionicons name="wallet" size={22} color={colors.accent} />
        <View className="flex-1">
          <AppText variant="body" fontFamily="Inter" fontWeight="600">Pay with Wallet</AppText>
          <AppText variant="caption" style={{ color: covered ? colors.mutedForeground : ERROR_RED }}>
            {`Balance: ₦${c.balance.toLocaleString('en-NG', { minimumFractionDigits: 2 })}${covered ? '' : ' (Insufficient)'}`}
          </AppText>
        </View>
        {covered ? (
          <Ionicons name={selected ? 'checkmark-circle' : 'square-outline'} size={22} color={selected ? colors.accent : colors.mutedForeground} />
        ) : c.walletAllowed ? (
          <Pressable accessibilityRole="button" onPress={c.fundWallet} className="rounded-full px-3 py-1" style={{ backgroundColor: colors.accent }}>
            <AppText variant="caption" style={{ color: colors.accentForeground }}>Fund Wallet</AppText>
          </Pressable>
        ) : null}
      </Pressable>
      {!c.walletAllowed ? <AppText variant="caption" style={{ marginTop: 6 }}>{`Fares in ${c.currency} are paid on the checkout page.`}</AppText> : null}
    </View>
  );
}

/**
 * A bottom sheet for a booking that could not go through. It is open exactly while c.problem is
 * set, so closing it means clearing that value through closeProblem, which both Cancel and the
 * sheet's own onClosed do.
 */
function ProblemSheet({ c }: { c: FlightDetailsController }) {
  const { colors } = useThemeColors();
  // Splits the sheet in two: a network problem offers a retry of the same booking, and every other
  // type sends the user to pick another flight. A new problem type therefore lands in the second
  // branch unless it is handled here.
  const network = c.problem?.type === 'network';
  return (
    <FlagBottomSheet visible={c.problem !== null} onClosed={c.closeProblem} snapPoints={['40%']} testID="booking-problem-sheet">
      <View className="items-center px-6 pb-6">
        <View className="items-center justify-center rounded-full" style={{ width: 64, height: 64, backgroundColor: '#fee2e2' }}>
          <Ionicons name={network ? 'wifi' : 'airplane'} size={30} color={ERROR_RED} />
        </View>
        <AppText variant="h3" style={{ marginTop: 12 }}>{network ? 'Connection Error' : 'Flight Unavailable'}</AppText>
        <AppText variant="body" style={{ marginTop: 8, textAlign: 'center', color: colors.mutedForeground }}>{c.problem?.message ?? ''}</AppText>
        <Button size="lg" style={{ marginTop: 20, alignSelf: 'stretch' }} onPress={network ? c.retryBooking : c.selectAnotherFlight}>
          {network ? 'Retry Booking' : 'Select Another Flight'}
        </Button>
        <Button variant="ghost" style={{ marginTop: 8, alignSelf: 'stretch' }} onPress={c.closeProblem}>Cancel</Button>
      </View>
    </FlagBottomSheet>
  );
}

/** A chosen offer with its seats, contact and payment; read-only for a booked flight or a request. */
export function FlightDetailsScreen() {
  // The controller and theme hooks must run before the early returns below, so that the hook order
  // stays the same while the offer, lookup and itinerary change between renders.
  const c = useFlightDetailsController();
  const { colors } = useThemeColors();
  // The checks go from least to most data: no offer draws nothing, a running lookup draws the
  // spinner, and a missing itinerary draws an empty background. Below them c.offer is known to be
  // set, which FlightDetailsCard depends on.
  if (!c.offer) return null;
  if (c.lookingUp) {
    return (
      <View className="flex-1 items-center justify-center gap-3" style={{ backgroundColor: colors.background }}>
        <Spinner size="lg" color={colors.accent} />
        <AppText variant="body">Loading booking details...</AppText>
      </View>
    );
  }
  if (!c.itinerary) return <View className="flex-1" style={{ backgroundColor: colors.background }} />;
  // Held in a constant so the handlers below refer to the dialog drawn in this render, even if the
  // controller has moved on to another. Its id is the key of ConfirmDialog, so a new dialog mounts
  // afresh and takes over no internal state from the one before.
  const dialog = c.dialog;
  // Slots use their index as key because a seat keeps its position while its passenger changes.
  // While c.busy is set, the confirm button shows its loading state and has no press handler, so a
  // second tap cannot start another booking. Its wording follows the method: "Pay" for the wallet,
  // "Checkout" for anything else, followed by the formatted price.
  return (
    <View className="flex-1" style={{ backgroundColor: colors.background }}>
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 48 }}>
        <FlightDetailsCard flight={c.offer} colors={colors} />
        <LegTimeline c={c} />
        <View className="mt-6 flex-row items-center justify-between">
          <AppText variant="h4">Passenger Details</AppText>
          <AppText variant="caption">{filledText(c.slots)}</AppText>
        </View>
        {c.slots.map((_slot, index) => <PassengerRow key={index} c={c} index={index} />)}
        <ShakingError text={c.passengerError} shake={c.shake.passenger} />
        <View className="my-6" style={{ height: 1, backgroundColor: colors.border }} />
        <AppText variant="h4">Contact Information</AppText>
        <AppText variant="caption">Where should we send your e-ticket?</AppText>
        <ContactField icon="mail" value={c.contact.email} onChange={c.setEmail} placeholder="Email Address" keyboard="email-address" editable={!c.readOnly} />
        <ContactField icon="call" value={c.contact.phone} onChange={c.setPhone} placeholder="+2348000000000" keyboard="phone-pad" editable={!c.readOnly} />
        <ShakingError text={c.contactError} shake={c.shake.contact} />
        {c.readOnly ? null : (
          <>
            <PaymentSection c={c} />
            <Button size="lg" loading={c.busy} style={{ marginTop: 24 }} onPress={c.busy ? undefined : c.handleConfirmBooking}>
              {`${c.method === 'wallet' ? 'Pay' : 'Checkout'} ${formatPrice(c.shownPrice, c.currency)}`}
            </Button>
          </>
        )}
      </ScrollView>
      {c.readOnly ? null : <ProblemSheet c={c} />}
      <ConfirmDialog
        key={dialog?.id ?? 0}
        isOpen={dialog !== null}
        title={dialog?.title}
        description={dialog?.message}
        confirmText={dialog?.confirmText ?? 'OK'}
        showCancel={dialog?.onConfirm !== undefined}
        onConfirm={dialog?.onConfirm}
        onOpenChange={(open) => {
          // Only closing is reported, and with the dialog it concerns, so the controller can tell
          // which one was dismissed.
          if (!open && dialog) c.closeDialog(dialog);
        }}
      />
    </View>
  );
}
