import { useMemo } from 'react';

import type { WalletTransaction } from '@/wallet/walletTransaction';
import { useThemeColors } from '@/ui';

import { ReceiptSheetFrame } from './ReceiptSheetFrame';
import { transactionReceiptCard, transactionShareText } from './transactionReceipt';

export interface TransactionReceiptBottomSheetProps {
  transaction: WalletTransaction | null;
  /** Called once the sheet has closed; the owner then clears `transaction`. */
  onClose: () => void;
}

/** The receipt of a transaction picked from a list, to share as an image or as text. */
export function TransactionReceiptBottomSheet({ transaction, onClose }: TransactionReceiptBottomSheetProps) {
  const { colors } = useThemeColors();
  const choice = useMemo(() => (transaction ? transactionReceiptCard(transaction) : null), [transaction]);
  const shareText = useMemo(() => (transaction ? transactionShareText(transaction) : ''), [transaction]);
  if (!transaction) return null;
  return (
    <ReceiptSheetFrame
      key={transaction.id}
      testID="transaction-receipt-sheet"
      visible
      onClosed={onClose}
      choice={choice}
      shareText={shareText}
      timing="default"
      footerColor={colors.surface1}
      closeVariant="outline"
    />
  );
}
