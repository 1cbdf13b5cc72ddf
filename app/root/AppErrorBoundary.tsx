import { Component, type ErrorInfo, type ReactNode } from 'react';

import { CrashScreen } from './CrashScreen';
import { reportRenderFailure } from './errorReporting';

export interface AppErrorBoundaryProps {
  children?: ReactNode;
  /** Where a drawing failure is reported; the app's reporter unless given. */
  report?: (failure: unknown) => void;
}

interface State {
  failed: boolean;
  /** Counts the rebuilds, so that each one starts the app from scratch. */
  generation: number;
}

/**
 * Catches a failure thrown while drawing anything below it, reports it once, and shows the
 * crash screen in place of the whole app; the screen's button builds the app again while the
 * providers above keep their state.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown, _info: ErrorInfo) {
    (this.props.report ?? reportRenderFailure)(failure);
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render() {
    if (this.state.failed) return <CrashScreen retry={this.retry} />;
    return <Rebuilt key={this.state.generation}>{this.props.children}</Rebuilt>;
  }
}

function Rebuilt({ children }: { children?: ReactNode }) {
  return children;
}
