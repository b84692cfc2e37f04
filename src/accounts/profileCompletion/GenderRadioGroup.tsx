/*
 * Draws a controlled choice of gender: it keeps no selection of its own, marks the option equal to
 * `value` and reports a press through `onChange`. The mark moves only when the parent passes the
 * new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import type { AvatarGender } from '../avatars/avatars';

/**
 * The order here is the order on screen. Each `value` also serves as React key and as part of the
 * test id, as in `gender-female`, so values must stay distinct.
 */
const OPTIONS: readonly { value: AvatarGender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

/** "Male" and "Female" as radio buttons, separated by a line. */
export function GenderRadioGroup({ value, onChange }: { value: AvatarGender; onChange: (gender: AvatarGender) => void }) {
  const { colors } = useThemeColors();
  return (
    <View className="gap-1.5">
      <AppText variant="body-small" className="font-medium text-foreground">Gender</AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel="Gender" className="flex-row items-center rounded-xl border border-border bg-surface-2 px-4 py-3">
        {OPTIONS.map((option, index) => {
          // One flag drives the icon, its colour and `aria-checked`, so sight and screen reader
          // agree. Pressing the marked option still calls `onChange`, so callers must accept an
          // unchanged value.
          const selected = option.value === value;
          return (
            <View key={option.value} className="flex-1 flex-row items-center">
              {index > 0 ? <View className="mr-4 h-6 w-px bg-border" /> : null}
              <Pressable
                onPress={() => onChange(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={selected}
                testID={`gender-${option.value}`}
                className="flex-row items-center gap-2"
              >
                <Ionicons
                  name={selected ? 'radio-button-on' : 'radio-button-off'}
                  size={20}
                  color={selected ? colors.accent : colors.mutedForeground}
                />
                <AppText>{option.label}</AppText>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}
