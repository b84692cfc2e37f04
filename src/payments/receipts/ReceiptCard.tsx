/*
 * Maps a card choice to the component that draws it, switching on `kind`. An invoice choice
 * carries a details record and a status, while the others carry a wallet transaction.
 */
import { DefaultReceipt } from './DefaultReceipt';
import { ElectricityReceipt } from './ElectricityReceipt';
import { InvoiceReceiptCard } from './InvoiceReceipt';
import type { ReceiptCardChoice } from './receiptCardChoice';
import { TelecomReceipt } from './TelecomReceipt';
import { WalletFundingReceipt } from './WalletFundingReceipt';

/** The card a sheet chose. */
export function ReceiptCard({ choice }: { choice: ReceiptCardChoice }) {
  switch (choice.kind) {
    case 'invoice':
      return <InvoiceReceiptCard details={choice.details} status={choice.status} />;
    case 'electricity':
      return <ElectricityReceipt transaction={choice.transaction} />;
    case 'telecom':
      return <TelecomReceipt transaction={choice.transaction} />;
    case 'funding':
      return <WalletFundingReceipt transaction={choice.transaction} />;
    // Takes whatever kind has no case above, so a new kind carrying a transaction lands here
    // without a type error.
    default:
      return <DefaultReceipt transaction={choice.transaction} />;
  }
}
