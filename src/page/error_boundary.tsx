import { Component, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Shown instead of the children once they have failed to render; nothing by default. */
  readonly fallback?: ReactNode;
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

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
