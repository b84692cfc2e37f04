/*
 * Draws wallet transactions as rows, or a spinner or an empty state when there are none. The
 * array's length decides first and `isLoading` matters just for an empty array, so a reload
 * doesn't hide rows already there. WalletScreen uses it for its rows and its empty cases,
 * WalletTransactionsScreen for the empty cases alone.
 */
import { Image, View } from 'react-native';

import { AppText, Spinner, useThemeColors } from '@/ui';

import { RotatingServicePhrase, useServicePhraseColors } from './RotatingServicePhrase';
import { TransactionRow } from './TransactionRow';
import type { WalletTransaction } from './walletTransaction';

export const SERVICE_PHRASES: readonly string[] = ['Buy Electricity', 'Buy Airtime & Data', 'Buy Virtual Number', 'Book Flight', 'Order Errand'];
/**
 * The list's test spells this sentence out instead of importing it, so a new wording has to be
 * changed there too.
 */
export const EMPTY_TRANSACTIONS_TEXT = 'Your transaction history go show here.';

/**
 * Metro turns a required image into a numeric asset id, hence the cast; the path has to stay a
 * string literal for the bundler to find it.
 */
const walletImage = require('../../assets/images/wallet.png') as number;

export interface TransactionsListProps {
  transactions: readonly WalletTransaction[];
  isLoading: boolean;
  onTransactionPress: (transaction: WalletTransaction) => void;
  /** The empty state's side inset; 0 gives 24. */
  contentHorizontalPadding?: number;
}

/** The empty wallet: the illustration and the service phrases, tinted together. */
export function TransactionsEmptyState({ horizontalPadding = 0 }: { horizontalPadding?: number }) {
  const { colors } = useThemeColors();
  // Called once for both the image's tint and the phrases, so the two work from the same colours.
  const phraseColors = useServicePhraseColors();
  return (
    <View testID="transactions-empty" className="flex-1 items-center justify-center gap-2" style={{ paddingHorizontal: horizontalPadding || 24 }}>
      {/* Tinted with the plain copy of the phrase colour, which changes when the phrase does. */}
      <Image source={walletImage} resizeMode="contain" style={{ width: 80, height: 80, tintColor: phraseColors.activeColorState }} accessibilityIgnoresInvertColors />
      <RotatingServicePhrase phrases={SERVICE_PHRASES} {...phraseColors} />
      <AppText className="text-center" style={{ color: colors.mutedForeground, fontSize: 15, lineHeight: 22 }}>
        {EMPTY_TRANSACTIONS_TEXT}
      </AppText>
    </View>
  );
}

/** Wallet transactions as a plain column of rows; the caller's scroll view scrolls them. */
export function TransactionsList({ transactions, isLoading, onTransactionPress, contentHorizontalPadding = 0 }: TransactionsListProps) {
  const { colors } = useThemeColors();
  if (transactions.length === 0) {
    // The side inset goes to the empty state alone. WalletTransactionsScreen passes 10 and gets
    // 10; WalletScreen passes none, so the fallback of 24 adds to its container's 20, 44 on each
    // side.
    return isLoading ? (
      <View className="flex-1 items-center justify-center py-10" testID="transactions-loading">
        <Spinner color={colors.accent} />
      </View>
    ) : (
      <TransactionsEmptyState horizontalPadding={contentHorizontalPadding} />
    );
  }
  // Every row is mounted at once, with no recycling, so this suits short lists. `tx.id` is the key
  // and must be unique within the array.
  return (
    <View>
      {transactions.map((tx) => (
        <TransactionRow key={tx.id} item={tx} onPress={onTransactionPress} />
      ))}
    </View>
  );
}
