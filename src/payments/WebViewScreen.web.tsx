import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useWebViewController } from './useWebViewController';
import { LoadErrorState, LoadingCover, NoUrlState } from './WebViewStates';

/** The in-app payment page in a browser: the page in an iframe, heard only from that frame. */
export function WebViewScreen() {
  const controller = useWebViewController();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onPageMessage, url } = controller;

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      onPageMessage(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onPageMessage]);

  if (!url) return <NoUrlState message={controller.refusal} />;
  if (controller.error) return <LoadErrorState message={controller.error} />;
  return (
    <View testID="webview-screen" className="flex-1 bg-background">
      <iframe
        ref={frame}
        src={url}
        title={controller.title}
        data-testid="payment-frame"
        // Scripts and forms for the checkout; no pop-ups, no navigation of the app's window.
        sandbox="allow-scripts allow-forms allow-same-origin"
        style={{ flex: 1, border: 0, width: '100%', height: '100%', background: 'transparent' }}
        onLoad={controller.onLoadEnd}
        onError={() => controller.onLoadError()}
      />
      {controller.isLoading ? <LoadingCover /> : null}
    </View>
  );
}

