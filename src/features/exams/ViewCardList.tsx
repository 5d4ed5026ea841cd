/*
 * Wraps ListScreen with a title bar and the settings its list screens share, leaving the caller to
 * supply the provider, the request, the way to pick items out of the model and the way to draw
 * one.
 */
import type { ReactNode } from 'react';
import type { ModelProvider } from '../../portal/fetchKinds.ts';
import type { Fields, RecordOf } from '../../portal/kinds.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import './exams.css';
import { T } from '../../ui/text.tsx';

/** A screen listing exams as cards with "View": the exam timetables and the admit cards. */
export function ViewCardList<F extends Fields, T>(p: {
  title: string;
  provider: ModelProvider<F>;
  fetch: () => Promise<unknown>;
  /**
   * T is the item type here; the T used as an element below is the imported text component, since
   * types and values have separate namespaces.
   */
  items: (model: RecordOf<F>) => readonly T[] | null | undefined;
  empty: string;
  label: string;
  card: (item: T) => ReactNode;
}) {
  return (
    <>
      <MyAppBar title={p.title} />
      <div className="screen-body column">
        <ListScreen
          provider={p.provider}
          fetch={p.fetch}
          items={p.items}
          empty={
            <p className="empty-text exams-empty">
              <T>{p.empty}</T>
            </p>
          }
          label={p.label}
          estimate={96}
          className="exams-list"
          render={p.card}
        />
      </div>
    </>
  );
}
