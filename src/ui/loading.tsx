import { IonIcon, IonSpinner } from './ionicBase.tsx';
import type { ReactNode } from 'react';
import { NOT_FOUND } from '../portal/errors.ts';
import type { ViewState } from '../portal/fetchKinds.ts';
import { Button } from './buttons.tsx';
import { alertCircle } from './icons.ts';
import { T, useText } from './text.tsx';

export const LOAD_FAILED = 'Could not load this page. Check your connection and try again.';

/** The loading view: a green progress circle, centred. */
export function LoadingWidget() {
  const t = useText();
  return (
    <div className="loading-view" role="status" aria-label={t('Loading')}>
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}

/** Shown in place of the loading view once a fetch has failed. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return <Failure text={LOAD_FAILED} onRetry={onRetry} />;
}

/** A failure's text in the loading view's place, with Retry where trying again may help. */
function Failure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="loading-view" role="alert">
      <IonIcon icon={alertCircle} className="load-failed-icon" aria-hidden="true" />
      <p className="loading-error">
        <T>{text}</T>
      </p>
      {onRetry && <Button label="Retry" onClick={onRetry} />}
    </div>
  );
}

/**
 * The loading view, an error with Retry (or that the page does not exist), or the content, by
 * the provider's view state.
 */
export function Loadable({
  state,
  onRetry,
  failed,
  children,
}: {
  state: ViewState;
  onRetry: () => void;
  /** Shown in place of the error with Retry, where a failure has a reason of its own to tell. */
  failed?: ReactNode;
  children: () => ReactNode;
}) {
  if (state === 'ready') return <>{children()}</>;
  if (state === 'loading') return <LoadingWidget />;
  // Something the portal does not have for this user: trying again would not help.
  if (state === 'missing') return <Failure text={NOT_FOUND} />;
  return failed ?? <LoadFailed onRetry={onRetry} />;
}
