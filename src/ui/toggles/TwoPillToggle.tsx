/*
 * Draws two equal halves as a radio group and fills the one whose value equals the caller's
 * `value`. The selection belongs to the caller: a press only reports through `onChange`, and the
 * fill follows on the next render.
 */
import { Pressable, View } from 'react-native';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { useThemeColors } from '../theme/AppThemeProvider';
import type { SelectOption } from './SelectOption';

export interface TwoPillToggleProps {
  /**
   * With fewer than two options the row simply draws what it gets; the remaining pill stretches to
   * the full width.
   */
  options: readonly SelectOption[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/** A full-width choice between two options (only the first two count). */
export function TwoPillToggle({ options, value, onChange, testID }: TwoPillToggleProps) {
  const { colors } = useThemeColors();
  return (
    <View testID={testID} accessibilityRole="radiogroup" className="w-full flex-row rounded-xl bg-surface-2">
      {options.slice(0, 2).map((option, index) => {
        // If `value` belongs to a third option, which is cut off above, neither half is filled.
        const selected = option.value === value;
        // The unselected text colour depends on position: muted for the first option, full
        // foreground for the second.
        const unselectedColor = index === 0 ? colors.mutedForeground : colors.foreground;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-selected={selected}
            className={cn('flex-1 items-center rounded-xl py-3', selected && 'bg-accent')}
          >
            <AppText fontFamily="Tektur" fontWeight="600" style={{ color: selected ? colors.accentForeground : unselectedColor }}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
