import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { UNTRUSTED_URL } from '@/errands/invoice/paymentPageOrigin';
import { AppText, useThemeColors } from '@/ui';

import { isInAppPageUrl } from './inAppPageAddress';
import { PaymentPageView } from './PaymentPageView';
import { LoadingCover, NoUrlState } from './WebViewStates';

export interface PaymentWebViewBottomSheetProps {
  isVisible: boolean;
  /** The page to load; empty: no page. */
  paymentUrl: string;
  /** The invoice's collect request. */
  collectRequestId: string;
  /** The caller's fallbacks for a result. */
  pendingMeta?: { amount?: string; createdAt?: string; description?: string };
  /** Closes the sheet; the caller hides it. */
  onClose: () => void;
  /** Receives each result read from the page. */
  onPaymentComplete: (status: string, id: string) => void;
}

/** A payment page in a page-sheet modal, for a caller that decides when it shows and what follows. */
export function PaymentWebViewBottomSheet({ isVisible, paymentUrl, onClose }: PaymentWebViewBottomSheetProps) {
  const { colors } = useThemeColors();
  const [isLoading, setLoading] = useState(true);
  const refused = paymentUrl !== '' && !isInAppPageUrl(paymentUrl);
  return (
    <Modal visible={isVisible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View testID="payment-webview-sheet" className="flex-1 bg-background">
        <View className="flex-row items-center justify-between border-b border-border px-4 py-3" style={{ borderBottomWidth: 1 }}>
          <AppText fontFamily="Tektur" fontWeight="600">Complete Payment</AppText>
          <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="Close" testID="payment-webview-close">
            <Ionicons name="close" size={22} color={colors.foreground} />
          </Pressable>
        </View>
        <View className="flex-1">
          {refused ? (
            <NoUrlState message={UNTRUSTED_URL} />
          ) : paymentUrl ? (
            <PaymentPageView
              url={paymentUrl}
              title="Complete Payment"
              onShouldStartLoad={(url) => !url || isInAppPageUrl(url)}
              onLoadStart={() => undefined}
              onLoadEnd={() => setLoading(false)}
              onLoadError={() => undefined}
              onNavigationStateChange={() => undefined}
              onMessage={() => undefined}
            />
          ) : null}
          {isLoading && !refused ? <LoadingCover /> : null}
        </View>
      </View>
    </Modal>
  );
}
