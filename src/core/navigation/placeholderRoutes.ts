// The screens that are not built yet, each a placeholder with its own title.
import { placeholderScreen } from '@/core/PlaceholderScreen';

export const AddFundsPlaceholder = placeholderScreen('Add Funds');
export const ElectricityHistoryPlaceholder = placeholderScreen('Electricity History');
export const WalletPlaceholder = placeholderScreen('My Wallet');
export const TransactionsPlaceholder = placeholderScreen('Transactions');
export const BookFlightFlightDetailsPlaceholder = placeholderScreen('Flight Details');
