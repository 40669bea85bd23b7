import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /**
   * Shown instead of the children once they have failed to render (nothing by default); as a
   * function it is handed the retry, which draws the children anew.
   */
  readonly fallback?: ReactNode | ((retry: () => void) => ReactNode);
  /** Called by the retry before the children are drawn again (to load their code anew, say). */
  readonly onRetry?: () => void;
}

/**
 * Stops a render error at this point of the tree. Reporting is done once, by the root's error
 * callbacks (see `frameworkErrorHandler`), so this only decides what is shown.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.retry) : (fallback ?? null);
  }
}
