import { LabelValueRow } from '@/ui';

export interface ReceiptRowProps {
  labelColor: string;
  valueColor: string;
  label: string;
  value: string;
  valueEmphasis?: boolean;
}

/** A label on the left and its value on the right. */
export function ReceiptRow({ labelColor, valueColor, label, value, valueEmphasis }: ReceiptRowProps) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      yielding="label"
      style={{ paddingVertical: 4 }}
      labelLook={{ variant: 'caption', style: { color: labelColor } }}
      valueLook={
        valueEmphasis
          ? { variant: 'caption', className: 'text-lg', fontFamily: 'Tektur', fontWeight: '700', style: { color: valueColor } }
          : { variant: 'caption', style: { color: valueColor } }
      }
    />
  );
}
