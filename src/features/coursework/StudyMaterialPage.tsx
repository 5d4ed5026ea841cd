/*
 * Shows the study materials page by page and opens one when its tile is tapped. The turner fetches
 * pages through the provider and tells which page is shown; that page number, as text, is the key
 * for both the view state and the model. PagedBody chooses between the loading view, the
 * provider's state and the grid, and the grid's arrows hand page changes back to the turner.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { orDash } from '../../ui/rows.tsx';
import { pathSegment } from '../../portal/paths.ts';
import { shown } from '../../portal/kinds.ts';
import './coursework.css';
import { StudymaterialProvider } from './studyMaterialProviders.ts';
import { PageArrows, PagedBody, Tile, TileGrid } from './TileGrid.tsx';
import { usePagedGrid } from './usePagedGrid.ts';
import { T, useText } from '../../ui/text.tsx';

/** The study materials, ten a page, two tiles a row. */
export default function StudyMaterialPage() {
  const t = useText();
  const { nav, brief } = useApp();
  const provider = useProvider(StudymaterialProvider);
  const turner = usePagedGrid((page) => provider.studymaterial(page));
  // State and model must be read under this one key, or the state of one page would be paired with
  // the materials of another.
  const key = String(turner.page);
  return (
    <>
      <MyAppBar title="Study Material" />
      <div className="screen-body column">
        <PagedBody
          turner={turner}
          state={provider.viewState(key)}
          onRetry={() => void provider.studymaterial(1).catch(() => undefined)}
        >
          {() => {
            const materials = provider.modelFor(key).data?.study_materials;
            // A missing answer, a missing list and an empty list all end in the empty text, and
            // the arrows are not drawn then.
            const items = materials?.data;
            if (!items || items.length === 0)
              return (
                <p className="empty-text">
                  <T>There is No Study Material</T>
                </p>
              );
            const pagination = materials?.pagination;
            // Without a total the last page is passed as null and the forward arrow does nothing.
            // With a total of 3, forward works on pages 1 and 2 and stops on 3.
            const total = pagination?.total_pages;
            return (
              <>
                <PageArrows
                  label={
                    <>
                      {t('Showing Results: ')}
                      <b>{`${orDash(shown(pagination?.current_page))}/${orDash(shown(total))}`}</b>
                    </>
                  }
                  turner={turner}
                  last={total == null ? null : Number(total)}
                />
                <TileGrid
                  items={items}
                  label="Study materials"
                  render={(m) => (
                    <Tile
                      onClick={() => {
                        // The id is checked before it goes to the details screen; a missing one,
                        // or one that pathSegment turns down, gets a brief message instead.
                        if (m.id !== null && pathSegment(m.id) !== null)
                          nav.push('Studymaterialdetials', { id: m.id });
                        else brief('This study material cannot be opened.');
                      }}
                    >
                      <AutoText className="bold cw-tile-title" maxLines={2}>
                        {m.title ?? t('Title')}
                      </AutoText>
                    </Tile>
                  )}
                />
              </>
            );
          }}
        </PagedBody>
      </div>
    </>
  );
}
