/*
 * Shows a labelled date as a pressable box and keeps the open state of its picker. The date itself
 * belongs to the parent, which gets a new one through onChange.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, DateTimeField, useThemeColors } from '@/ui';

export interface DateFieldProps {
  /**
   * Shown as it stands, read out with the date, and lower-cased for the test ids.
   */
  label: 'DEPARTURE' | 'RETURN';
  date: Date;
  onChange: (date: Date) => void;
  /**
   * Handed to the picker as its limit. The field does not compare it with date, so an earlier date
   * is still displayed as given.
   */
  minimumDate?: Date;
}

/** "14 Mar 2026". */
export const formatFieldDate = (date: Date) => date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** A date of the book-flight form; a tap opens the platform's date picker. */
export const DateField = memo(function DateField({ label, date, onChange, minimumDate }: DateFieldProps) {
  const { colors } = useThemeColors();
  const [open, setOpen] = useState(false);
  // "DEPARTURE" gives "date-departure", and its picker "date-departure-picker", so two fields on
  // one form stay distinct.
  const testID = `date-${label.toLowerCase()}`;
  return (
    <View className="flex-1">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${formatFieldDate(date)}`}
        onPress={() => setOpen(true)}
        testID={testID}
        className="rounded-2xl bg-surface-2 px-4 py-3"
      >
        <AppText variant="caption" fontFamily="Inter" fontWeight="600">{label}</AppText>
        <View className="mt-1 flex-row items-center gap-2">
          <Ionicons name="calendar-outline" size={16} color={colors.accent} />
          <AppText fontFamily="Inter" fontWeight="500">{formatFieldDate(date)}</AppText>
        </View>
      </Pressable>
      <DateTimeField
        mode="date"
        open={open}
        value={date}
        minimumDate={minimumDate}
        testID={`${testID}-picker`}
        onPick={(picked) => {
          // Closes whether or not a date was picked; without this the picker would stay open after
          // being dismissed.
          setOpen(false);
          // No date means nothing was chosen, so the parent keeps the one it has.
          if (picked) onChange(picked);
        }}
      />
    </View>
  );
});
