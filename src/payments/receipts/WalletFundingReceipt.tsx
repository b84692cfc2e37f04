/*
 * Draws the receipt of a wallet top-up. `walletFundingReceiptView` supplies the status, amount and
 * rows from the transaction, while the header title and the "Wallet Top-up" caption are fixed
 * here. The amount is the largest text, set in the middle of the shared receipt layout.
 */
import { AppText, useThemeColors } from '@/ui';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { ReceiptLayout, ReceiptMiddle, ReceiptRows } from './ReceiptLayout';
import { walletFundingReceiptView } from './transactionReceipts';

/** The receipt of a wallet funding. */
export function WalletFundingReceipt({ transaction }: { transaction: WalletTransaction }) {
  const { colors } = useThemeColors();
  const view = walletFundingReceiptView(transaction);
  return (
    <ReceiptLayout
      testID="funding-receipt"
      headerIcon="wallet"
      headerTitle="Transaction Receipt"
      status={view.status}
      middle={
        <ReceiptMiddle>
          <AppText fontFamily="Inter" className="text-center">Wallet Top-up</AppText>
          <AppText fontFamily="Inter" fontWeight="800" style={{ fontSize: 30, lineHeight: 30, paddingTop: 4, color: colors.foreground, textAlign: 'center' }}>
            {view.amount}
          </AppText>
        </ReceiptMiddle>
      }
      details={<ReceiptRows rows={view.rows} />}
    />
  );
}
