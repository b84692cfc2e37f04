/*
 * Runs the screen that shows a payment page inside the app. The route's parameters are frozen at
 * opening and the address is checked against the in-app list. The view then reports loads,
 * navigation and posted messages through the returned callbacks. These pass to a single handler,
 * created at the first callback, which acts through a set of effects: confirming, notices, cache
 * refreshes and closing. The effects are reached through a ref, so the long-lived handler does not
 * keep using functions from an old render. Loading, error and back state are kept here for the
 * view and the header.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { createElement, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { CONVERSATIONS_QUERY_KEY } from '@/chat/conversationsQuery';
import type { WebViewRouteParams } from '@/core/routes/routeParams';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { devLog } from '@/core/tracing/tracing';
import { UNTRUSTED_URL } from '@/errands/invoice/paymentPageOrigin';
import { BackButton, DialogCloseButton, haptics, headerButtonInsets, useHeaderTitleStyle, useThemeColors } from '@/ui';
import { useLatestRef } from '@/ui/useLatestRef';
import { useInvalidateWalletQueries } from '@/wallet/walletClient';

import { closePaymentPage } from './closePaymentPage';
import { isInAppPageUrl } from './inAppPageAddress';
import { confirmPayment } from './paymentConfirmers';
import { createPaymentPageHandler, type PaymentPageEffects, type PaymentPageHandler } from './paymentPageMessages';
import type { PaymentPageViewHandle } from './paymentPageViewTypes';

/**
 * A parameter repeated in the route arrives as an array: the first value is taken, and an empty
 * array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The names copied from the route. A parameter missing from this list does not reach the handler
 * or the closing step, so a new one must be added here too.
 */
const PARAM_NAMES = ['url', 'title', 'kind', 'closeDepth', 'collectRequestId', 'description', 'amount', 'orderReference', 'confirmWith'] as const;

/** The in-app payment page's state and its page callbacks, shared by the phone and web views. */
export function useWebViewController() {
  const raw = useLocalSearchParams<Record<string, string | string[]>>();
  // The page's parameters are read once: the page and its results belong to the opening.
  const [params] = useState<Partial<WebViewRouteParams>>(() => Object.fromEntries(PARAM_NAMES.map((name) => [name, firstParam(raw[name])])));
  const navigation = useNavigation();
  const helper = useRouterHelper();
  const { colors } = useThemeColors();
  const titleStyle = useHeaderTitleStyle();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const invalidateWallet = useInvalidateWalletQueries();
  // Fixed at opening like the parameters; `||` makes an empty title fall back as well.
  const [title] = useState(() => params.title || 'Complete Payment');
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const page = useRef<PaymentPageViewHandle | null>(null);
  // Keeps one identity across renders, so a view that uses it as its ref callback is not detached
  // and attached again each time.
  const attachPage = useCallback((handle: PaymentPageViewHandle | null) => {
    page.current = handle;
  }, []);

  // Leaves the screen. The choice of destination belongs to `closePaymentPage`, which gets the
  // navigation operations and the opening parameters; its result is not waited for.
  const close = useCallback(() => {
    void closePaymentPage(
      {
        canGoBack: helper.canGoBack,
        back: helper.back,
        // This and the home route replace the current screen, so going back does not return to the
        // finished payment page.
        toConversation: (conversationId) => helper.main.conversation.replace({ conversationId }),
        toHome: () => helper.router.replace('/splash'),
      },
      params,
    );
  }, [helper, params]);

  // The effects are rebuilt on each render with that render's functions; the handler reads them
  // through this ref at the moment it needs one.
  const effects = useLatestRef<PaymentPageEffects>({
    confirm: (id) => confirmPayment(params.confirmWith, id),
    showSuccess: (details) => dispatch(showPaymentSuccessSheet(details)),
    showSnackbar: (message, type) => dispatch(showSnackbar({ message, type })),
    invalidateWallet: () => void invalidateWallet(),
    invalidateConversations: () => void queryClient.invalidateQueries({ queryKey: CONVERSATIONS_QUERY_KEY }),
    // Does nothing while no page is attached.
    stopLoading: () => page.current?.stopLoading(),
    close,
    log: (step, fields) => devLog('[WalletWebView]', step, fields),
  });
  // One handler for the life of the screen, made at its first callback: it remembers the result it acted on.
  const handlerRef = useRef<PaymentPageHandler | null>(null);
  // Gives the one handler, creating it on first use. A second one would have forgotten the result
  // already acted on and could act on it again. `params` does not change after opening, so this
  // function and the callbacks built on it keep their identity.
  const handler = useCallback((): PaymentPageHandler => {
    handlerRef.current ??= createPaymentPageHandler(params, {
      // Each wrapper looks up `effects.current` when called. Passing the effects themselves would
      // tie the handler to the render that created it, with its old `close`.
      confirm: (id) => effects.current.confirm(id),
      showSuccess: (details) => effects.current.showSuccess(details),
      showSnackbar: (message, type) => effects.current.showSnackbar(message, type),
      invalidateWallet: () => effects.current.invalidateWallet(),
      invalidateConversations: () => effects.current.invalidateConversations(),
      stopLoading: () => effects.current.stopLoading(),
      close: () => effects.current.close(),
      log: (step, fields) => effects.current.log?.(step, fields),
    });
    return handlerRef.current;
  }, [params, effects]);

  // Steps back in the web page's own history; the app's screen stays where it is.
  const goBackInPage = useCallback(() => {
    haptics.light();
    page.current?.goBack();
  }, []);

  // A layout effect sets the header before the screen is painted. The left button follows
  // `canGoBack`: back within the page while it has history, otherwise the button that closes the
  // screen.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The header in the theme's colours: its title is drawn in the foreground colour.
      headerStyle: { backgroundColor: colors.background },
      headerTitleStyle: titleStyle,
      headerLeft: canGoBack ? () => createElement(BackButton, { onPress: goBackInPage }) : () => createElement(DialogCloseButton, { onPress: close }),
      headerLeftContainerStyle: headerButtonInsets.headerLeftContainerStyle,
    });
  }, [navigation, title, close, colors.background, titleStyle, canGoBack, goBackInPage]);

  // Message handling may go on after this returns, so its result is dropped. The sender's origin
  // is passed along with the data for the handler to judge.
  const onPageMessage = useCallback((data: unknown, origin: string | undefined) => void handler().message(data, origin), [handler]);
  // Unlike the other callbacks this one returns the handler's answer, which tells the view whether
  // to load the address.
  const onShouldStartLoad = useCallback((url: string | undefined) => handler().shouldStartLoad(url), [handler]);
  const onLoadStart = useCallback(
    (url: string | undefined) => {
      // A new load clears the previous failure, so an old error does not stay over a page that is
      // being retried.
      setLoading(true);
      setError(null);
      handler().loadStart(url);
    },
    [handler],
  );
  const onNavigationStateChange = useCallback(
    (url: string | undefined, pageCanGoBack: boolean) => {
      // The view's report of its history is what switches the header button.
      setCanGoBack(pageCanGoBack);
      handler().navigationState(url);
    },
    [handler],
  );

  // A page off the allow-list is never framed under the app's title.
  const refused = params.url !== undefined && params.url !== '' && !isInAppPageUrl(params.url);

  // A refused page gives no address and a reason. A missing or empty address is not a refusal: it
  // is returned as it is, with `refusal` undefined.
  return {
    url: refused ? undefined : params.url,
    /** Why the page is not shown, when it was refused. */
    refusal: refused ? UNTRUSTED_URL : undefined,
    title,
    isLoading,
    error,
    canGoBack,
    /** The shown page's handle, for its stop-loading and go-back operations. */
    attachPage,
    onShouldStartLoad,
    onLoadStart,
    // Ends the loading state but leaves any error in place, so a failed load keeps its message.
    onLoadEnd: () => setLoading(false),
    // Ends loading itself, without relying on `onLoadEnd` to follow. An empty description gets the
    // general text.
    onLoadError: (description?: string) => {
      setError(description || 'Failed to load page');
      setLoading(false);
    },
    onNavigationStateChange,
    onPageMessage,
    close,
  };
}

/**
 * Derived from the hook's return value, so the views' type follows any change made there.
 */
export type WebViewController = ReturnType<typeof useWebViewController>;
