/*
 * Shows one end of a trip, departure or destination, as a pressable row and lets the user search
 * for another airport in a dialog. The row opens the dialog through a ref; typed text goes to
 * useLocationSelector, which supplies the options and passes the chosen airport to onChoose. The
 * row itself changes only when the parent sends a new location back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { FlightLocation } from '@/core/storage/flightStorage';
import { AppText, SearchableDialogSelect, useThemeColors, type SelectTriggerRef } from '@/ui';

import { airportDialogEmptyMessage } from './airportSearch';
import { useLocationSelector, type AirportOption } from './useLocationSelector';

export interface LocationSelectorProps {
  /**
   * Serves as row caption, accessibility label and dialog title, and in lower case forms the test
   * id, such as "location-from".
   */
  label: 'FROM' | 'TO';
  icon: 'airplane-outline' | 'location-outline';
  location?: FlightLocation;
  onChoose: (location: FlightLocation) => void;
  /** Milliseconds a press must rest before it counts. */
  pressDelay: number;
}

/**
 * Joins the parts that are present, so a missing state gives "Nigeria" and not ", Nigeria". With
 * neither part the result is empty, which the row relies on to fall back to the airport name.
 */
const placeLine = (l: FlightLocation) => [l.state, l.country].filter(Boolean).join(', ');

/**
 * Handed to the dialog as its renderItem. It is defined outside the component and needs nothing
 * but the option, so its identity stays the same across renders.
 */
function AirportRow(option: AirportOption) {
  return (
    <View className="flex-row items-center gap-3">
      <View className="flex-1">
        <AppText numberOfLines={1}>{option.data.name}</AppText>
        <AppText variant="caption" numberOfLines={1}>{placeLine(option.data)}</AppText>
      </View>
      <View className="rounded-lg bg-accent-soft px-2 py-1">
        <AppText variant="caption" fontFamily="Inter" fontWeight="700" className="text-accent-soft-foreground">{option.data.code}</AppText>
      </View>
    </View>
  );
}

/** An airport row of the book-flight form and its search dialog. */
export const LocationSelector = memo(function LocationSelector({ label, icon, location, onChoose, pressDelay }: LocationSelectorProps) {
  const { colors } = useThemeColors();
  // The dialog keeps its own open state; this ref is the row's only way to open it.
  const trigger = useRef<SelectTriggerRef>(null);
  // The hook's options are already the answer to the typed text, which is why the dialog's own
  // filter is switched off below. With it on, an airport found by some other field could be
  // dropped because its label does not contain the text. The empty message also depends on loading
  // and text, so it can differ between a running search and one without matches.
  const { options, search, setText, choose } = useLocationSelector(onChoose);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        unstable_pressDelay={pressDelay}
        onPress={() => trigger.current?.open()}
        testID={`location-${label.toLowerCase()}`}
        className="flex-row items-center gap-3 px-4 py-3"
      >
        <View className="h-10 w-10 items-center justify-center rounded-full bg-accent-soft">
          <Ionicons name={icon} size={18} color={colors.accentSoftForeground} />
        </View>
        <View className="flex-1">
          <AppText variant="caption" fontFamily="Inter" fontWeight="600">{label}</AppText>
          {location ? (
            <>
              <View className="flex-row items-center justify-between gap-2">
                <AppText numberOfLines={1} className="flex-shrink">{placeLine(location) || location.name}</AppText>
                <AppText fontFamily="Inter" fontWeight="800">{location.code}</AppText>
              </View>
              <AppText variant="body-small" numberOfLines={1}>{location.name}</AppText>
            </>
          ) : (
            <AppText variant="body-small">Select location</AppText>
          )}
        </View>
      </Pressable>
      <SearchableDialogSelect
        triggerRef={trigger}
        title={label}
        searchPlaceholder="Search place, airport or city..."
        options={options}
        onSelect={choose}
        searchValue={search.text}
        onSearchChange={setText}
        isLoading={search.isLoading}
        disableLocalSearchFilter
        emptyMessage={airportDialogEmptyMessage(search.isLoading, search.text)}
        renderItem={AirportRow}
      />
    </>
  );
});
