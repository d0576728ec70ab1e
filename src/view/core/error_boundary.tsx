import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorCatcher } from '@/common/error_catcher';

import './error_boundary.css';

interface Props {
  children: ReactNode;
  /** What stands in place of the broken view. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Hands a view's render error to the error catcher and keeps the rest of the app alive. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    errorCatcher.report(error, `${error.stack ?? ''}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed)
      return this.props.fallback ?? <div className="view-error">页面出错了，请返回重试</div>;
    return this.props.children;
  }
}
