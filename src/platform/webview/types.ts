import type { ReactNode } from 'react';

/** What the page decides about a navigation the web view is about to make. */
export type NavigationDecision = 'allow' | 'cancel';

/** Drives one web view once it has reported itself created. */
export interface WebViewController {
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Runs a script in the page; rejects where the page cannot be reached. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** The address shown now; null before the first load. */
  getUrl(): string | null;
}

export interface WebViewProps {
  initialUrl: string;
  onCreated?: (controller: WebViewController) => void;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  onLoadError?: (url: string, code: number, message: string) => void;
  /** 0 to 100. */
  onProgressChanged?: (progress: number) => void;
  onConsoleMessage?: (message: string) => void;
  /**
   * The page loaded an address of its own that the view cannot see (a page of another origin
   * navigating itself): the address is unknown, only that it moved.
   */
  onPageMoved?: () => void;
  /** Asked before each navigation the view can see coming. */
  shouldOverrideUrlLoading?: (url: string) => Promise<NavigationDecision>;
  /**
   * Origins (or addresses whose origin counts) of the service's own pages: only they keep
   * their origin in the view, and never the app's own. Every other page runs without one, so
   * it can never reach the app.
   */
  trustedOrigins?: readonly string[];
  /** Device capabilities the trusted origins may ask for (a signing page's camera); none by default. */
  devices?: readonly WebViewDevice[];
  className?: string;
}

export type WebViewDevice = 'camera' | 'microphone';

/** Makes embedded web views. */
export interface WebViewFactory {
  render(props: WebViewProps): ReactNode;
}
