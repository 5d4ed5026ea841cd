import type { ReactNode } from 'react';
import type { ModelProvider } from '../../portal/fetchKinds.ts';
import type { Fields, RecordOf } from '../../portal/kinds.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useText } from '../../ui/text.tsx';
import './coursework.css';
import { PageArrows, PagedBody, TileGrid } from './TileGrid.tsx';
import { usePagedGrid } from './usePagedGrid.ts';

/** The label above a page of tiles: "Showing Results: 1/2". */
const PAGE_LABEL = 'Showing Results: {position}';
/** What a page's answer holds for the grid: its tiles, where it stands, and the last page if known. */
export interface GridPage<T> {
  items: readonly T[] | null | undefined;
  position: string;
  last: number | null;
}

/**
 * A screen of tiles, a page at a time (the study materials, the lessons): page 1 when it opens,
 * the page shown while another is on its way, the empty text when a page holds no tile.
 */
export function PagedGridScreen<F extends Fields, T>(p: {
  title: string;
  provider: ModelProvider<F>;
  fetch: (page: number) => Promise<unknown>;
  page: (record: RecordOf<F>, shown: number) => GridPage<T>;
  empty: string;
  label: string;
  tile: (item: T) => ReactNode;
}) {
  const t = useText();
  const turner = usePagedGrid(p.fetch);
  const key = String(turner.page);
  return (
    <>
      <MyAppBar title={p.title} />
      <div className="screen-body column">
        <PagedBody
          turner={turner}
          state={p.provider.viewState(key)}
          onRetry={() => void p.fetch(1).catch(() => undefined)}
        >
          {() => {
            const page = p.page(p.provider.modelFor(key), turner.page);
            if (!page.items || page.items.length === 0) return <p className="empty-text">{t(p.empty)}</p>;
            // The page's position stands out in bold wherever the language puts it.
            const [before, after = ''] = t(PAGE_LABEL).split('{position}');
            return (
              <>
                <PageArrows
                  label={
                    <>
                      {before}
                      <b>{page.position}</b>
                      {after}
                    </>
                  }
                  turner={turner}
                  last={page.last}
                />
                <TileGrid items={page.items} label={t(p.label)} render={p.tile} />
              </>
            );
          }}
        </PagedBody>
      </div>
    </>
  );
}
