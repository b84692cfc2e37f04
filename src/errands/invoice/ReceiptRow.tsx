import { View } from 'react-native';

import { AppText } from '@/ui';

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
    <View className="flex-row items-start justify-between gap-3 py-1">
      <AppText variant="caption" numberOfLines={3} className="flex-1" style={{ color: labelColor }}>{label}</AppText>
      <AppText
        variant="caption"
        className={valueEmphasis ? 'text-lg' : undefined}
        fontFamily={valueEmphasis ? 'Tektur' : undefined}
        fontWeight={valueEmphasis ? '700' : undefined}
        style={{ color: valueColor, textAlign: 'right' }}
      >
        {value}
      </AppText>
    </View>
  );
}
