import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

import { logger } from '@/services/logger';

import { AppRestartContext } from './appRestart';
import type { AppRestart } from './appRestart';
import { ChunkLoadError } from './chunkLoadError';
import { ErrorFallback } from './ErrorFallback';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
}

// Catches a screen that fails while rendering, so the query cache and
// everything outside survive; "Try Again" builds the children afresh. A
// screen whose chunk failed to load would only fail again in place: its
// "Try Again" starts the app afresh when the entry gives a restart.
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static override contextType = AppRestartContext;
  declare context: AppRestart | undefined;

  override state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    logger.error('[ErrorBoundary] A component crashed while rendering', {
      error: failure.message,
      stack: failure.stack,
      componentStack: info.componentStack,
    });
  }

  handleReset = (): void => {
    if (this.state.error instanceof ChunkLoadError && this.context) {
      this.context();
      return;
    }
    this.setState({ hasError: false, error: null });
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return <ErrorFallback message={this.state.error?.message ?? ''} onRetry={this.handleReset} />;
  }
}
