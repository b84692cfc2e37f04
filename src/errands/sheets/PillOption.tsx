/*
 * Draws one option of a single choice and holds no state: the caller passes whether it is selected
 * and changes that in onPress.
 */
import { Pressable } from 'react-native';

import { AppText, cn } from '@/ui';

export interface PillOptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A choice pill, filled in the accent colours while selected. */
export function PillOption({ label, selected, onPress }: PillOptionProps) {
  // A press on a selected pill still calls onPress, so the handler should set the value, not
  // toggle it.
  return (
    <Pressable accessibilityRole="radio" accessibilityLabel={label} aria-checked={selected} aria-selected={selected} onPress={onPress}
      className={cn('rounded-full border px-4 py-2', selected ? 'border-accent bg-accent' : 'border-border bg-surface-2')}>
      <AppText variant="caption" className={selected ? 'font-semibold text-accent-foreground' : 'text-foreground'}>{label}</AppText>
    </Pressable>
  );
}
