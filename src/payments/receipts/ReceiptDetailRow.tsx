import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { copyWithToast, LabelValueRow, useThemeColors } from '@/ui';

export interface ReceiptDetailRowProps {
  label: string;
  value: string;
  last?: boolean;
  /** When not empty, a copy button follows the value and copies exactly this. */
  copyText?: string;
  valueLines?: number;
}

/** The copy glyph of a receipt, with a touch area 10 beyond it. */
export function CopyButton({ text, name, toast, style }: { text: string; name: string; toast: string; style?: object }) {
  const { colors } = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      hitSlop={10}
      onPress={() => void copyWithToast(text, toast)}
      style={style}
    >
      <Ionicons name="copy-outline" size={18} color={colors.mutedForeground} />
    </Pressable>
  );
}

/** One line of facts on a receipt, with a hairline under it unless it is the last. */
export function ReceiptDetailRow({ label, value, last = false, copyText, valueLines = 1 }: ReceiptDetailRowProps) {
  const { colors } = useThemeColors();
  return (
    <LabelValueRow
      label={label}
      value={value}
      yielding="value"
      align="center"
      valueLines={valueLines}
      style={{ paddingVertical: 12, borderBottomWidth: last ? 0 : 0.5, borderBottomColor: colors.border }}
      labelLook={{ variant: 'body-small', fontFamily: 'Inter', style: { color: colors.mutedForeground } }}
      valueLook={{ variant: 'body-small', fontFamily: 'Inter', fontWeight: '600', style: { color: colors.foreground } }}
      trailing={copyText ? <CopyButton text={copyText} name={`Copy ${label}`} toast={`${label} copied`} style={{ marginLeft: 8 }} /> : null}
    />
  );
}
