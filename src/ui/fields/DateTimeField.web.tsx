import { useEffect, useRef } from 'react';

import { useThemeColors } from '../theme/AppThemeProvider';
import type { DateTimeFieldProps } from './DateTimeField';
import { fromInputValue, toDateInputValue, toTimeInputValue } from './dateTimeInputValue';

export type { DateTimeFieldProps } from './DateTimeField';

/**
 * The browser's own date or time input, shown while `open`: it opens its picker at once where the
 * browser allows it. A picked day reports at once; a time, set hour and minute apart, reports when
 * the input is left or Enter is pressed. Leaving it unchanged, or Escape, reports a dismissal.
 */
export function DateTimeField({ mode, open, value, minimumDate, maximumDate, onPick, testID }: DateTimeFieldProps) {
  const { colors } = useThemeColors();
  const input = useRef<HTMLInputElement>(null);
  const reported = useRef(false);
  const pending = useRef<Date | undefined>(undefined);

  useEffect(() => {
    if (!open) return;
    reported.current = false;
    pending.current = undefined;
    const element = input.current;
    element?.focus();
    try {
      element?.showPicker?.();
    } catch {
      // Browsers refuse showPicker() without a user gesture; the focused input still opens on a click.
    }
  }, [open]);

  if (!open) return null;
  const min = mode === 'date' && minimumDate ? toDateInputValue(minimumDate) : undefined;
  const max = mode === 'date' && maximumDate ? toDateInputValue(maximumDate) : undefined;
  // Typed days can pass the bounds that the browser's calendar keeps to.
  const outOfBounds = (day: string) => (min !== undefined && day < min) || (max !== undefined && day > max);
  const report = (picked: Date | undefined) => {
    if (reported.current) return;
    reported.current = true;
    onPick(picked);
  };
  return (
    <input
      ref={input}
      data-testid={testID}
      type={mode}
      defaultValue={mode === 'date' ? toDateInputValue(value) : toTimeInputValue(value)}
      min={min}
      max={max}
      onChange={(event) => {
        const picked = fromInputValue(mode, event.currentTarget.value, value);
        if (!picked || (mode === 'date' && outOfBounds(event.currentTarget.value))) return;
        if (mode === 'date') report(picked);
        else pending.current = picked;
      }}
      onBlur={() => report(pending.current)}
      onKeyDown={(event) => {
        if (event.key === 'Escape') report(undefined);
        if (event.key === 'Enter') report(pending.current);
      }}
      style={{
        marginTop: 8,
        padding: 10,
        borderRadius: 12,
        border: `1px solid ${colors.border}`,
        background: colors.surface2,
        color: colors.foreground,
        fontSize: 16,
        colorScheme: 'light dark',
      }}
    />
  );
}
