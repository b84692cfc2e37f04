/*
 * Draws a short text in a pill whose background or border, together with its text colour, follows
 * the variant; the caller's classes are handed to `cn` last, after the variant's own.
 */
import { View } from 'react-native';

import { AppText } from './AppText';
import { cn } from './cn';

export interface ChipProps {
  label: string;
  variant?: 'soft' | 'outline';
  className?: string;
  testID?: string;
}

/** A small rounded label. */
export function Chip({ label, variant = 'soft', className, testID }: ChipProps) {
  return (
    <View
      testID={testID}
      className={cn('rounded-full px-3 py-1', variant === 'soft' ? 'bg-accent-soft' : 'border border-border', className)}
    >
      <AppText variant="caption" className={variant === 'soft' ? 'text-accent-soft-foreground' : undefined}>{label}</AppText>
    </View>
  );
}
