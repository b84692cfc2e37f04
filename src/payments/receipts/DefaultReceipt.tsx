/*
 * Draws a wallet transaction from the view that defaultReceiptView derives, inside the shared
 * ReceiptLayout. The only choice made here is the middle block: a network's avatar when the view
 * has a networkId, otherwise the type text. Title, status and rows pass through unchanged.
 */
import { AppText } from '@/ui';
import { NetworkBrandAvatar } from '@/wallet/NetworkBrandAvatar';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { ReceiptLayout, ReceiptMiddle, ReceiptRows } from './ReceiptLayout';
import { defaultReceiptView } from './transactionReceipts';

/** The receipt of any transaction no other card takes: fees, reversals, adjustments, other bills. */
export function DefaultReceipt({ transaction }: { transaction: WalletTransaction }) {
  const view = defaultReceiptView(transaction);
  return (
    <ReceiptLayout
      testID="default-receipt"
      headerIcon="wallet"
      headerTitle={view.title}
      status={view.status}
      middle={
        <ReceiptMiddle>
          {view.networkId ? <NetworkBrandAvatar networkId={view.networkId} size={56} /> : <AppText fontFamily="Inter" className="text-center">{view.typeText}</AppText>}
        </ReceiptMiddle>
      }
      details={<ReceiptRows rows={view.rows} />}
    />
  );
}
