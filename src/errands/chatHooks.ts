// The chat's hooks, as the errand screens use them, with the wallet's that the chat screens read.
export * from '@/chat/hooks';
export { useAddMoney, useInvalidateWalletQueries, useTransactionList, useWalletBalance } from '@/wallet';
