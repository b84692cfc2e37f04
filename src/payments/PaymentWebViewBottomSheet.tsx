import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { config } from '@/core/config';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';
import { devLog } from '@/core/tracing/tracing';
import { isTrustedPaymentUrl, UNTRUSTED_URL } from '@/errands/invoice/paymentPageOrigin';
import { AppText, useThemeColors } from '@/ui';
import { useLatestRef } from '@/ui/useLatestRef';

import { isInAppPageUrl } from './inAppPageAddress';
import { confirmPayment } from './paymentConfirmers';
import { PaymentPageView } from './PaymentPageView';
import type { PaymentPageViewHandle } from './paymentPageViewTypes';
import { createPaymentSheetHandler, type PendingMeta } from './paymentSheetResults';
import { LoadingCover, NoUrlState } from './WebViewStates';

export interface PaymentWebViewBottomSheetProps {
  isVisible: boolean;
  /** The page to load; empty: no page. */
  paymentUrl: string;
  /** The invoice's collect request: the id of a provider return, and the fallback id of the other results. */
  collectRequestId: string;
  /** The caller's fallbacks for a result. */
  pendingMeta?: PendingMeta;
  /** The registered confirmer that checks a reported success with the server (default "collect_request"). */
  confirmWith?: string;
  /** Closes the sheet; the caller hides it. */
  onClose: () => void;
  /** Receives each result read from the page: its status ("pending" while the server has not confirmed a success) and id. */
  onPaymentComplete: (status: string, id: string) => void;
}

const LISTS = {
  isPageAllowed: (url: string) => isInAppPageUrl(url),
  isPaymentPage: (url: string) => isTrustedPaymentUrl(url),
  returnSettings: config,
};

/** A payment page in a page-sheet modal, for a caller that decides when it shows and what follows. */
export function PaymentWebViewBottomSheet(props: PaymentWebViewBottomSheetProps) {
  const { isVisible, paymentUrl, collectRequestId, onClose } = props;
  const { colors } = useThemeColors();
  const [isLoading, setLoading] = useState(true);
  const latest = useLatestRef(props);
  const page = useRef<PaymentPageViewHandle | null>(null);
  const attachPage = useCallback((handle: PaymentPageViewHandle | null) => {
    page.current = handle;
  }, []);
  const handlerRef = useRef<ReturnType<typeof createPaymentSheetHandler> | null>(null);
  const handler = useCallback(() => {
    handlerRef.current ??= createPaymentSheetHandler(
      () => latest.current,
      {
        confirm: (id) => confirmPayment(latest.current.confirmWith, id),
        showSuccess: (details) => store.dispatch(showPaymentSuccessSheet(details)),
        showWarning: (message) => store.dispatch(showSnackbar({ message, type: 'warning' })),
        stopLoading: () => page.current?.stopLoading(),
        onClose: () => latest.current.onClose(),
        onPaymentComplete: (status, id) => latest.current.onPaymentComplete(status, id),
        log: (step, fields) => devLog('[PaymentWebView]', step, fields),
      },
      LISTS,
    );
    return handlerRef.current;
  }, [latest]);

  // Each showing, and each new page or request while it shows, may act on any address anew.
  useEffect(() => {
    if (isVisible) handler().reset();
  }, [isVisible, paymentUrl, collectRequestId, handler]);

  const onShouldStartLoad = useCallback((url: string | undefined) => handler().shouldStartLoad(url), [handler]);
  const onLoadStart = useCallback((url: string | undefined) => handler().loadStart(url), [handler]);
  const onMessage = useCallback((data: unknown, origin: string | undefined) => handler().message(data, origin), [handler]);
  const log = useCallback((step: string) => (detail?: unknown) => devLog('[PaymentWebView]', step, detail), []);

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
              ref={attachPage}
              url={paymentUrl}
              title="Complete Payment"
              onShouldStartLoad={onShouldStartLoad}
              onLoadStart={onLoadStart}
              onLoadEnd={() => setLoading(false)}
              onLoadError={log('loadError')}
              onHttpError={log('httpError')}
              onNavigationStateChange={log('navigationState')}
              onMessage={onMessage}
            />
          ) : null}
          {isLoading && !refused ? <LoadingCover /> : null}
        </View>
      </View>
    </Modal>
  );
}
