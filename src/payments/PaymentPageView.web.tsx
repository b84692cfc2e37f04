import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import { originOf } from './invoicePaymentMessage';
import type { PaymentPageViewHandle, PaymentPageViewProps } from './paymentPageViewTypes';

export type { PaymentPageViewHandle, PaymentPageViewProps } from './paymentPageViewTypes';

/**
 * A payment page in a browser: a sandboxed frame of its own (opaque) origin, heard only from that
 * frame's window. Such a frame's messages carry the origin "null", so what it posts is handed on
 * with the origin of the page the app itself opened. Its later navigations are not visible here.
 */
export const PaymentPageView = forwardRef<PaymentPageViewHandle, PaymentPageViewProps>(function PaymentPageView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { url, onMessage } = props;
  useImperativeHandle(ref, () => ({ stopLoading: () => undefined, goBack: () => undefined }));

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      onMessage(event.data, originOf(url));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={props.title}
      data-testid="payment-frame"
      // Scripts and forms for the checkout; no pop-ups, no navigation of the app's window, and an
      // origin of its own, so that its script can neither read the app's session nor lift the sandbox.
      sandbox="allow-scripts allow-forms"
      style={{ flex: 1, border: 0, width: '100%', height: '100%', background: 'transparent' }}
      onLoad={props.onLoadEnd}
      onError={() => props.onLoadError()}
    />
  );
});
