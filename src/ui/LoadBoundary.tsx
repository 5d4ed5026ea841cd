import { Component, type ReactNode } from 'react';
import { LoadFailed } from './loading.tsx';
import { retryFailedLoads } from './preloadable.ts';

/**
 * Keeps a screen whose code cannot be loaded (no connection before the worker holds the files)
 * from taking the whole app down: the failure with Retry shows in its place, and Retry draws the
 * screen again, which loads its code anew.
 */
export class LoadBoundary extends Component<
  { children: ReactNode; header?: ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<LoadBoundary['state']> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed)
      return (
        <>
          {this.props.header}
          <LoadFailed
            onRetry={() => {
              retryFailedLoads();
              this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
            }}
          />
        </>
      );
    return <LoadAttempt key={this.state.attempt}>{this.props.children}</LoadAttempt>;
  }
}

/** A fresh subtree for each attempt, so that a retried screen is mounted anew. */
function LoadAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
