import { IonIcon } from '../../ui/ionic.tsx';
import type { ReactNode } from 'react';
import type { ViewState } from '../../portal/fetchKinds.ts';
import { arrowBack, arrowForward } from '../../ui/icons.ts';
import { Loadable, LoadingWidget } from '../../ui/loading.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import type { PageTurner } from './pageTurner.ts';
import { useText } from '../../ui/text.tsx';

/** Pairs of items, one pair a row of the grid. */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** A grid of two columns of square tiles that draws only the rows on screen. */
export function TileGrid<T>({
  items,
  label,
  render,
}: {
  items: readonly T[];
  label: string;
  render: (item: T, index: number) => ReactNode;
}) {
  return (
    <VirtualList
      className="cw-grid"
      items={rowsOf(items)}
      label={label}
      estimate={200}
      render={(row, r) => (
        <div className="cw-grid-row">
          {row.map((item, i) => (
            <div className="cw-tile-cell" key={i}>
              {render(item, r * 2 + i)}
            </div>
          ))}
        </div>
      )}
    />
  );
}

/** A tile: a card with the materials picture above its lines; the whole tile is one button. */
export function Tile({
  onClick,
  badge,
  children,
}: {
  onClick: () => void;
  badge?: ReactNode;
  children: ReactNode;
}) {
  return (
    <button type="button" className="cw-tile" onClick={onClick}>
      {badge}
      <img className="cw-tile-picture" src="assets/studymaterialimage.png" alt="" />
      {children}
    </button>
  );
}

/** The body of a paged grid: the loading view while a page is on its way, else the page shown. */
export function PagedBody({
  turner,
  state,
  onRetry,
  children,
}: {
  turner: PageTurner;
  state: ViewState;
  onRetry: () => void;
  children: () => ReactNode;
}) {
  if (turner.pending !== null) return <LoadingWidget />;
  return (
    <Loadable state={state} onRetry={onRetry}>
      {children}
    </Loadable>
  );
}

/**
 * The label of a paged grid with its two arrows: back does nothing on page 1, forward nothing
 * from the last page on (or when the last page is not known).
 */
export function PageArrows({
  turner,
  label,
  last,
}: {
  turner: PageTurner;
  label: ReactNode;
  last: number | null;
}) {
  const t = useText();
  const { page } = turner;
  return (
    <div className="cw-page-row">
      <span className="cw-page-label">{label}</span>
      <span className="cw-arrows">
        <button
          type="button"
          className="icon-button cw-arrow"
          aria-label={t('Previous page')}
          onClick={() => void (page > 1 && turner.turn(page - 1))}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="icon-button cw-arrow"
          aria-label={t('Next page')}
          onClick={() => void (last !== null && page < last && turner.turn(page + 1))}
        >
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}
