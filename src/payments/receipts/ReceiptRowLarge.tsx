import { LabelValueRow } from '@/ui';

export interface ReceiptRowLargeProps {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
}

/** A row of the invoice receipt's item panel: the chat card's row, one size larger. */
export function ReceiptRowLarge({ label, value, labelColor, valueColor }: ReceiptRowLargeProps) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      yielding="label"
      align="center"
      style={{ paddingVertical: 6 }}
      labelLook={{ variant: 'body-small', fontFamily: 'Inter', style: { color: labelColor } }}
      valueLook={{ variant: 'body-small', fontFamily: 'Inter', fontWeight: '600', style: { color: valueColor } }}
    />
  );
}
