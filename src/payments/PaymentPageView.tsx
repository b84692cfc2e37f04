import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { originOf } from './invoicePaymentMessage';
import type { PaymentPageViewHandle, PaymentPageViewProps } from './paymentPageViewTypes';

export type { PaymentPageViewHandle, PaymentPageViewProps } from './paymentPageViewTypes';

/**
 * A payment page on phones: page scripts and storage on, no second windows, no loading indicator
 * of its own. Every address it would load is put to `onShouldStartLoad` first (the app's own
 * links included), so none is handed to another app.
 */
export const PaymentPageView = forwardRef<PaymentPageViewHandle, PaymentPageViewProps>(function PaymentPageView(props, ref) {
  const page = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    stopLoading: () => page.current?.stopLoading(),
    goBack: () => page.current?.goBack(),
  }));
  return (
    <WebView
      ref={page}
      source={{ uri: props.url }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      startInLoadingState={false}
      style={{ flex: 1, backgroundColor: 'transparent' }}
      onShouldStartLoadWithRequest={(request) => props.onShouldStartLoad(request.url)}
      onLoadStart={(event) => props.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={() => props.onLoadEnd()}
      onError={(event) => props.onLoadError(event.nativeEvent.description)}
      onHttpError={(event) => props.onHttpError?.(event.nativeEvent.statusCode)}
      onNavigationStateChange={(state) => props.onNavigationStateChange(state.url, state.canGoBack)}
      onMessage={(event) => props.onMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
    />
  );
});
