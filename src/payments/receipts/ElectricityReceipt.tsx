/*
 * Lays out an electricity purchase in the shared receipt frame, with the disco's logo and the
 * meter token between the header and the rows. All wording and data come from
 * electricityReceiptView; the component adds theme colours and the fallbacks for a missing logo or
 * token.
 */
import { Image, View } from 'react-native';

import { METER_ICON } from '@/data/discos/discoImages';
import { AppText, useThemeColors } from '@/ui';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { CopyButton } from './ReceiptDetailRow';
import { ReceiptLayout, ReceiptMiddle, ReceiptRows } from './ReceiptLayout';
import { electricityReceiptView } from './transactionReceipts';

/** The receipt of an electricity purchase, with its copyable token in the middle. */
export function ElectricityReceipt({ transaction }: { transaction: WalletTransaction }) {
  const { colors } = useThemeColors();
  // The token has two forms: `shown` is what the card prints, `copyText` is what the button puts
  // on the clipboard, so the printed form can change without altering what is copied. With no
  // token the card prints a dash and has no copy button. With no logo the meter icon is used,
  // tinted to the theme.
  const view = electricityReceiptView(transaction);
  return (
    <ReceiptLayout
      testID="electricity-receipt"
      headerIcon="receipt-outline"
      headerTitle={view.title}
      headerColor={colors.accentSoftForeground}
      status={view.status}
      middle={
        <ReceiptMiddle>
          <View style={{ padding: 6, borderRadius: 999, backgroundColor: colors.accentSoft }}>
            {view.logo ? (
              <Image source={view.logo} resizeMode="cover" style={{ width: 50, height: 50, borderRadius: 25 }} accessibilityIgnoresInvertColors />
            ) : (
              <Image source={METER_ICON} resizeMode="contain" style={{ width: 50, height: 50, tintColor: colors.accentSoftForeground }} />
            )}
          </View>
          <AppText variant="body-small" fontWeight="800" style={{ color: colors.mutedForeground, textAlign: 'center' }}>Token Number:</AppText>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
            <AppText testID="electricity-token" variant="body-large" fontWeight="600" className="text-center" style={{ flexShrink: 1 }}>
              {view.token?.shown ?? '—'}
            </AppText>
            {view.token ? <CopyButton text={view.token.copyText} name="Copy meter token" toast="Token copied" /> : null}
          </View>
        </ReceiptMiddle>
      }
      details={<ReceiptRows rows={view.rows} />}
    />
  );
}
