// Examinations, attendance and timetables: exam results and the overall result, exam
// timetables, admit cards, monthly attendance, the class timetable and live classes.
import { envelope, offsetOf, pagination, sendError } from '../envelope.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';
import { studentBasic } from '../records.ts';
import { IdParams, PageQuery } from '../schemas.ts';
import {
  EXAMS_SCHEMA,
  EXAMS_TABLES,
  admitCardOf,
  admitCardsOf,
  attendanceMonths,
  classPeriods,
  cloneExams,
  examRank,
  liveClassCount,
  liveClassesOf,
  markedPapers,
  papersOf,
  resultExamOf,
  resultExams,
  timetableExamOf,
  timetableExams,
} from './exams-db.ts';
import {
  admitCardListItem,
  admitCardStudent,
  attendanceAnswerRecord,
  classTimetableRecord,
  examListItem,
  examResultRecord,
  examScheduleRecord,
  liveClassRecord,
  overallResultRecord,
} from './exams-records.ts';
import { seedExams } from './exams-seed.ts';

/**
 * Each handler takes the student from the request and passes student.id to its queries, so an id
 * in the path is looked up together with the student. The queries return rows, the record
 * functions give them their answer shape, and envelope wraps the result with its message.
 */
function examRoutes(app: Scope, { store, address }: RouteContext): void {
  // The school is asked from the store on every call rather than once at registration. The
  // parameter type is taken from studentBasic, so the two signatures stay in step.
  const basic = (student: Parameters<typeof studentBasic>[0]) =>
    studentBasic(student, store.school(), address);

  app.get('/wp-json/vtr/student/exam-results', async ({ student }) =>
    envelope('Exam results retrieved successfully.', {
      student: basic(student),
      results: { data: resultExams(store, student.id).map(examListItem) },
    }),
  );

  app.get(
    '/wp-json/vtr/student/exam-results/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const { student } = request;
      const exam = resultExamOf(store, student.id, Number(request.params.id));
      // The return matters: the lines below read exam.id, so nothing may go on with an undefined
      // exam.
      if (exam === undefined) return sendError(reply, 404, 'result_not_found', 'Exam result not found.');
      return envelope('Exam result retrieved successfully.', {
        student: basic(student),
        result: examResultRecord(
          student,
          exam,
          markedPapers(store, student.id, exam.id),
          examRank(store, student.id, exam.id),
        ),
      });
    },
  );

  // The overall percentage comes from the summed marks, not from the mean of the exams'
  // percentages. The seed's marks for student 101 are 93 of 100 and 319 of 400, which gives 412 of
  // 500 and "82.40", while the mean of 93.00 and 79.75 would be higher.
  app.get('/wp-json/vtr/student/overall-result', async ({ student }) => {
    // Oldest exam first, as a report card lists them.
    const exams = resultExams(store, student.id)
      .reverse()
      .map((exam) => ({ exam, papers: markedPapers(store, student.id, exam.id) }));
    return envelope('Overall result retrieved successfully.', {
      student: basic(student),
      result: overallResultRecord(student, exams),
    });
  });

  app.get('/wp-json/vtr/student/exam-time-table', async ({ student }) =>
    envelope('Exam timetables retrieved successfully.', {
      student: basic(student),
      exams: { data: timetableExams(store, student.id).map(examListItem) },
    }),
  );

  app.get(
    '/wp-json/vtr/student/exam-time-table/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const { student } = request;
      const exam = timetableExamOf(store, student.id, Number(request.params.id));
      if (exam === undefined) return sendError(reply, 404, 'exam_not_found', 'Exam timetable not found.');
      // papersOf takes only the exam id, so the lookup above is the step that ties this answer to
      // the student and has to come first.
      return envelope('Exam timetable retrieved successfully.', {
        student: basic(student),
        exam: examScheduleRecord(exam, papersOf(store, exam.id)),
      });
    },
  );

  // Each item carries the admit card's own id, not the exam's, and that is the id the route below
  // expects: in the seed, card 701 stands for exam 13.
  app.get('/wp-json/vtr/student/admit-cards', async ({ student }) =>
    envelope('Admit cards retrieved successfully.', {
      student: basic(student),
      admit_cards: { data: admitCardsOf(store, student.id).map((a) => admitCardListItem(a.id, a.exam)) },
    }),
  );

  app.get(
    '/wp-json/vtr/student/admit-cards/:id',
    { schema: { params: IdParams } },
    async (request, reply) => {
      const { student } = request;
      const card = admitCardOf(store, student.id, Number(request.params.id));
      if (card === undefined) return sendError(reply, 404, 'admit_card_not_found', 'Admit card not found.');
      // The papers are fetched by card.exam.id because the path holds the card's id; using the
      // path id here would look up the wrong exam.
      return envelope('Admit card retrieved successfully.', {
        student: basic(student),
        exam: examScheduleRecord(card.exam, papersOf(store, card.exam.id)),
        admit_card: admitCardStudent(student, address),
      });
    },
  );

  // The overall block is added up from the months passed in, so the query has to supply the whole
  // term and not a page of it. For student 101 the seed's months sum to 180 days, 14 of them
  // absent.
  app.get('/wp-json/vtr/student/attendance', async ({ student }) =>
    envelope('Attendance retrieved successfully.', {
      student: basic(student),
      attendance: attendanceAnswerRecord(student, attendanceMonths(store, student.id)),
    }),
  );

  app.get('/wp-json/vtr/student/class-time-table', async ({ student }) =>
    envelope('Class timetable retrieved successfully.', {
      student: basic(student),
      class_time_table: classTimetableRecord(student, classPeriods(store, student.id)),
    }),
  );

  // The count is queried separately because the page of rows alone can't tell the total. Both
  // queries have to select the same classes, or the pagination would disagree with the data.
  app.get('/wp-json/vtr/student/live-classes', { schema: { querystring: PageQuery } }, async (request) => {
    const { student, query: page } = request;
    return envelope('Live classes retrieved successfully.', {
      student: basic(student),
      live_classes: {
        data: liveClassesOf(store, student.id, page.per_page, offsetOf(page)).map(liveClassRecord),
        pagination: pagination(page, liveClassCount(store, student.id)),
      },
    });
  });
}

export const exams: ServerFeature = {
  name: 'exams',
  schema: EXAMS_SCHEMA,
  tables: EXAMS_TABLES,
  seed: seedExams,
  cloneStudent: (store, from, to) => cloneExams(store, from, to),
  routes: { student: examRoutes },
};
