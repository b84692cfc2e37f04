import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { createElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { CONVERSATIONS_QUERY_KEY } from '@/chat/conversationsQuery';
import type { WebViewRouteParams } from '@/core/routes/routeParams';
import { useAppDispatch } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { DialogCloseButton } from '@/ui';

import { confirmCollectRequestPaid } from './collectRequestStatus';
import { isInAppPageUrl, PAGE_REFUSED } from './inAppPageAddress';
import { closeDepthSteps } from './invoicePaymentMessage';
import { handlePaymentPageMessage, type PaymentPageEffects } from './paymentPageMessages';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The in-app payment page's state and its one message handler, shared by the phone and web views. */
export function useWebViewController() {
  const raw = useLocalSearchParams<Record<string, string | string[]>>();
  const params = useMemo<Partial<WebViewRouteParams>>(
    () => ({
      url: firstParam(raw.url),
      title: firstParam(raw.title),
      kind: firstParam(raw.kind),
      closeDepth: firstParam(raw.closeDepth),
      collectRequestId: firstParam(raw.collectRequestId),
      description: firstParam(raw.description),
      amount: firstParam(raw.amount),
    }),
    [raw.url, raw.title, raw.kind, raw.closeDepth, raw.collectRequestId, raw.description, raw.amount],
  );
  const navigation = useNavigation();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const [title] = useState(() => params.title || 'Complete Payment');
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const handled = useRef(false);

  const close = useCallback(() => {
    for (let step = 0; step < closeDepthSteps(params.closeDepth); step += 1) {
      if (!router.canGoBack()) break;
      router.back();
    }
  }, [router, params.closeDepth]);

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerLeft: () => createElement(DialogCloseButton, { onPress: close }) });
  }, [navigation, title, close]);

  const effects = useMemo<PaymentPageEffects>(
    () => ({
      confirmPaid: (id) => confirmCollectRequestPaid(id),
      showSuccess: (details) => dispatch(showPaymentSuccessSheet(details)),
      showWarning: (message) => dispatch(showSnackbar({ message, type: 'warning' })),
      invalidateConversations: () => void queryClient.invalidateQueries({ queryKey: CONVERSATIONS_QUERY_KEY }),
      close,
    }),
    [dispatch, queryClient, close],
  );

  /** One posted message, with the origin of the page that posted it. */
  const onPageMessage = useCallback(
    (data: unknown, origin: string | undefined) => {
      if (handled.current) return;
      void handlePaymentPageMessage(data, origin, params, {
        ...effects,
        // The first recognised report ends the page; later ones are not acted on twice.
        close: () => {
          handled.current = true;
          effects.close();
        },
      });
    },
    [params, effects],
  );

  // A page off the allow-list is never framed under the app's title.
  const refused = params.url !== undefined && params.url !== '' && !isInAppPageUrl(params.url);

  return {
    url: refused ? undefined : params.url,
    /** Why the page is not shown, when it was refused. */
    refusal: refused ? PAGE_REFUSED : undefined,
    title,
    isLoading,
    error,
    onLoadStart: () => {
      setLoading(true);
      setError(null);
    },
    onLoadEnd: () => setLoading(false),
    onLoadError: (description?: string) => {
      setError(description || 'Failed to load page');
      setLoading(false);
    },
    onPageMessage,
    close,
  };
}

export type WebViewController = ReturnType<typeof useWebViewController>;
