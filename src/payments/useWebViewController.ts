import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { createElement, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { CONVERSATIONS_QUERY_KEY } from '@/chat/conversationsQuery';
import type { WebViewRouteParams } from '@/core/routes/routeParams';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { DialogCloseButton, headerButtonInsets, useHeaderTitleStyle, useThemeColors } from '@/ui';

import { confirmCollectRequestPaid } from './collectRequestStatus';
import { closePaymentPage } from './closePaymentPage';
import { isInAppPageUrl, PAGE_REFUSED } from './inAppPageAddress';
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
  const helper = useRouterHelper();
  const { colors } = useThemeColors();
  const titleStyle = useHeaderTitleStyle();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const [title] = useState(() => params.title || 'Complete Payment');
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const handled = useRef(false);

  const close = useCallback(() => {
    void closePaymentPage(
      {
        canGoBack: helper.canGoBack,
        back: helper.back,
        toConversation: (conversationId) => helper.main.conversation.replace({ conversationId }),
        toHome: () => helper.router.replace('/splash'),
      },
      params,
    );
  }, [helper, params]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The header in the theme's colours: its title is drawn in the foreground colour.
      headerStyle: { backgroundColor: colors.background },
      headerTitleStyle: titleStyle,
      headerLeft: () => createElement(DialogCloseButton, { onPress: close }),
      headerLeftContainerStyle: headerButtonInsets.headerLeftContainerStyle,
    });
  }, [navigation, title, close, colors.background, titleStyle]);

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
