import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { LessonschapterModel, LessonsModel, LessonviewdetialsModel } from './lessonsModel.ts';

const ERROR = 'Failed to load study materials';

/** One page of five lessons, kept under its page number. */
export class LessonsProvider extends ModelProvider<typeof LessonsModel.fields> {
  static readonly id = 'LessonsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, LessonsModel, true);
  }

  fetchLessons(page: number): Promise<void> {
    return this.plainFetch({
      path: `/wp-json/vtr/student/lesson?lesson_page=${page}&lesson_per_page=5`,
      error: ERROR,
      key: String(page),
    });
  }
}

/** The key a chapter's answer is kept under. */
export const chapterKey = (subjectId: bigint, chapterId: bigint): string => `${subjectId}/${chapterId}`;

/** Every lesson of one subject's chapter. The ids are integers, so they go into the query as digits. */
export class LessonsChapterProvider extends ModelProvider<typeof LessonschapterModel.fields> {
  static readonly id = 'LessonsChapterProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, LessonschapterModel, true);
  }

  fetchLessonsChapter(subjectId: bigint, chapterId: bigint): Promise<void> {
    return this.plainFetch({
      path: `/wp-json/vtr/student/lessons?subject_id=${subjectId}&chapter_id=${chapterId}`,
      error: ERROR,
      key: chapterKey(subjectId, chapterId),
    });
  }
}

export class LessonsViewDetailsProvider extends ModelProvider<typeof LessonviewdetialsModel.fields> {
  static readonly id = 'LessonsViewDetailsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, LessonviewdetialsModel, true);
  }

  fetchLessonsViewDetials(id: bigint): Promise<void> {
    return this.plainFetch({
      path: `/wp-json/vtr/student/lesson-details/${id}`,
      error: ERROR,
      key: String(id),
    });
  }
}
