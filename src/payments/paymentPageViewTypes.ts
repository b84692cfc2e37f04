/** What the screen asks of a shown payment page. */
export interface PaymentPageViewHandle {
  stopLoading: () => void;
  goBack: () => void;
}

export interface PaymentPageViewProps {
  url: string;
  title: string;
  /** Whether the page may load this address. */
  onShouldStartLoad: (url: string | undefined) => boolean;
  onLoadStart: (url: string | undefined) => void;
  onLoadEnd: () => void;
  onLoadError: (description?: string) => void;
  onHttpError?: (status: number) => void;
  onNavigationStateChange: (url: string | undefined, canGoBack: boolean) => void;
  /** A posted message, with the origin of the page that posted it. */
  onMessage: (data: unknown, origin: string | undefined) => void;
}
