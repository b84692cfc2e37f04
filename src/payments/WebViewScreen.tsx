import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { originOf } from './invoicePaymentMessage';
import { useWebViewController } from './useWebViewController';
import { LoadErrorState, LoadingCover, NoUrlState } from './WebViewStates';

/** The in-app payment page on phones. */
export function WebViewScreen() {
  const controller = useWebViewController();
  if (!controller.url) return <NoUrlState message={controller.refusal} />;
  if (controller.error) return <LoadErrorState message={controller.error} />;
  return (
    <View testID="webview-screen" className="flex-1 bg-background">
      <WebView
        source={{ uri: controller.url }}
        javaScriptEnabled
        domStorageEnabled
        setSupportMultipleWindows={false}
        startInLoadingState={false}
        style={{ flex: 1, backgroundColor: 'transparent' }}
        onLoadStart={controller.onLoadStart}
        onLoadEnd={controller.onLoadEnd}
        onError={(event) => controller.onLoadError(event.nativeEvent.description)}
        onMessage={(event) => controller.onPageMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
      />
      {controller.isLoading ? <LoadingCover /> : null}
    </View>
  );
}
