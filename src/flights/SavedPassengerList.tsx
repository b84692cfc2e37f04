/*
 * Draws the saved profiles in the sections and order it is given, without sorting or grouping them
 * here. For each profile it asks isSelected whether to highlight the row, and a touch goes back to
 * the parent with the whole profile, either to pick it or to edit it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { getCurrentAvatarSource } from '@/accounts/avatars/avatars';
import { AppText, cn, useThemeColors } from '@/ui';

import type { FlightPassenger } from './flightPassenger';
import { passengerDetailLine, passengerInitials, passengerNameLine, type PassengerSection } from './passengerList';

interface RowProps {
  passenger: FlightPassenger;
  /**
   * Drives the row's border, text colour, trailing icon and badge, and also the state announced by
   * screen readers.
   */
  selected: boolean;
  onPress: (p: FlightPassenger) => void;
  onEdit: (p: FlightPassenger) => void;
}

/**
 * The pencil is a Pressable inside the row's Pressable. The innermost one takes the touch, so
 * pressing it calls onEdit without also calling onPress.
 */
function PassengerRow({ passenger, selected, onPress, onEdit }: RowProps) {
  const { colors } = useThemeColors();
  const name = passengerNameLine(passenger);
  // The badge is a sibling of the pressable row, so it can overlap the top edge, and it ignores
  // touches so that a press on it still reaches the row. A profile without an avatar id gets its
  // initials in a circle of the same 70 points, which keeps the texts aligned.
  return (
    <View className="mt-3">
      <Pressable
        onPress={() => onPress(passenger)}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected }}
        testID={`passenger-row-${passenger.id}`}
        className={cn('flex-row items-center gap-3 rounded-2xl border p-3', selected ? 'border-accent bg-accent-soft' : 'border-border bg-surface-2')}
      >
        {passenger.avatarId ? (
          <Image source={getCurrentAvatarSource(passenger.avatarId)} style={{ width: 70, height: 70, borderRadius: 35 }} />
        ) : (
          <View className="items-center justify-center rounded-full bg-accent-soft" style={{ width: 70, height: 70 }}>
            <AppText variant="h4" fontWeight="700" className="text-accent-soft-foreground">{passengerInitials(passenger)}</AppText>
          </View>
        )}
        <View className="flex-1 gap-1">
          <AppText fontWeight="600" numberOfLines={1} className={selected ? 'text-accent-soft-foreground' : undefined}>{name}</AppText>
          <AppText variant="caption" numberOfLines={2}>{passengerDetailLine(passenger)}</AppText>
        </View>
        <Pressable
          onPress={() => onEdit(passenger)}
          accessibilityRole="button"
          accessibilityLabel={`Edit ${name}`}
          hitSlop={6}
          testID={`passenger-edit-${passenger.id}`}
          className="h-9 w-9 items-center justify-center rounded-full bg-surface-3"
        >
          <Ionicons name="pencil" size={16} color={colors.foreground} />
        </Pressable>
        <Ionicons name={selected ? 'checkmark' : 'chevron-forward'} size={20} color={selected ? colors.accent : colors.mutedForeground} />
      </Pressable>
      {selected ? (
        <View pointerEvents="none" className="absolute -top-2 right-4 flex-row items-center gap-1 rounded-full bg-accent px-2 py-0.5">
          <Ionicons name="checkmark-circle" size={12} color={colors.accentForeground} />
          <AppText className="text-xs text-accent-foreground" fontWeight="600">On this booking</AppText>
        </View>
      ) : null}
    </View>
  );
}

export interface SavedPassengerListProps {
  sections: PassengerSection[];
  /**
   * Called during render for each row, so it should be quick and change nothing.
   */
  isSelected: (p: FlightPassenger) => boolean;
  onPress: (p: FlightPassenger) => void;
  onEdit: (p: FlightPassenger) => void;
}

/** The saved profiles by age group, those on the booking first in each. */
export function SavedPassengerList({ sections, isSelected, onPress, onEdit }: SavedPassengerListProps) {
  // Section groups must be unique across the list and passenger ids unique within a section, since
  // they are the React keys. A section without passengers still draws its title. All rows are
  // mounted at once, as a ScrollView does not recycle them.
  return (
    <ScrollView testID="passenger-list" className="flex-1" contentContainerStyle={{ padding: 16, paddingBottom: 24 }}>
      {sections.map((section) => (
        <View key={section.group} className="mb-4" testID={`passenger-section-${section.group}`}>
          <AppText variant="h4" fontWeight="700">{section.title}</AppText>
          {section.passengers.map((p) => (
            <PassengerRow key={p.id} passenger={p} selected={isSelected(p)} onPress={onPress} onEdit={onEdit} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}
