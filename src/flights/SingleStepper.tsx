/*
 * Draws a count between two round buttons and keeps no state: a press reports the next value
 * through onChange, and the shown number changes only when the parent passes it back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

export interface SingleStepperProps {
  /**
   * Shown as given, not clamped: 12 with a max of 9 displays 12, turns the plus off, and the minus
   * reports 11.
   */
  value: number;
  onChange: (value: number) => void;
  label: string;
  min?: number;
  max?: number;
  /**
   * Also the stem for the parts: "adults" gives "adults-minus", "adults-value" and "adults-plus".
   */
  testID?: string;
}

/** A count with a minus and a plus; each button is off at its bound. */
export function SingleStepper({ value, onChange, label, min = 0, max = 9, testID }: SingleStepperProps) {
  const { colors } = useThemeColors();
  const button = (kind: 'minus' | 'plus') => {
    // Both bounds are inclusive, so with the defaults the minus is off at 0 and the plus at 9.
    const enabled = kind === 'minus' ? value > min : value < max;
    const next = kind === 'minus' ? Math.max(min, value - 1) : Math.min(max, value + 1);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${kind === 'minus' ? 'Fewer' : 'More'} ${label}`}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onChange(next)}
        testID={testID ? `${testID}-${kind}` : undefined}
        className="h-10 w-10 items-center justify-center rounded-full"
        style={{ backgroundColor: enabled ? colors.accent : colors.surface3 }}
      >
        <Ionicons name={kind === 'minus' ? 'remove' : 'add'} size={20} color={enabled ? colors.accentForeground : colors.mutedForeground} />
      </Pressable>
    );
  };
  return (
    <View testID={testID} className="flex-row items-center justify-between rounded-2xl bg-surface-2 px-3 py-2">
      {button('minus')}
      <View className="items-center">
        <AppText variant="h3" fontFamily="Tektur" fontWeight="700" testID={testID ? `${testID}-value` : undefined}>{String(value)}</AppText>
        <AppText variant="caption">{label}</AppText>
      </View>
      {button('plus')}
    </View>
  );
}
