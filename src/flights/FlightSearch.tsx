/*
 * Shows the results of a flight search as a list of airlines beneath a strip of selectable days.
 * The route parameters feed useFlightSearch, whose view is in one of several states, and the
 * screen draws a spinner, an error with retry, an empty message or the list accordingly. Choosing
 * a day, retrying, selecting an offer and opening an airline all go back to that hook. Scrolling
 * the list also drives the strip, which slides out of the way and is brought back whenever the
 * view changes state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { Stack, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { FlightOffer } from '@/core/store/flightSlice';
import { AppText, Button, useThemeColors, type ThemeColorsValue } from '@/ui';

import { FlightCard } from './FlightCard';
import type { AirlineOfferGroup, AirlineRow, FlightResultsParams } from './flightResults';
import { stripHiddenAfterScroll } from './dateStripDays';
import { HorizontalDatePicker } from './HorizontalDatePicker';
import { useFlightSearch } from './useFlightSearch';

type Colors = ThemeColorsValue['colors'];

/** A header of two centred lines. */
export function TwoLineTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View className="items-center">
      <AppText fontFamily="Inter" fontWeight="600" testID="header-title">{title}</AppText>
      <AppText variant="caption" testID="header-subtitle">{subtitle}</AppText>
    </View>
  );
}

/**
 * Handlers take the offer or the group as an argument, so one function can serve all rows and need
 * not be created per item.
 */
interface RowProps {
  row: AirlineRow;
  colors: Colors;
  onSelect: (offer: FlightOffer) => void;
  onOpenAirline: (group: AirlineOfferGroup) => void;
}

/**
 * Draws the cards of one airline. memo skips the render only while all four props keep their
 * identity, so passing an inline function as onSelect or onOpenAirline would redraw each visible
 * row whenever the screen renders. Every card receives the same moreCount, and its "more" press
 * opens the row's whole group.
 */
const ResultRow = memo(function ResultRow({ row, colors, onSelect, onOpenAirline }: RowProps) {
  return (
    <View className="gap-4 px-4 pb-4" testID={`airline-row-${row.airline}`}>
      {row.cards.map(({ key, offer }) => (
        <View key={key} testID={`flight-card-${key}`}>
          <FlightCard flight={offer} colors={colors} moreCount={row.moreCount} onClickMore={() => onOpenAirline(row.group)} onPress={() => onSelect(offer)} />
        </View>
      ))}
    </View>
  );
});

function Centred({ children }: { children: React.ReactNode }) {
  return <View className="flex-1 items-center justify-center gap-3 px-8 pb-16">{children}</View>;
}

/** The strip above the list: it slides away while the list scrolls down and docks when it scrolls up. */
function useHidingStrip() {
  // The measured height of the strip, 0 until the first layout. It is the distance the strip has
  // to travel to disappear.
  const [height, setHeight] = useState(0);
  const [hidden, setHidden] = useState(false);
  const lastY = useRef(0);
  const shift = useSharedValue(0);
  useEffect(() => {
    // A negative top margin moves the strip up by its own height and lets the list grow into the
    // freed space, which a translation would not do. At a height of 120 the margin runs from 0 to
    // -120 in 200 ms, and back again when shown.
    shift.set(withTiming(hidden ? -height : 0, { duration: 200 }));
  }, [hidden, height, shift]);
  const style = useAnimatedStyle(() => ({ marginTop: shift.get() }));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    setHidden((was) => stripHiddenAfterScroll(was, lastY.current, y, height));
    lastY.current = y;
  };
  // Keeps one identity for the life of the component, because the screen lists it as an effect
  // dependency. A new function per render would run that effect each time and undo the hiding at
  // once.
  const show = useCallback(() => setHidden(false), []);
  const onLayout = (h: number) => {
    // Ignores empty and repeated measurements, so a layout event that brings nothing new causes no
    // further render. The caller rounds the value first, which keeps fractions of a point from
    // counting as a change.
    if (h > 0 && h !== height) setHeight(h);
  };
  return { style, onScroll, onLayout, show };
}

/** The offers of one search, grouped by airline, under a strip of days that searches another. */
export function FlightSearch() {
  const params = useLocalSearchParams<Record<keyof FlightResultsParams, string>>();
  const { colors } = useThemeColors();
  const search = useFlightSearch(params);
  const { view } = search;
  const strip = useHidingStrip();
  const { show } = strip;
  // Docks the strip whenever the view state changes. Only the list reports scrolling, so a strip
  // still hidden when the list gives way to a spinner, error or empty message could not be brought
  // back by hand.
  useEffect(show, [view.state, show]);
  return (
    <View className="flex-1 bg-surface-1" testID="flight-search-screen">
      <Stack.Screen options={{ headerTitleAlign: 'center', headerTitle: () => <TwoLineTitle title="Search Flights" subtitle={search.routeLine} /> }} />
      <Animated.View style={[{ zIndex: 1 }, strip.style]} onLayout={(e) => strip.onLayout(Math.round(e.nativeEvent.layout.height))}>
        <HorizontalDatePicker selectedDate={search.day} onDateChange={search.changeDay} colors={colors} returnDate={search.returnDate} />
      </Animated.View>
      {view.state === 'searching' ? (
        <Centred>
          <ActivityIndicator size="small" color={colors.accent} />
          <AppText variant="body-small">Searching for flights...</AppText>
        </Centred>
      ) : view.state === 'failed' ? (
        <Centred>
          <Ionicons name="alert-circle-outline" size={48} color={colors.mutedForeground} />
          <AppText className="text-center" testID="flight-search-error">{view.message}</AppText>
          <Button variant="secondary" onPress={search.retry} testID="flight-search-retry">Try Again</Button>
        </Centred>
      ) : view.state === 'empty' ? (
        <Centred>
          <Ionicons name="airplane-outline" size={48} color={colors.mutedForeground} />
          <AppText className="text-center">No flights found for this route. Try adjusting your search.</AppText>
        </Centred>
      ) : (
        <FlashList
          data={view.rows}
          keyExtractor={(row) => row.airline}
          contentContainerStyle={{ paddingTop: 8 }}
          onScroll={strip.onScroll}
          scrollEventThrottle={32}
          refreshControl={<RefreshControl refreshing={false} onRefresh={search.retry} />}
          renderItem={({ item }) => <ResultRow row={item} colors={colors} onSelect={search.select} onOpenAirline={search.openAirline} />}
        />
      )}
    </View>
  );
}
