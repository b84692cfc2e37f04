/*
 * Draws a row of chips that acts as a radio group. The selection is fully controlled: a press only
 * reports the option's value through onChange, and the highlight moves once the parent passes the
 * new value back.
 */
import { Pressable, View } from 'react-native';

import { AppText, cn } from '@/ui';

/**
 * V is the union of allowed values, so the options, the selection and the callback are held to the
 * same set by the compiler.
 */
export interface OptionChipsProps<V extends string> {
  options: readonly { value: V; label: string }[];
  /**
   * If it equals no option's value, no chip is checked.
   */
  value: V;
  /**
   * Also called when the selected chip is pressed again, so a handler should bear a repeated
   * value.
   */
  onChange: (value: V) => void;
  /** Whether the chips wrap onto further rows, or keep to one. */
  wrap?: boolean;
  accessibilityLabel?: string;
}

/** Pressable chips of which one is selected, drawn in the accent colours. */
export function OptionChips<V extends string>({ options, value, onChange, wrap = true, accessibilityLabel }: OptionChipsProps<V>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} className={cn('flex-row gap-2', wrap && 'flex-wrap')}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            className={cn('rounded-full border px-4 py-2', selected ? 'border-accent bg-accent' : 'border-border bg-surface-2')}
          >
            <AppText variant="body-small" className={selected ? 'font-semibold text-accent-foreground' : 'text-foreground'}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
