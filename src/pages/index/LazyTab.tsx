import { Component, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { RetryingLazy } from '@/components/RetryingLazy';
import { PageStateView } from '@/pages/base/PageStateView';
import { NETWORK_ERROR_ICON } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { reportRenderError } from '@/utils/reportAppError';

export const TAB_LOAD_FAILED = '页面加载失败，请检查网络后点击重试';

export interface LazyTabProps {
  /** Loads the tab page's code. */
  load: () => Promise<{ default: ComponentType }>;
}

interface LazyTabState {
  /** The tab page threw: its code did not come, or it failed while drawn. */
  failed: boolean;
}

/**
 * A tab page whose code comes after the first screen. When it cannot come (the network was
 * lost first), the tab shows the error view instead of taking the whole shell down; a tap, or
 * the connection coming back, loads it again. A loaded page that fails while drawn shows
 * nothing, as anywhere else in the app, and is reported.
 */
export class LazyTab extends Component<LazyTabProps, LazyTabState> {
  override state: LazyTabState = { failed: false };
  private readonly page: RetryingLazy<object>;

  constructor(props: LazyTabProps) {
    super(props);
    this.page = new RetryingLazy(() => props.load().then((module) => module.default));
  }

  static getDerivedStateFromError(): Partial<LazyTabState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.page.isLoaded) reportRenderError(error, info);
    else LoggerAgent.e('tab page could not be loaded', error);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  // Only a load that failed is tried again; a page that failed while drawn would fail again.
  private readonly retry = (): void => {
    if (this.state.failed && !this.page.isLoaded) this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) {
      if (this.page.isLoaded) return null;
      return (
        <PageStateView
          status={PageStatus.error}
          message={TAB_LOAD_FAILED}
          icon={NETWORK_ERROR_ICON}
          onTap={this.retry}
        />
      );
    }
    const Page = this.page.component();
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
}
