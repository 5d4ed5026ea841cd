/*
 * Shows the lessons of one chapter as a grid of tiles, each leading to the lesson's own screen.
 * The subject and chapter ids together select what is fetched and form the key given to useKeyed.
 * Loadable follows the state of that fetch, and its child function chooses between the grid and a
 * message.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import './coursework.css';
import { decimalId } from './ids.ts';
import { chapterKey, LessonsChapterProvider } from './lessonsProviders.ts';
import { Tile, TileGrid } from './TileGrid.tsx';
import { T, useText } from '../../ui/text.tsx';

/** Every lesson of one subject's chapter. */
export default function LessonsChapterPage({
  subjectId,
  chapterId,
}: {
  /**
   * The ids are bigint because a number is exact only up to 9007199254740991; a larger id held as
   * a number could turn into a neighbouring one.
   */
  subjectId: bigint;
  chapterId: bigint;
}) {
  const t = useText();
  const { nav } = useApp();
  const provider = useProvider(LessonsChapterProvider);
  // The key is built from both ids because the request depends on both. Keyed by the chapter
  // alone, the same chapter id under two subjects would count as one request.
  const chapter = useKeyed(provider, chapterKey(subjectId, chapterId), () =>
    provider.fetchLessonsChapter(subjectId, chapterId),
  );
  return (
    <>
      <MyAppBar title="Lessons" />
      <div className="screen-body column">
        <Loadable state={chapter.state} onRetry={chapter.retry}>
          {() => {
            const lessons = chapter.record.data?.lessons;
            // A missing list and an empty one are treated alike, so the grid below has at least
            // one lesson.
            if (!lessons || lessons.length === 0)
              return (
                <p className="empty-text">
                  <T>There is No Lessons</T>
                </p>
              );
            return (
              <TileGrid
                items={lessons}
                label="Lessons of the chapter"
                render={(l) => (
                  <Tile onClick={() => nav.push('LessonsViewDetials', { id: decimalId(l.id) })}>
                    <AutoText className="bold cw-tile-title" maxLines={2}>
                      {l.title ?? t('Title')}
                    </AutoText>
                    <AutoText className="cw-tile-sub" size={12} maxLines={2}>
                      {`${l.subject ?? t('Title')} - ${l.chapter ?? ''}`}
                    </AutoText>
                  </Tile>
                )}
              />
            );
          }}
        </Loadable>
      </div>
    </>
  );
}
