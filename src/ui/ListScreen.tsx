import type { ReactNode } from 'react';
import type { ModelProvider, ViewState } from '../portal/fetchKinds.ts';
import type { Fields, RecordOf } from '../portal/kinds.ts';
import { Loadable } from './loading.tsx';
import { useFetchWhenShown } from './providerContext.ts';
import { VirtualList } from './VirtualList.tsx';
import { useText } from './text.tsx';

export interface ListScreenProps<F extends Fields, T> {
  provider: ModelProvider<F>;
  /** The screen's fetch: sent when it opens, on Retry, and when it is shown again after a change. */
  fetch: () => Promise<unknown>;
  /** The rows of the record; none (or an empty list) shows the empty text. */
  items: (model: RecordOf<F>) => readonly T[] | null | undefined;
  empty: ReactNode;
  /** Shown in place of the error with Retry, where a failure has a reason of its own to tell. */
  failed?: ReactNode;
  /** Drawn above the rows (not above the empty text, which may bring its own). */
  header?: ReactNode;
  render: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height in points. */
  estimate: number;
  /** The list's name for screen readers. */
  label: string;
  /** For a screen opened for something: the key its answer is kept under. */
  viewKey?: string;
  className?: string;
  divider?: boolean;
}

/**
 * A list screen's body: it fetches when it opens, shows the loading view, the failure with Retry
 * or the empty text, and otherwise draws only the rows on screen.
 */
export function ListScreen<F extends Fields, T>(p: ListScreenProps<F, T>) {
  useFetchWhenShown(p.provider, p.fetch);
  const t = useText();
  const state: ViewState = p.provider.viewState(p.viewKey);
  return (
    <Loadable state={state} onRetry={() => void p.fetch().catch(() => undefined)} failed={p.failed}>
      {() => {
        const rows = p.items(p.provider.modelFor(p.viewKey));
        if (!rows || rows.length === 0) return typeof p.empty === 'string' ? t(p.empty) : p.empty;
        const list = (
          <VirtualList
            items={rows}
            label={p.label}
            estimate={p.estimate}
            render={p.render}
            {...(p.className !== undefined && { className: p.className })}
            {...(p.divider !== undefined && { divider: p.divider })}
          />
        );
        return p.header === undefined ? (
          list
        ) : (
          <>
            {p.header}
            {list}
          </>
        );
      }}
    </Loadable>
  );
}
