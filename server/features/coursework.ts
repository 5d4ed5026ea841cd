// Coursework and school life: homework and its hand-in, leave requests, study materials, lessons,
// events joined and left, and the library books issued; and the attachment files they name.
import { Type } from 'typebox';
import { envelope, sendError } from '../envelope.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';
import { studentBasic } from '../records.ts';
import { IdParams } from '../schemas.ts';
import {
  COURSEWORK_SCHEMA,
  COURSEWORK_TABLES,
  addLeaveRequest,
  bookIssues,
  chapterLessons,
  cloneCoursework,
  eventOf,
  eventsFor,
  homeworkList,
  homeworkOf,
  leaveCounts,
  leaveRequests,
  lessonCount,
  lessonOf,
  lessons,
  materialCount,
  materialFiles,
  materialOf,
  materials,
  setJoined,
} from './coursework-db.ts';
import { fileRoutes } from './coursework-files.ts';
import { handInRoutes } from './coursework-handin.ts';
import {
  bookItem,
  eventItem,
  homeworkDetail,
  homeworkListItem,
  leaveItem,
  lessonDetail,
  lessonItem,
  materialDetail,
  materialItem,
} from './coursework-records.ts';
import { dayFrom, seedCoursework } from './coursework-seed.ts';
import { leaveProblem, parseLeaveDay } from './coursework-leave.ts';

/**
 * Builds a query schema for two integer keys whose names the caller chooses. The literal types P
 * and S, with the cast at the end, keep those names in the schema's type; computed keys alone
 * would lose them, and the handlers could not read the keys by name with types. A missing page
 * becomes 1 and a missing size becomes perPage. With both maxima the largest offset is 999,998 *
 * 100 = 99,999,800, well inside exact integers.
 */
const pageKeys = <P extends string, S extends string>(page: P, size: S, perPage: number) =>
  Type.Object({
    [page]: Type.Integer({ minimum: 1, maximum: 999_999, default: 1 }),
    [size]: Type.Integer({ minimum: 1, maximum: 100, default: perPage }),
  } as Record<P | S, ReturnType<typeof Type.Integer>>);

const MaterialsQuery = pageKeys('study_materials_page', 'study_materials_per_page', 10);
const LessonsQuery = pageKeys('lesson_page', 'lesson_per_page', 5);
/**
 * Both ids are required, as neither has a default. The bounds keep them to integers that a
 * JavaScript number holds exactly, so a longer id is refused instead of being rounded to another
 * one.
 */
const ChapterQuery = Type.Object({
  subject_id: Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
  chapter_id: Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
});

// Text fields, as form fields always are; what each must hold the route checks with its own answer.
const LeaveBody = Type.Object({
  start_date: Type.Optional(Type.String()),
  end_date: Type.Optional(Type.String()),
  reason: Type.Optional(Type.String()),
  is_multiple_days: Type.Optional(Type.String()),
});

/** Leave requests one student may keep waiting for approval; a further one is 409. */
export const MAX_PENDING_LEAVES = 20;

const LeaveQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 999_999, default: 1 }),
  per_page: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
});

/**
 * Rounds up, so 11 rows at 10 per page make 2 pages, while no rows make 0 pages, unlike onePage,
 * which still reports 1. perPage must not be 0; the query schemas ensure that with their minimum
 * of 1. The record count is left to the callers because they send it in different types.
 */
function pageOf(total: number, page: number, perPage: number) {
  return { current_page: page, per_page: perPage, total_pages: Math.ceil(total / perPage) };
}

/** The record of a list answer that is not paged: everything on one page. */
const onePage = (count: number) => ({
  current_page: 1,
  per_page: count,
  total_pages: 1,
  total_records: String(count),
});

/**
 * Every handler here takes the student from request.student, never from the address or body, so
 * these routes must run where that has already been set.
 */
function courseworkRoutes(app: Scope, ctx: RouteContext): void {
  const { store, address } = ctx;
  const student = (s: Parameters<typeof studentBasic>[0]) => studentBasic(s, store.school(), address);
  // The class queries take a string, so a student whose class_name is null is turned into text
  // here, once for all of them.
  const className = (s: { class_name: string | null }) => s.class_name ?? '';

  app.get('/wp-json/vtr/student/homework', async (request) => {
    const rows = homeworkList(store, request.student.id);
    return envelope('Homework retrieved successfully.', {
      student: student(request.student),
      homeworks: { data: rows.map(homeworkListItem), pagination: onePage(rows.length) },
    });
  });

  // The lookup takes the student's id along with the homework's, and a miss gets the same 404 code
  // as in the hand-in route.
  app.get('/wp-json/vtr/student/homework/:id', { schema: { params: IdParams } }, async (request, reply) => {
    const homework = homeworkOf(store, request.student.id, Number(request.params.id));
    if (homework === undefined) return sendError(reply, 404, 'homework_not_found', 'Homework not found.');
    return envelope('Homework retrieved successfully.', {
      student: student(request.student),
      homework: homeworkDetail(homework, address),
    });
  });

  // Registered on this same scope, so the hand-in has the student too. Its multipart parser stays
  // in a nested scope and does not reach the other POST routes here.
  handInRoutes(app, ctx);

  // The app asks without a page: the first holds every request a student may keep waiting.
  app.get('/wp-json/vtr/student/leave-requests', { schema: { querystring: LeaveQuery } }, async (request) => {
    const { page, per_page: perPage } = request.query;
    // Pages count from 1 and offsets from 0: page 3 at 50 per page skips 100 rows.
    const rows = leaveRequests(store, request.student.id, perPage, (page - 1) * perPage);
    const { all } = leaveCounts(store, request.student.id);
    return envelope('Leave requests retrieved successfully.', {
      student: student(request.student),
      leaves: {
        data: rows.map(leaveItem),
        pagination: { ...pageOf(all, page, perPage), total_records: String(all) },
      },
    });
  });

  app.post(
    '/wp-json/vtr/student/submit-leave-request',
    { schema: { body: LeaveBody } },
    async (request, reply) => {
      // This check has to come first: the code below relies on a start day that parses and a day
      // count made of digits.
      const problem = leaveProblem(request.body);
      if (problem !== null) return sendError(reply, 400, problem.code, problem.message);
      // With 19 waiting, one more is accepted and makes 20; the next is refused. Nothing is
      // awaited between this count and the insert, so no other request in this process can run
      // between them.
      if (leaveCounts(store, request.student.id).pending >= MAX_PENDING_LEAVES) {
        return sendError(
          reply,
          409,
          'too_many_pending_leaves',
          `You have ${MAX_PENDING_LEAVES} leave requests waiting for approval; wait until some are decided.`,
        );
      }
      const { start_date = '', end_date = '', reason = '', is_multiple_days = '0' } = request.body;
      // A count that is missing or "0" means a single day: the end is stored as null and any
      // end_date sent is ignored, just as leaveProblem leaves it unchecked. For 05-03-2025 to
      // 07-03-2025 the count must be "2", and 2025-03-05 and 2025-03-07 are stored. Equal dates
      // differ by 0 and fail a positive count, so a stored end is later than its start.
      const multiple = Number(is_multiple_days) > 0;
      const id = addLeaveRequest(store, {
        studentId: request.student.id,
        start: parseLeaveDay(start_date)!,
        end: multiple ? parseLeaveDay(end_date) : null,
        reason: reason.trim(),
      });
      return envelope('Leave request submitted successfully.', { id: String(id), approval: 'Pending' });
    },
  );

  app.get(
    '/wp-json/vtr/student/study-materials',
    { schema: { querystring: MaterialsQuery } },
    async (request) => {
      const { study_materials_page: page, study_materials_per_page: perPage } = request.query;
      const cls = className(request.student);
      const total = materialCount(store, cls);
      return envelope('Study materials retrieved successfully.', {
        student: student(request.student),
        study_materials: {
          data: materials(store, cls, perPage, (page - 1) * perPage).map(materialItem),
          pagination: { ...pageOf(total, page, perPage), total_records: String(total) },
        },
      });
    },
  );

  app.get(
    '/wp-json/vtr/student/study-materials/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      // The class goes into the lookup along with the id. The files are then fetched by material
      // id alone, so this check must stay ahead of them.
      const material = materialOf(store, className(request.student), Number(request.params.id));
      if (material === undefined)
        return sendError(reply, 404, 'study_material_not_found', 'Study material not found.');
      return envelope('Study material retrieved successfully.', {
        student: student(request.student),
        study_material: materialDetail(material, materialFiles(store, material.id), address),
      });
    },
  );

  app.get('/wp-json/vtr/student/lesson', { schema: { querystring: LessonsQuery } }, async (request) => {
    const { lesson_page: page, lesson_per_page: perPage } = request.query;
    const cls = className(request.student);
    // The total goes out as a number here, while study materials and leave requests send it as
    // text.
    const total = lessonCount(store, cls);
    return envelope('Lessons retrieved successfully.', {
      lessons: lessons(store, cls, perPage, (page - 1) * perPage).map((l) => lessonItem(l, address)),
      pagination: { ...pageOf(total, page, perPage), total_records: total },
    });
  });

  app.get('/wp-json/vtr/student/lessons', { schema: { querystring: ChapterQuery } }, async (request) => {
    const { subject_id, chapter_id } = request.query;
    // A chapter without rows is not a 404: the answer has an empty list, one page and "0" records.
    const rows = chapterLessons(store, className(request.student), subject_id, chapter_id);
    return envelope('Lessons retrieved successfully.', {
      lessons: rows.map((l) => lessonItem(l, address)),
      pagination: onePage(rows.length),
    });
  });

  app.get(
    '/wp-json/vtr/student/lesson-details/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const lesson = lessonOf(store, className(request.student), Number(request.params.id));
      if (lesson === undefined) return sendError(reply, 404, 'lesson_not_found', 'Lesson not found.');
      return envelope('Lesson retrieved successfully.', lessonDetail(lesson, address));
    },
  );

  app.get('/wp-json/vtr/student/events', async (request) => {
    const rows = eventsFor(store, request.student.id);
    return envelope('Events retrieved successfully.', {
      student: student(request.student),
      events: { data: rows.map(eventItem), pagination: onePage(rows.length) },
    });
  });

  // Registers two routes with one handler; they differ only in the state they set and the message
  // they send.
  for (const action of ['join', 'unjoin'] as const) {
    app.post(
      `/wp-json/vtr/student/events/:id/${action}`,
      { schema: { params: IdParams } },
      async (request, reply) => {
        const event = eventOf(store, Number(request.params.id));
        if (event === undefined) return sendError(reply, 404, 'event_not_found', 'Event not found.');
        // The dates are compared as text, which needs both written year first. An event of today
        // can still be joined or left; once it is past, both actions are refused.
        if (event.event_date < dayFrom(0)) {
          return sendError(reply, 400, 'event_over', 'This event has already taken place.');
        }
        // Passes the wanted state, not a flip of the current one, and the answer reports that same
        // state.
        setJoined(store, event.id, request.student.id, action === 'join');
        return envelope(action === 'join' ? 'Joined the event.' : 'Left the event.', {
          event_id: String(event.id),
          has_joined: action === 'join',
        });
      },
    );
  }

  app.get('/wp-json/vtr/student/books-issued', async (request) => {
    const rows = bookIssues(store, request.student.id);
    // Taken once, so that all books in one answer are measured against the same day even if
    // midnight passes.
    const today = dayFrom(0);
    return envelope('Books issued retrieved successfully.', {
      student: student(request.student),
      books_issued: { data: rows.map((b) => bookItem(b, today)), pagination: onePage(rows.length) },
    });
  });
}

/**
 * The attachment route reads no student and so can sit under open; the handlers of
 * courseworkRoutes all need one and must stay under student.
 */
export const coursework: ServerFeature = {
  name: 'coursework',
  schema: COURSEWORK_SCHEMA,
  tables: COURSEWORK_TABLES,
  seed: seedCoursework,
  cloneStudent: (store, from, to) => cloneCoursework(store, from, to),
  routes: { student: courseworkRoutes, open: fileRoutes },
};
