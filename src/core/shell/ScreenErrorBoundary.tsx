// Each screen sits in its own boundary: a screen that throws while drawing shows an error in
// place with "Try again", the error reaches the app-wide handler, and the rest of the app runs on.
import { IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  readonly error: unknown;
  readonly attempt: number;
}

export class ScreenErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The global error event is what crash reporting listens to.
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  }

  override render(): ReactNode {
    if (this.state.error === null) return <ScreenKey key={this.state.attempt}>{this.props.children}</ScreenKey>;
    return (
      <IonPage className="screen-error">
        <div role="alert" className="screen-error-panel">
          <p className="ts-title-medium">Something went wrong while showing this screen.</p>
          <button
            type="button"
            className="screen-error-retry"
            onClick={() => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }))}
          >
            Try again
          </button>
        </div>
      </IonPage>
    );
  }
}

function ScreenKey({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
