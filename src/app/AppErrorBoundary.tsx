import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportRenderError } from '@/utils/reportAppError';

/** Reports an error thrown while the app is drawn; what failed shows nothing and the rest goes on. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
