/*
 * Turns a payment's details record into a receipt card: invoiceReceiptView works out the texts,
 * and ReceiptLayout supplies the frame. The middle block holds the large total and, when the view
 * has item rows, a tinted band listing them edge to edge. The details and optional status arrive
 * as props, so the card reads nothing from the store.
 */
import { View } from 'react-native';

import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { AppText, useThemeColors } from '@/ui';

import { invoiceReceiptView } from './invoiceReceipt';
import { ReceiptLayout, ReceiptMiddle, ReceiptRows } from './ReceiptLayout';
import { ReceiptRowLarge } from './ReceiptRowLarge';
import type { ReceiptStatus } from './receiptTexts';

export interface InvoiceReceiptProps {
  details: PaymentSuccessDetails;
  /** The status of an invoice paid from the wallet; a confirmed payment reads "Paid". */
  status?: ReceiptStatus;
}

/** The receipt of a paid invoice, a funding or a booking, described by its details record. */
export function InvoiceReceipt({ details, status }: InvoiceReceiptProps) {
  const { colors } = useThemeColors();
  // `titleLine` and `itemRows` are optional, and each takes its whole block away when absent, the
  // band's divider included. Item keys join the index and the label because two items may share a
  // description. A hairline is drawn under a row only while its index is below length - 1, so with
  // three items rows 0 and 1 get one and row 2 does not.
  const view = invoiceReceiptView(details, status);
  return (
    <ReceiptLayout
      testID="invoice-receipt"
      headerIcon="wallet"
      headerTitle={view.title}
      status={view.status}
      middle={
        <View>
          <ReceiptMiddle>
            {view.titleLine ? <AppText className="text-center">{view.titleLine}</AppText> : null}
            <AppText fontFamily="Tektur" fontWeight="700" style={{ fontSize: 30, lineHeight: 36, color: colors.foreground, textAlign: 'center' }}>
              {view.total}
            </AppText>
          </ReceiptMiddle>
          {view.itemRows ? (
            <>
              <View style={{ height: 1, backgroundColor: colors.border }} />
              <View style={{ backgroundColor: colors.surface2, paddingHorizontal: 20, paddingVertical: 12 }}>
                <AppText variant="body-small" style={{ color: colors.mutedForeground, marginBottom: 4 }}>Invoice Items</AppText>
                {view.itemRows.map((row, index) => (
                  <View key={`${index}-${row.label}`} style={index < view.itemRows!.length - 1 ? { borderBottomWidth: 0.5, borderBottomColor: colors.border } : null}>
                    <ReceiptRowLarge label={row.label} value={row.value} labelColor={colors.foreground} valueColor={colors.foreground} />
                  </View>
                ))}
              </View>
            </>
          ) : null}
        </View>
      }
      details={<ReceiptRows rows={view.rows} />}
    />
  );
}

/** The same card, under the name the two sheets use. */
export const InvoiceReceiptCard = InvoiceReceipt;
