/*
 * Shows what is about to be bought, with one button to pay for it. The parent owns visibility, the
 * busy flag and the raw amounts; the sheet formats the amounts and reports back through two
 * callbacks, without starting the payment itself.
 */
import { View } from 'react-native';

import { AppText, Button, CenteredSheetHeader, FlagBottomSheet } from '@/ui';
import { formatNairaPlain } from '@/wallet/nairaAmounts';

import { TelecomPurchaseReceiptSummary } from './TelecomPurchaseReceiptSummary';
import { serviceFeeDisplay } from './telecomPurchaseSummaryRows';

export interface AirtimeDataPayConfirmationBottomSheetProps {
  isVisible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  isConfirming: boolean;
  kind: 'data' | 'airtime';
  networkName: string;
  phoneDisplay: string;
  /**
   * Gets a row for data purchases when it is not blank; airtime leaves it out.
   */
  planSummary?: string;
  amountNaira: number;
  /**
   * Zero shows as "₦0", while a missing fee shows as "—".
   */
  serviceFee?: number;
  amountRowLabel: string;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const SNAP_POINTS = ['62%'];

/** The check before an airtime top-up or a data bundle is bought; it cannot close while buying. */
export function AirtimeDataPayConfirmationBottomSheet(props: AirtimeDataPayConfirmationBottomSheetProps) {
  const { isConfirming, onClose } = props;
  // Serves both the header button and the sheet's own closing, so one check of isConfirming covers
  // either way out.
  const close = () => {
    if (!isConfirming) onClose();
  };
  return (
    <FlagBottomSheet visible={props.isVisible} onClosed={close} snapPoints={SNAP_POINTS} dismissible={!isConfirming}>
      <View className="gap-4 px-5 pt-1" testID="airtime-data-confirmation">
        <CenteredSheetHeader
          title={
            <AppText variant="h3" fontWeight="700">
              Confirm Payment
            </AppText>
          }
          onClose={close}
          closeDisabled={isConfirming}
        />
        <TelecomPurchaseReceiptSummary
          kind={props.kind}
          networkName={props.networkName}
          phoneDisplay={props.phoneDisplay}
          planSummary={props.planSummary}
          amountLabel={props.amountRowLabel}
          amountDisplay={formatNairaPlain(props.amountNaira)}
          serviceFeeDisplay={serviceFeeDisplay(props.serviceFee)}
        />
        <Button size="lg" className="rounded-full" onPress={props.onConfirm} loading={isConfirming} isDisabled={isConfirming} testID="confirm-and-pay">
          Confirm and pay
        </Button>
      </View>
    </FlagBottomSheet>
  );
}
