import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { PageStateView } from '@/pages/base/PageStateView';
import { NETWORK_ERROR_ICON } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const TAB_LOAD_FAILED = '页面加载失败，请检查网络后点击重试';

export interface LazyTabProps {
  /** Loads the tab page's code. */
  load: () => Promise<{ default: ComponentType }>;
}

interface LazyTabState {
  failed: boolean;
  Page: LazyExoticComponent<ComponentType>;
}

/**
 * A tab page whose code comes after the first screen. When it cannot come (the network was
 * lost first), the tab shows the error view instead of taking the whole shell down; a tap, or
 * the connection coming back, loads it again.
 */
export class LazyTab extends Component<LazyTabProps, LazyTabState> {
  constructor(props: LazyTabProps) {
    super(props);
    this.state = { failed: false, Page: lazy(props.load) };
  }

  static getDerivedStateFromError(): Partial<LazyTabState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LoggerAgent.e('tab page could not be loaded', error);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  // A rejected lazy page stays rejected: a retry takes a new one.
  private readonly retry = (): void => {
    if (this.state.failed) this.setState({ failed: false, Page: lazy(this.props.load) });
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <PageStateView
          status={PageStatus.error}
          message={TAB_LOAD_FAILED}
          icon={NETWORK_ERROR_ICON}
          onTap={this.retry}
        />
      );
    }
    const { Page } = this.state;
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
}
