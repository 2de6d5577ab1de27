import { Component, type ErrorInfo, type ReactNode } from 'react';
import { UiErrors } from './ui_errors';

interface Props {
  context: string;
  children: ReactNode;
}

/** Keeps a failing view from taking the whole app down: it shows nothing and reports the error. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    UiErrors.report(error, {
      context: this.props.context,
      information: info.componentStack ? info.componentStack.split('\n').filter((l) => l.trim() !== '') : [],
    });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
