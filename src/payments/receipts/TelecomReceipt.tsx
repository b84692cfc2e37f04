/*
 * Draws the receipt of an airtime or data purchase. `telecomReceiptView` turns the transaction
 * into texts and rows, and this component only places them in the shared receipt layout, with the
 * network's badge and the headline in the middle.
 */
import { View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';
import { NetworkBrandAvatar } from '@/wallet/NetworkBrandAvatar';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { ReceiptLayout, ReceiptMiddle, ReceiptRows } from './ReceiptLayout';
import { telecomReceiptView } from './transactionReceipts';

/** The receipt of an airtime or data purchase. */
export function TelecomReceipt({ transaction }: { transaction: WalletTransaction }) {
  const { colors } = useThemeColors();
  const view = telecomReceiptView(transaction);
  // The badge measures 62 either way: the avatar's 50 plus 6 of padding on both sides equals the
  // minimum size that holds the short network name when there is no `networkId`.
  return (
    <ReceiptLayout
      testID="telecom-receipt"
      headerIcon="phone-portrait-outline"
      headerTitle={view.title}
      headerColor={colors.accentSoftForeground}
      status={view.status}
      middle={
        <ReceiptMiddle>
          <View style={{ padding: 6, borderRadius: 999, backgroundColor: colors.accentSoft, minWidth: 62, minHeight: 62, alignItems: 'center', justifyContent: 'center' }}>
            {view.networkId ? <NetworkBrandAvatar networkId={view.networkId} size={50} /> : <AppText fontWeight="700">{view.networkShort}</AppText>}
          </View>
          <AppText variant="body-large" fontWeight="600" className="text-center">{view.headline}</AppText>
        </ReceiptMiddle>
      }
      details={<ReceiptRows rows={view.rows} />}
    />
  );
}
