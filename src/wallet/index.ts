// What screens use of the wallet's server data.
export { useAddMoney, useInvalidateWalletQueries, useTransactionList, useWalletBalance, WALLET_QUERY_KEYS } from './walletClient';
export type { AddMoneyResult, TransactionListParams, TransactionListResponse, WalletBalanceResponse } from './walletClient';
export { RotatingServicePhrase, useServicePhraseColors } from './RotatingServicePhrase';
export type { RotatingServicePhraseProps, ServicePhraseColors } from './RotatingServicePhrase';
