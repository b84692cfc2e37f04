import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, type AppTextProps } from '../AppText';

type TextLook = Pick<AppTextProps, 'variant' | 'fontFamily' | 'fontWeight' | 'style' | 'className'>;

export interface LabelValueRowProps {
  label: string;
  value: string;
  /**
   * Which side gives way when space is short: "label" lets the label wrap (up to three lines)
   * beside a value of its natural width; "value" keeps the label whole and cuts the value.
   */
  yielding: 'label' | 'value';
  labelLook: TextLook;
  valueLook: TextLook;
  /** Most lines the value may take (for a yielding value); default 1. */
  valueLines?: number;
  /** The two sides' cross alignment; default "start". */
  align?: 'start' | 'center';
  /** Drawn after the value, such as a copy button. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label at the start and its value at the end, 12 apart: the one row under the app's receipts and invoice cards. */
export function LabelValueRow({ label, value, yielding, labelLook, valueLook, valueLines = 1, align = 'start', trailing, style, testID }: LabelValueRowProps) {
  const labelGrows = yielding === 'label';
  return (
    <View testID={testID} style={[{ flexDirection: 'row', alignItems: align === 'center' ? 'center' : 'flex-start', gap: 12 }, style]}>
      <AppText {...labelLook} numberOfLines={labelGrows ? 3 : undefined} style={[labelGrows ? { flex: 1 } : { flexShrink: 0 }, labelLook.style]}>
        {label}
      </AppText>
      <View style={[{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }, labelGrows ? null : { flex: 1, minWidth: 0 }]}>
        <AppText
          {...valueLook}
          numberOfLines={labelGrows ? undefined : valueLines}
          ellipsizeMode="tail"
          style={[{ textAlign: 'right' }, labelGrows ? null : { flexShrink: 1 }, valueLook.style]}
        >
          {value}
        </AppText>
        {trailing}
      </View>
    </View>
  );
}
