/*
 * Shows all lessons page by page in a grid. PagedGridScreen asks for a page through the fetch
 * function, then calls the page function on the record to learn the items, the position text and
 * the last page. Each tile passes its subject and chapter ids on to the chapter screen.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { decimalId } from './ids.ts';
import { LessonsProvider } from './lessonsProviders.ts';
import { PagedGridScreen } from './PagedGridScreen.tsx';
import { Tile } from './TileGrid.tsx';
import { useText } from '../../ui/text.tsx';

/**
 * The provider is given only a page number, so this size has to match the number of lessons it
 * returns per page; otherwise the page count is wrong.
 */
const PER_PAGE = 5;

/** The page count: "total_records" (0 when missing) over the page size, rounded up. */
export const pageCount = (totalRecords: number | bigint | null | undefined): number =>
  Math.ceil(Number(totalRecords ?? 0) / PER_PAGE);

/** The lessons, five a page, each tile leading to its subject's chapter. */
export default function LessonsPage() {
  const t = useText();
  const { nav } = useApp();
  const provider = useProvider(LessonsProvider);
  return (
    <PagedGridScreen
      title="Lesson"
      provider={provider}
      fetch={(page) => provider.fetchLessons(page)}
      page={(record, shownPage) => {
        // With 11 records, 11 / 5 is 2.2 and rounds up to 3, so page 2 reads "2/3" and 3 is the
        // last page. The total may be a bigint, which pageCount first converts, since JavaScript
        // throws when a bigint is divided by a number.
        const pages = pageCount(record.data?.pagination?.total_records);
        return { items: record.data?.lessons, position: `${shownPage}/${pages}`, last: pages };
      }}
      empty="There is No Lesson"
      label="Lessons"
      tile={(l) => (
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
  );
}
