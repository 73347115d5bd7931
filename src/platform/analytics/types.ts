/** One call made to the analytics service, as the local implementation keeps it. */
export type AnalyticsRecord =
  | { readonly kind: 'pageStart'; readonly page: string }
  | { readonly kind: 'pageEnd'; readonly page: string }
  | { readonly kind: 'event'; readonly name: string; readonly properties: Readonly<Record<string, unknown>> }
  | { readonly kind: 'signIn'; readonly userId: string }
  | { readonly kind: 'signOff' }
  | { readonly kind: 'error'; readonly text: string };

/** Usage analytics and crash reports. Each call resolves once the service has taken it. */
export interface Analytics {
  pageStart(page: string): Promise<void>;
  pageEnd(page: string): Promise<void>;
  event(name: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
  signIn(userId: string): Promise<void>;
  signOff(): Promise<void>;
  reportError(text: string): Promise<void>;
}
