// An error boundary whose fallback offers "Try again": the error goes to the app-wide handler,
// and a retry draws the children afresh.
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  /** What stands in the children's place after they threw; `retry` draws them again. */
  readonly fallback: (retry: () => void) => ReactNode;
}

interface State {
  readonly error: unknown;
  readonly attempt: number;
}

export class RetryBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The global error event is what crash reporting listens to.
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  }

  private readonly retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.error === null) return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
    return this.props.fallback(this.retry);
  }
}

// A new key per attempt, so that a retry mounts the children anew.
function Attempt({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
