/** Parameters of the in-app web page route; every value travels as text. */
export interface WebViewRouteParams {
  url: string;
  title: string;
  kind?: string;
  closeDepth?: string | number;
  collectRequestId?: string;
  description?: string;
  amount?: string | number;
  createdAt?: string;
}
