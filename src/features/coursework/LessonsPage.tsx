import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import './coursework.css';
import { decimalId } from './ids.ts';
import { LessonsProvider } from './lessonsProviders.ts';
import { PageArrows, PagedBody, Tile, TileGrid } from './TileGrid.tsx';
import { usePagedGrid } from './usePagedGrid.ts';
import { T, useText } from '../../ui/text.tsx';

const PER_PAGE = 5;

/** The page count: "total_records" (0 when missing) over the page size, rounded up. */
export const pageCount = (totalRecords: number | bigint | null | undefined): number =>
  Math.ceil(Number(totalRecords ?? 0) / PER_PAGE);

/** The lessons, five a page, each tile leading to its subject's chapter. */
export default function LessonsPage() {
  const t = useText();
  const { nav } = useApp();
  const provider = useProvider(LessonsProvider);
  const turner = usePagedGrid((page) => provider.fetchLessons(page));
  const key = String(turner.page);
  return (
    <>
      <MyAppBar title="Lesson" />
      <div className="screen-body column">
        <PagedBody
          turner={turner}
          state={provider.viewState(key)}
          onRetry={() => void provider.fetchLessons(1).catch(() => undefined)}
        >
          {() => {
            const data = provider.modelFor(key).data;
            const lessons = data?.lessons;
            if (!lessons || lessons.length === 0)
              return (
                <p className="empty-text">
                  <T>There is No Lesson</T>
                </p>
              );
            const pages = pageCount(data?.pagination?.total_records);
            return (
              <>
                <PageArrows
                  label={
                    <>
                      {t('Showing Results: ')}
                      <b>{`${turner.page}/${pages}`}</b>
                    </>
                  }
                  turner={turner}
                  last={pages}
                />
                <TileGrid
                  items={lessons}
                  label="Lessons"
                  render={(l) => (
                    <Tile
                      onClick={() =>
                        nav.push('LessonsChapterPage', {
                          subjectId: decimalId(l.subject_id),
                          chapterId: decimalId(l.chapter_id),
                        })
                      }
                    >
                      <AutoText className="bold cw-tile-title" maxLines={2}>
                        {l.title ?? t('Title')}
                      </AutoText>
                      <AutoText className="cw-tile-sub" size={12} maxLines={2}>
                        {l.subject ?? t('Subject')}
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
