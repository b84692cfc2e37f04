/*
 * Draws a row of options as pressable pills and marks the one whose value matches the caller's
 * `value`. The component keeps no selection of its own: a press goes out through `onChange`, and
 * the fill moves only when the caller passes the new `value` back. Padding, icon size and text
 * variant come together from one size preset, so the row scales as a whole.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AppText, type AppTextVariant } from '../AppText';
import { useThemeColors } from '../theme/AppThemeProvider';
import type { SelectOption } from './SelectOption';

export interface SegmentedSwitcherProps {
  /**
   * Each `value` also serves as the React key, so values must be unique within the row.
   */
  options: readonly SelectOption[];
  /**
   * A value that matches no option leaves the whole row unfilled.
   */
  value: string;
  /**
   * Also fires when the option already selected is pressed, so the handler must tolerate an
   * unchanged value.
   */
  onChange: (value: string) => void;
  compact?: boolean;
  tight?: boolean;
  showSelectionIcon?: boolean;
  /** Accepted for older call sites; has no effect. */
  icon?: unknown;
  testID?: string;
}

interface SwitcherSize {
  py: number;
  px: number;
  gap: number;
  /**
   * Icon size. Together with `gap` it widens only the selected pill, by about 16 + 8 = 24 at the
   * normal size, so labels shift a little as the selection moves.
   */
  mark: number;
  variant: AppTextVariant;
}

const SIZES: Record<'normal' | 'compact' | 'tight', SwitcherSize> = {
  normal: { py: 12, px: 12, gap: 8, mark: 16, variant: 'body' },
  compact: { py: 8, px: 12, gap: 4, mark: 13, variant: 'body-small' },
  tight: { py: 4, px: 6, gap: 3, mark: 12, variant: 'caption' },
};

/** Size of the switcher; `tight` overrides `compact`. */
export const switcherSize = (compact?: boolean, tight?: boolean): SwitcherSize =>
  SIZES[tight ? 'tight' : compact ? 'compact' : 'normal'];

/** A pill row of options, the selected one filled in the accent colour. */
export function SegmentedSwitcher({ options, value, onChange, compact, tight, showSelectionIcon = true, testID }: SegmentedSwitcherProps) {
  const { colors } = useThemeColors();
  // With `compact` alone the vertical padding is 8 and the icon 13; adding `tight` gives 4 and 12.
  const size = switcherSize(compact, tight);
  return (
    <View testID={testID} accessibilityRole="radiogroup" className="flex-row overflow-hidden rounded-full border border-border bg-surface-2">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            hitSlop={8}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-selected={selected}
            className={selected ? 'rounded-full bg-accent' : 'rounded-full'}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: size.py, paddingHorizontal: size.px, gap: size.gap }}>
              {selected && showSelectionIcon ? (
                <Ionicons name="radio-button-on" size={size.mark} color={colors.accentForeground} />
              ) : null}
              <AppText
                variant={size.variant}
                fontFamily="Tektur"
                fontWeight="600"
                numberOfLines={1}
                style={{ color: selected ? colors.accentForeground : colors.accentSoftForeground }}
              >
                {option.label}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
