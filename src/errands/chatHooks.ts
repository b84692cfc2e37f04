// The chat's hooks, as the errand screens use them, with the wallet's that the chat screens read
// and the UI kit's theme accessor.
export * from '@/chat/hooks';
export { useAddMoney, useInvalidateWalletQueries, useTransactionList, useWalletBalance } from '@/wallet';
export { useThemeColors } from '@/ui';
