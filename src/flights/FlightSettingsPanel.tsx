/*
 * Lets the user pick a cabin class and set how many passengers of each group travel. The panel is
 * controlled: class and counts arrive as props and each change is handed to a callback, so nothing
 * moves on screen until the parent passes new values back. Its only own state is whether the class
 * list is unfolded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { PassengerCounts } from '@/chat/messageKinds/flightDetailsPayload';
import { AppText, cn, useThemeColors } from '@/ui';

import { FLIGHT_CLASS_OPTIONS } from './flightFormatters';
import { PASSENGER_STEPPERS, stepperBounds } from './passengerCounts';
import { SingleStepper } from './SingleStepper';

/**
 * Both callbacks receive the complete new value. For passengers that is the whole set of counts,
 * not just the one that changed.
 */
export interface FlightSettingsPanelProps {
  flightClass: string;
  passengers: PassengerCounts;
  onFlightClassChange: (value: string) => void;
  onPassengersChange: (passengers: PassengerCounts) => void;
}

const Caption = ({ children }: { children: string }) => (
  <AppText variant="caption" fontFamily="Inter" fontWeight="600" className="mb-2 uppercase tracking-wider">{children}</AppText>
);

/** The cabin class and the passenger counts of a flight search; the form holds the values. */
export function FlightSettingsPanel({ flightClass, passengers, onFlightClassChange, onPassengersChange }: FlightSettingsPanelProps) {
  const { colors } = useThemeColors();
  // Kept here because the form has no use for it; unmounting the panel folds the list again.
  const [listOpen, setListOpen] = useState(false);
  // A class that matches no option is displayed as the first one, both on the trigger and as the
  // checked entry. This affects display only: the parent is not told, and keeps its unmatched
  // value until the user picks an option.
  const shown = FLIGHT_CLASS_OPTIONS.find((option) => option.value === flightClass) ?? FLIGHT_CLASS_OPTIONS[0];
  return (
    <View className="gap-5" testID="flight-settings-panel">
      <View>
        <Caption>Flight Class</Caption>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Flight class: ${shown.label}`}
          onPress={() => setListOpen((open) => !open)}
          testID="flight-class-trigger"
          className="h-12 flex-row items-center justify-between rounded-xl border border-border bg-surface-2 px-4"
        >
          <AppText fontFamily="Inter" fontWeight="500">{shown.label}</AppText>
          <Ionicons name={listOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.mutedForeground} />
        </Pressable>
        {listOpen ? (
          <View className="mt-2 overflow-hidden rounded-xl border border-border bg-surface-2" testID="flight-class-list">
            <AppText variant="caption" className="px-4 pb-1 pt-3">Select flight class</AppText>
            {FLIGHT_CLASS_OPTIONS.map((option, index) => (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                onPress={() => {
                  // Folds the list, then reports the choice. Pressing the entry that is already
                  // checked takes the same path, so the parent can be called with the value it
                  // holds.
                  setListOpen(false);
                  onFlightClassChange(option.value);
                }}
                className={cn('flex-row items-center justify-between px-4 py-3', index > 0 && 'border-t border-border')}
              >
                <AppText>{option.label}</AppText>
                {option.value === shown.value ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <View>
        <Caption>Passengers</Caption>
        <View className="gap-3">
          {PASSENGER_STEPPERS.map(({ group, label }) => {
            // The limits are worked out from all counts together, not from this group alone, so a
            // change in one group can shift the range of another. They are recomputed on each
            // render to stay in step with the props. The stepper's onChange then copies the counts
            // and replaces this group's entry only, leaving the others and the parent's object
            // untouched.
            const { min, max } = stepperBounds(passengers, group);
            return (
              <SingleStepper
                key={group}
                label={label}
                value={passengers[group]}
                min={min}
                max={max}
                testID={`stepper-${group}`}
                onChange={(value) => onPassengersChange({ ...passengers, [group]: value })}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}
