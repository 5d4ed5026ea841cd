import { any, envelope, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { LessonsPagination, NumberPagination } from '../../portal/records.ts';

/** The fields a lesson has in every answer, from "url" on. */
const LESSON_TAIL = {
  url: text,
  link_to: text,
  created_at: text,
  class: text,
  subject: text,
  subject_id: text,
  chapter: text,
  chapter_id: text,
};

/** A lesson as the grids list it. */
export const Lessons = record('Lessons', {
  id: text,
  title: text,
  description: text,
  attachment: any,
  ...LESSON_TAIL,
});
export type Lessons = RecordOf<typeof Lessons.fields>;

/** The first grid: "total_records" may be an integer or a text holding one. */
export const LessonsModel = envelope(
  'LessonsModel',
  record('Data', { lessons: listOf(Lessons), pagination: LessonsPagination }),
);
export type LessonsModel = RecordOf<typeof LessonsModel.fields>;

export const LessonschapterModel = envelope(
  'LessonschapterModel',
  record('Data', { lessons: listOf(Lessons), pagination: NumberPagination }),
);
export type LessonschapterModel = RecordOf<typeof LessonschapterModel.fields>;

/** One lesson, its attachment split into address and name; the answer's "data" is the lesson itself. */
export const LessonDetail = record('Data', {
  id: text,
  title: text,
  description: text,
  attachment_url: text,
  attachment_name: text,
  ...LESSON_TAIL,
});

export const LessonviewdetialsModel = envelope('LessonviewdetialsModel', LessonDetail);
export type LessonviewdetialsModel = RecordOf<typeof LessonviewdetialsModel.fields>;
