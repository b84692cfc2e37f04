import DateTimePicker from '@react-native-community/datetimepicker';

export interface DateTimeFieldProps {
  /** A calendar day or a clock time. */
  mode: 'date' | 'time';
  /** The picker shows while true; its opener closes it when it reports. */
  open: boolean;
  /** Where the picker starts. */
  value: Date;
  /** The earliest day offered (date mode). */
  minimumDate?: Date;
  /** The latest day offered (date mode). */
  maximumDate?: Date;
  /** Called once per report: the picked date-time, or nothing when the user dismissed the picker. */
  onPick: (picked: Date | undefined) => void;
  testID?: string;
}

/** The platform's own date or time picker, shown while `open`. */
export function DateTimeField({ mode, open, value, minimumDate, maximumDate, onPick, testID }: DateTimeFieldProps) {
  if (!open) return null;
  return (
    <DateTimePicker
      testID={testID}
      mode={mode}
      display="default"
      value={value}
      minimumDate={mode === 'date' ? minimumDate : undefined}
      maximumDate={mode === 'date' ? maximumDate : undefined}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={() => onPick(undefined)}
    />
  );
}
