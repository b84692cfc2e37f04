// The screens that are not built yet, each a placeholder with its own title.
import { placeholderScreen } from '@/core/PlaceholderScreen';

export const ElectricityHistoryPlaceholder = placeholderScreen('Electricity History');
export const WalletPlaceholder = placeholderScreen('My Wallet', { label: 'Add Fund', path: '/add-funds' });
export const TransactionsPlaceholder = placeholderScreen('Transactions');
