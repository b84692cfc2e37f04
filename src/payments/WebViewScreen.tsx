/*
 * Draws whichever state the controller hook reports: a refusal when it gives no url, the load
 * error, or the page with a cover over it while it loads. The page's events go back to that hook,
 * which supplies the next state.
 */
import { View } from 'react-native';

import { PaymentPageView } from './PaymentPageView';
import { useWebViewController } from './useWebViewController';
import { LoadErrorState, LoadingCover, NoUrlState } from './WebViewStates';

/** The in-app payment page: one allow-listed page, its results, and the way back. */
export function WebViewScreen() {
  const { attachPage, ...controller } = useWebViewController();
  if (!controller.url) return <NoUrlState message={controller.refusal} />;
  // An error replaces the page instead of covering it, so the page view unmounts.
  if (controller.error) return <LoadErrorState message={controller.error} />;
  return (
    <View testID="webview-screen" className="flex-1 bg-background">
      <PaymentPageView
        ref={attachPage}
        url={controller.url}
        title={controller.title}
        onShouldStartLoad={controller.onShouldStartLoad}
        onLoadStart={controller.onLoadStart}
        onLoadEnd={controller.onLoadEnd}
        onLoadError={controller.onLoadError}
        onNavigationStateChange={controller.onNavigationStateChange}
        onMessage={controller.onPageMessage}
      />
      {controller.isLoading ? <LoadingCover /> : null}
    </View>
  );
}
