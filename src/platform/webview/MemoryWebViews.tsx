import { useEffect, useRef } from 'react';
import type { NavigationDecision, WebViewController, WebViewFactory, WebViewProps } from './types';

/** One web view of a test: the test moves it, the page hears about it. */
export class MemoryWebView implements WebViewController {
  readonly history: string[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  /** Loads the page made itself since the last known address (`move`). */
  moved = 0;
  /** What the next `evaluateJavascript` answers; a rejection when it is an Error. */
  scriptResult: unknown = null;

  constructor(private props: WebViewProps) {}

  update(props: WebViewProps): void {
    this.props = props;
  }

  loadUrl(url: string): void {
    this.moved = 0;
    this.props.onLoadStart?.(url);
    this.history.push(url);
    this.props.onProgressChanged?.(100);
    this.props.onLoadStop?.(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.moved > 0 || this.history.length > 1);
  }

  goBack(): void {
    if (this.moved > 0) this.moved = 0;
    else if (this.history.length > 1) this.history.pop();
  }

  reload(): void {
    this.reloads += 1;
  }

  evaluateJavascript(source: string): Promise<unknown> {
    this.scripts.push(source);
    const result = this.scriptResult;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }

  getUrl(): string | null {
    return this.moved > 0 ? null : (this.history[this.history.length - 1] ?? null);
  }

  /** The page loads an address of its own that the view cannot see (another origin). */
  move(): void {
    this.moved += 1;
    this.props.onProgressChanged?.(100);
    this.props.onPageMoved?.();
  }

  /** A link tap in the page: asks the page first, loads when allowed. */
  async navigate(url: string): Promise<NavigationDecision> {
    const decision = (await this.props.shouldOverrideUrlLoading?.(url)) ?? 'allow';
    if (decision === 'allow') this.loadUrl(url);
    return decision;
  }

  progress(value: number): void {
    this.props.onProgressChanged?.(value);
  }

  fail(code: number, message: string): void {
    this.props.onLoadError?.(this.getUrl() ?? '', code, message);
  }
}

function MemoryFrame({ factory, props }: { factory: MemoryWebViews; props: WebViewProps }) {
  const view = useRef<MemoryWebView | null>(null);
  const latest = useRef(props);
  latest.current = props;
  view.current?.update(props);
  useEffect(() => {
    if (view.current) return;
    const created = new MemoryWebView(latest.current);
    view.current = created;
    factory.views.push(created);
    latest.current.onCreated?.(created);
    if (factory.autoLoad) created.loadUrl(latest.current.initialUrl);
  }, [factory]);
  return <div data-testid="webview" data-url={props.initialUrl} />;
}

/**
 * Draws a marker element and keeps each view's controller in `views`, in the
 * order they were created. With `autoLoad` off the first load waits for the test.
 */
export class MemoryWebViews implements WebViewFactory {
  readonly views: MemoryWebView[] = [];
  autoLoad = true;

  render(props: WebViewProps) {
    return <MemoryFrame factory={this} props={props} />;
  }
}
