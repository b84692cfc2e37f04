/*
 * Lists the details of a telecom purchase as label and value rows. `telecomPurchaseSummaryRows`
 * decides which rows appear and in what order, and this component adds just the theme colours and
 * the layout. Each row's label is also its React key, so labels must differ within one summary.
 */
import { View } from 'react-native';

import { LabelValueRow, useThemeColors } from '@/ui';

import { telecomPurchaseSummaryRows, type TelecomPurchaseSummaryInput } from './telecomPurchaseSummaryRows';

/** The rows of an airtime or data purchase under check: service, network, phone, plan, amount and fee. */
export function TelecomPurchaseReceiptSummary(props: TelecomPurchaseSummaryInput) {
  const { colors } = useThemeColors();
  return (
    <View testID="telecom-purchase-summary">
      {telecomPurchaseSummaryRows(props).map((row) => (
        <LabelValueRow
          key={row.label}
          label={row.label}
          value={row.value}
          yielding="value"
          valueLines={3}
          labelLook={{ variant: 'body-small', style: { color: colors.mutedForeground, flexShrink: 0 } }}
          valueLook={{ fontWeight: '600', style: { textAlign: 'right' } }}
          style={{ paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.border }}
        />
      ))}
    </View>
  );
}
