import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { AppLanguage } from './localisation';
import { StartupErrorPage } from './startup_error_page';

interface Props {
  children: ReactNode;
  language?: AppLanguage | undefined;
  /** Sees each error the boundary catches; the root's error hooks record it already. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a crashed view from leaving a blank page: it shows the error page instead, whose retry
 * builds the views below again. Recording the error is left to the root's error hooks.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <StartupErrorPage
        error={this.state.error}
        language={this.props.language}
        onRetry={() => this.setState({ error: undefined, failed: false })}
      />
    );
  }
}
