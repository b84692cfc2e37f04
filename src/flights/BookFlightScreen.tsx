/*
 * Draws the flight search form as a sheet at the bottom of the screen, over a dimmed backdrop.
 * useBookFlightForm holds the values, the open page and the actions; the components here read that
 * one object and call its setters. The form page and the settings page lie side by side in a row
 * twice as wide as the sheet, and a shared offset slides the row. The offset follows
 * isSettingsOpen when a control changes it, and a finger during a drag, after which the result is
 * written back to the form. Two screens are exported that differ in press delay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText, BackButton, Button, TwoPillToggle, useThemeColors } from '@/ui';

import { TRIP_TYPE_OPTIONS } from './bookFlightForm';
import { DateField } from './DateField';
import { FlightSettingsPanel } from './FlightSettingsPanel';
import { getFlightClassLabel, getPassengerSummary } from './flightFormatters';
import type { BookFlightRouteParams } from './flightRouteParams';
import { LocationSelector } from './LocationSelector';
import { DRAG_ACTIVATE_UNITS, dragOffset, settingsOpenAfterDrag, SLIDE_AFTER_DRAG_MS, SLIDE_MS } from './settingsSlide';
import { useBookFlightForm, type BookFlightForm } from './useBookFlightForm';

/**
 * Milliseconds a row waits after touch-down before it counts as pressed, which gives a drag
 * starting on the row time to take over the touch.
 */
const PRESS_DELAY_MS = 50;

/**
 * The first page: trip type, the two places, the dates and a row that sums up the settings and
 * opens their page. The return date field is mounted for round trips only, and its earliest day is
 * the chosen departure date, so the limit moves along with the departure.
 */
function FormPage({ form, pressDelay }: { form: BookFlightForm; pressDelay: number }) {
  const { colors } = useThemeColors();
  const { values } = form;
  // Taken once per mount, so the earliest departure stays the same Date object between renders. A
  // new Date on every render would be a changed prop for the memoised DateField.
  const [openedAt] = useState(() => new Date());
  return (
    <View className="gap-4">
      <TwoPillToggle options={TRIP_TYPE_OPTIONS} value={values.tripType} onChange={form.setTripType} testID="trip-type" />
      <View className="overflow-hidden rounded-2xl bg-surface-2">
        <LocationSelector label="FROM" icon="airplane-outline" location={values.from} onChoose={form.chooseOrigin} pressDelay={pressDelay} />
        <View className="mx-4 border-t border-border" style={{ borderTopWidth: 0.5 }} />
        <LocationSelector label="TO" icon="location-outline" location={values.to} onChoose={form.chooseDestination} pressDelay={pressDelay} />
      </View>
      <View className="flex-row gap-3">
        <DateField label="DEPARTURE" date={values.departureDate} onChange={form.setDepartureDate} minimumDate={openedAt} />
        {values.tripType === 'round-trip' ? (
          <DateField label="RETURN" date={values.returnDate} onChange={form.setReturnDate} minimumDate={values.departureDate} />
        ) : null}
      </View>
      <View>
        <AppText variant="caption" fontFamily="Inter" fontWeight="600" className="mb-2 uppercase tracking-wider">Flight Class & Passengers</AppText>
        <Pressable
          accessibilityRole="button"
          unstable_pressDelay={pressDelay}
          onPress={form.openSettings}
          testID="flight-settings-row"
          className="flex-row items-center gap-3 rounded-2xl bg-surface-2 px-4 py-3"
        >
          <Ionicons name="settings-outline" size={18} color={colors.accent} />
          <AppText numberOfLines={1} className="flex-1">{`${getFlightClassLabel(values.flightClass)} · ${getPassengerSummary(values.passengers)}`}</AppText>
          <Ionicons name="chevron-forward" size={18} color={colors.mutedForeground} />
        </Pressable>
      </View>
    </View>
  );
}

/** The form page and the settings page side by side; one shows, slid by a control or a sideways drag. */
function Pages({ form, pressDelay }: { form: BookFlightForm; pressDelay: number }) {
  // 0 means not measured yet. Until then the form page fills the sheet, the settings page is not
  // mounted and dragging is off.
  const [width, setWidth] = useState(0);
  // Horizontal shift of the row: 0 shows the form and -width shows the settings. At a width of 360
  // the row is 720 wide and rests at 0 or -360.
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const { isSettingsOpen, setSettingsOpen } = form;

  // Slides to the page the form state names, and runs again when the width changes, so that an
  // open settings page comes to rest at the new -width.
  useEffect(() => {
    if (width > 0) offset.set(withTiming(isSettingsOpen ? -width : 0, { duration: SLIDE_MS }));
  }, [isSettingsOpen, width, offset]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    // Rounding and the comparison keep layout events of the same size from setting state again; a
    // zero width is ignored so the last real one stays in use.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // A sideways move past the threshold starts the slide, while a vertical move that gets there
  // first makes the gesture fail, so scrolling motions do not shift the pages.
  const drag = Gesture.Pan()
    .enabled(width > 0)
    .activeOffsetX([-DRAG_ACTIVATE_UNITS, DRAG_ACTIVATE_UNITS])
    .failOffsetY([-DRAG_ACTIVATE_UNITS, DRAG_ACTIVATE_UNITS])
    .onStart(() => {
      // Remembers where the row was, because translationX counts from the start of the gesture.
      // From the settings page of a 360 wide sheet, the drag is reckoned from -360, not from 0.
      dragStart.set(offset.get());
    })
    .onUpdate((e) => {
      offset.set(dragOffset(dragStart.get(), e.translationX, width));
    })
    .onEnd((e) => {
      // Both the position reached and the release speed go into the choice of page.
      const open = settingsOpenAfterDrag(offset.get(), e.velocityX, width);
      // Animated here as well as in the effect: when the drag ends on the page it began on,
      // isSettingsOpen does not change, the effect does not run, and the row would otherwise stop
      // halfway.
      offset.set(withTiming(open ? -width : 0, { duration: SLIDE_AFTER_DRAG_MS }));
      // Gesture callbacks run on the UI thread, so the React state setter has to be scheduled on
      // the React Native thread.
      scheduleOnRN(setSettingsOpen, open);
    });

  // Reads the shared value on the UI thread, which lets the row follow the finger without a React
  // render per frame.
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // After measuring, both pages stay mounted whichever one shows. The clipped one is marked
  // aria-hidden, so that a screen reader does not walk into a page that is out of view.
  return (
    <View onLayout={onLayout} className="overflow-hidden">
      <GestureDetector gesture={drag}>
        <Animated.View style={[{ flexDirection: 'row', width: width > 0 ? width * 2 : '100%', alignItems: 'flex-start' }, rowStyle]}>
          <View style={{ width: width > 0 ? width : '100%' }} aria-hidden={isSettingsOpen}>
            <FormPage form={form} pressDelay={pressDelay} />
          </View>
          {width > 0 ? (
            <View style={{ width }} aria-hidden={!isSettingsOpen}>
              <FlightSettingsPanel flightClass={form.values.flightClass} passengers={form.values.passengers} onFlightClassChange={form.setFlightClass} onPassengersChange={form.setPassengers} />
            </View>
          ) : null}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * Downward distance a pull must exceed to close the sheet: a slow pull of 80 leaves it open, one
 * of 81 closes it.
 */
const SHEET_CLOSE_DRAG = 80;

/**
 * Lays out the backdrop, the header, the pages and the submit button. The button stands outside
 * the sliding pages, so the form can be submitted from either of them. The same isSettingsOpen
 * flag that moves the pages also switches the title and brings in the back button.
 */
function BookFlightSheet({ pressDelay }: { pressDelay: number }) {
  const params = useLocalSearchParams<Record<keyof BookFlightRouteParams, string>>();
  const form = useBookFlightForm(params);
  const insets = useSafeAreaInsets();
  // Attached to the handle and title alone, which keeps it apart from the sideways drag on the
  // pages. It activates on downward movement.
  const pull = Gesture.Pan()
    .activeOffsetY(DRAG_ACTIVATE_UNITS)
    .onEnd((e) => {
      // A quick flick closes the sheet even over a short distance: 30 units at a speed of 900 is
      // enough. The sheet does not follow the finger; the decision falls on release.
      if (e.translationY > SHEET_CLOSE_DRAG || e.velocityY > 800) scheduleOnRN(form.close);
    });
  // The backdrop comes first and so lies under the sheet, where it takes the taps that fall
  // outside. The bottom padding is the larger of the safe-area inset and 16: an inset of 34 gives
  // 34, an inset of 0 gives 16.
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }} testID="book-flight-sheet">
      <Pressable accessibilityLabel="Close" onPress={form.close} style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.5)' }]} testID="book-flight-backdrop" />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View className="rounded-t-3xl bg-surface-1 px-4 pt-2" style={{ paddingBottom: Math.max(insets.bottom, 16) }}>
            <GestureDetector gesture={pull}>
              <View>
                <View className="mb-2 h-1.5 w-10 self-center rounded-full bg-border" />
                <View className="mb-4 h-10 flex-row items-center gap-2">
                  {form.isSettingsOpen ? <BackButton onPress={form.closeSettings} /> : null}
                  <AppText variant="h3" fontFamily="Tektur" fontWeight="700">{form.isSettingsOpen ? 'Flight Settings' : 'Book Flight'}</AppText>
                </View>
              </View>
            </GestureDetector>
            <Pages form={form} pressDelay={pressDelay} />
            <Button size="lg" icon="search" loading={form.isBusy} onPress={() => void form.submit()} className="mt-5" testID="book-flight-submit">
              {form.mode === 'edit' ? 'Update Flight Details' : 'Search Flights'}
            </Button>
          </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The book-flight form: a sheet over the screen that opened it. */
export function BookFlightScreen() {
  return <BookFlightSheet pressDelay={PRESS_DELAY_MS} />;
}

/** The same form, its rows taking a press at once. */
export function BookFlightCopyScreen() {
  return <BookFlightSheet pressDelay={0} />;
}
