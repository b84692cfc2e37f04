export { WalletTransactionsScreen as default } from '@/core/navigation/laterScreens';
