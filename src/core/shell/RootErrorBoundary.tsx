// The app's outermost boundary: an error before (or while) the first screen is drawn shows an
// error screen with "Try again" instead of leaving the launch picture up for ever.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LAUNCH_VIEW_ID } from './launchView';
import { RetryBoundary } from './RetryBoundary';

export function RootErrorBoundary({ children }: { readonly children: ReactNode }) {
  return <RetryBoundary fallback={(retry) => <StartFailure onRetry={retry} />}>{children}</RetryBoundary>;
}

/** The error screen itself; it takes the launch picture's place. */
function StartFailure({ onRetry }: { readonly onRetry: () => void }) {
  useEffect(() => {
    document.getElementById(LAUNCH_VIEW_ID)?.remove();
  }, []);
  return (
    <main className="start-failure" role="alert">
      <h1 className="ts-title-large">The app could not start</h1>
      <p className="ts-body-medium">Something went wrong while the app was opening.</p>
      <button type="button" className="screen-error-retry" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}

/** For a failure before React runs (the configuration itself): "Try again" reloads the app. */
export function showStartFailure(container: HTMLElement, error: unknown): void {
  console.error(error);
  createRoot(container).render(<StartFailure onRetry={() => location.reload()} />);
}
