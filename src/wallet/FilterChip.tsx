/*
 * Draws one selectable pill and reports presses; it keeps no state, so its look follows the
 * owner's active flag.
 */
import { Pressable } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

export interface FilterChipProps {
  label: string;
  /**
   * Sets the border, fill and text colours and also the selected state read by screen readers. A
   * press on an active chip still calls onPress.
   */
  active: boolean;
  onPress: () => void;
}

/** A pill-shaped choice of the filter sheet, accent-coloured while chosen. */
export function FilterChip({ label, active, onPress }: FilterChipProps) {
  const { colors } = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      className="rounded-full border px-4 py-2"
      style={{ borderColor: active ? colors.accent : colors.border, backgroundColor: active ? colors.accentSoft : colors.surface2 }}
    >
      <AppText variant="body-small" fontWeight="600" style={{ color: active ? colors.accentSoftForeground : colors.foreground }}>
        {label}
      </AppText>
    </Pressable>
  );
}
