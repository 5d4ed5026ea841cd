/*
 * Sends injected HTTP requests to the student endpoints for exams, attendance, timetables and live
 * classes, and checks the key layout of the answers and the values that follow from the demo seed.
 * One server and two tokens, made once before the tests, are shared, so a test that writes to that
 * server changes what later tests read. For that reason the ranking test, which edits marks,
 * builds a store of its own, while the clone test only adds a student and stands last. The
 * expected ids, marks and titles are literals, so a change of the seed has to be carried over
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Store } from './db.ts';
import { FEATURES } from './features.ts';
import { examRank } from './features/exams-db.ts';
import { DEMO_ADMIT_CARDS, DEMO_EXAMS } from './features/exams-seed.ts';
import { DEMO_USERS, seed } from './seed.ts';
import { bearer, shapeMismatches, testHook, testServer, tokenFor, type Shape } from './test-support.ts';

/**
 * `get` puts a slash after this prefix, so the paths in the tests start without one.
 */
const STUDENT = '/wp-json/vtr/student';
/**
 * In a shape a leaf names the type of a value, `string|null` also admits null, and an array holds
 * the shape of its items. Keys are written in the order the answer must have them.
 */
const SCHOOL: Shape = {
  name: 'string',
  phone: 'string',
  email: 'string',
  address: 'string',
  description: 'string',
  logo: 'string',
};
const BASIC: Shape = { id: 'string', school: SCHOOL };
/**
 * `student` is placed before the spread because key order is checked: for `exam-results` the data
 * must read `student`, then `results`. The cast is there because a shape may also be a bare type
 * name; callers pass objects.
 */
const answer = (data: Shape): Shape => ({
  success: 'boolean',
  message: 'string',
  data: { student: BASIC, ...(data as object) },
});
/**
 * Spread into both the single result and the overall result, at the point where these keys must
 * appear. `as const` keeps the type names as literals, so the spread still fits `Shape`.
 */
const RESULT_STUDENT = {
  student_name: 'string',
  enrollment_number: 'string',
  session: 'string',
  class: 'string',
  section: 'string',
  roll_number: 'string',
} as const;
const LIST_EXAM: Shape = { id: 'string', title: 'string', start_date: 'string', end_date: 'string' };
/**
 * Used by the exam timetable and by the admit card, so both answers must describe an exam in the
 * same way. A room may be null because a paper can be listed before it has one.
 */
const SCHEDULE: Shape = {
  title: 'string',
  start_date: 'string',
  end_date: 'string',
  class: 'string',
  show_room_number: 'boolean',
  data: [
    {
      subject: 'string',
      paper_code: 'string',
      paper_date: 'string',
      start_time: 'string',
      end_time: 'string',
      room_number: 'string|null',
    },
  ],
  exam_center: 'string',
};

let app: FastifyInstance;
let aarav: string;
let diya: string;

// The server has to exist before the tokens, which are obtained from it; the two tokens do not
// depend on each other and are fetched together.
beforeAll(async () => {
  app = testServer();
  [aarav, diya] = await Promise.all([tokenFor(app, 'aarav'), tokenFor(app, 'diya')]);
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close());

/**
 * The default token is read at each call, not when the function is defined, so it is already set
 * by `beforeAll`. The body is parsed as JSON for errors too, so an answer that is not JSON fails
 * the test here.
 */
const get = async (path: string, token = aarav) => {
  const response = await app.inject({ method: 'GET', url: `${STUDENT}/${path}`, headers: bearer(token) });
  return { status: response.statusCode, body: response.json() };
};

describe('the answers\u2019 shapes', () => {
  // The rows are built while tests are collected, before `beforeAll` runs, so they can hold seed
  // constants but no token.
  it.each<[string, Shape]>([
    ['exam-results', answer({ results: { data: [LIST_EXAM] } })],
    [
      `exam-results/${DEMO_EXAMS.aaravHalfYearly}`,
      answer({
        result: {
          title: 'string',
          start_date: 'string',
          end_date: 'string',
          ...RESULT_STUDENT,
          show_marks_grades: 'boolean',
          show_overall_grade: 'boolean',
          data: [
            {
              paper_code: 'string',
              subject_name: 'string',
              subject_type: 'string',
              maximum_marks: 'string',
              obtained_marks: 'string',
              grade: 'string',
            },
          ],
          total_maximum_marks: 'integer',
          total_obtained_marks: 'integer',
          percentage_value: 'string',
          percentage_text: 'string',
          student_rank: 'string',
        },
      }),
    ],
    [
      'overall-result',
      answer({
        result: {
          ...RESULT_STUDENT,
          phone: 'string',
          father_name: 'string',
          father_phone: 'string',
          data: [
            {
              id: 'string',
              title: 'string',
              exam_date: 'string',
              maximum_marks: 'string',
              obtained_marks: 'string',
              percentage_value: 'string',
              percentage_text: 'string',
            },
          ],
          overall_maximum_marks: 'string',
          overall_obtained_marks: 'string',
          overall_percentage_value: 'string',
          overall_percentage_text: 'string',
        },
      }),
    ],
    ['exam-time-table', answer({ exams: { data: [LIST_EXAM] } })],
    [`exam-time-table/${DEMO_EXAMS.aaravAnnual}`, answer({ exam: SCHEDULE })],
    [
      'admit-cards',
      answer({
        admit_cards: {
          data: [{ id: 'string', exam_title: 'string', start_date: 'string', end_date: 'string' }],
        },
      }),
    ],
    [
      `admit-cards/${DEMO_ADMIT_CARDS.aaravAnnual}`,
      answer({
        exam: SCHEDULE,
        admit_card: {
          student_name: 'string',
          enrollment_number: 'string',
          session_label: 'string',
          class: 'string',
          section: 'string',
          roll_number: 'string',
          phone: 'string',
          email: 'string',
          photo: 'string',
        },
      }),
    ],
    [
      'attendance',
      answer({
        attendance: {
          overall: {
            total_attendance: 'integer',
            total_present: 'integer',
            total_absent: 'integer',
            percentage_value: 'integer',
            percentage_text: 'string',
          },
          monthly: [
            {
              month: 'string',
              total_attendance: 'integer',
              total_present: 'integer',
              total_absent: 'integer',
              total_holidays: 'integer',
              total_late: 'integer',
            },
          ],
        },
      }),
    ],
    [
      'class-time-table',
      answer({
        class_time_table: {
          class: 'string',
          section: 'string',
          data: [
            {
              day: 'string',
              routines: [
                { subject: 'string', start_time: 'string', end_time: 'string', room: 'string|null' },
              ],
            },
          ],
        },
      }),
    ],
    [
      'live-classes',
      answer({
        live_classes: {
          data: [
            Object.fromEntries(
              [
                'id',
                'meeting_id',
                'topic',
                'duration',
                'start_date_time',
                'type',
                'join_url',
                'password',
                'subject',
                'teacher',
                'sdk_key',
                'sdk_secret',
                'api_key',
                'api_secret',
              ].map((k) => [k, 'string']),
            ),
          ],
          pagination: {
            current_page: 'integer',
            per_page: 'integer',
            total_pages: 'integer',
            total_records: 'string',
          },
        },
      }),
    ],
  ])('%s has its keys in order', async (path, shape) => {
    // The status is compared first, so an error answer shows up as a wrong status and not as a
    // long list of missing keys. Comparing the mismatches with an empty list prints them when the
    // test fails.
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(shapeMismatches(body, shape)).toEqual([]);
  });
});

describe('results', () => {
  // Exam 13 stands in the same student's timetable list but not here, since only exams with
  // results belong in this list.
  it('lists the exams with results, the latest first', async () => {
    const { body } = await get('exam-results');
    expect(body.data.results.data.map((e: { id: string; title: string }) => [e.id, e.title])).toEqual([
      ['12', 'Half Yearly Examination'],
      ['11', 'Unit Test 1'],
    ]);
  });

  // The marks add up as 72 + 75 + 24 + 78 + 70 = 319.
  it('adds up one exam, grades each subject from its marks and fails Mathematics', async () => {
    const { result } = (await get(`exam-results/${DEMO_EXAMS.aaravHalfYearly}`)).body.data;
    expect(
      result.data.map((s: Record<string, string>) => [s.subject_name, s.obtained_marks, s.grade]),
    ).toEqual([
      ['English', '72', 'A2'],
      ['Hindi', '75', 'A1'],
      ['Mathematics', '24', 'E'],
      ['Science', '78', 'A1'],
      ['Social Science', '70', 'A2'],
    ]);
    // 319 of 400 is 79.75 per cent. The totals are numbers in this answer, while the marks of a
    // subject and the totals of the overall result are strings.
    expect(result).toMatchObject({
      total_maximum_marks: 400,
      total_obtained_marks: 319,
      percentage_value: '79.75',
      percentage_text: '79.75%',
      student_rank: '1',
    });
  });

  // The exams run from the oldest here, the reverse of the `exam-results` list.
  it('adds up every exam in the overall result', async () => {
    const { result } = (await get('overall-result')).body.data;
    expect(
      result.data.map((e: Record<string, string>) => [e.title, e.maximum_marks, e.obtained_marks]),
    ).toEqual([
      ['Unit Test 1', '100', '93'],
      ['Half Yearly Examination', '400', '319'],
    ]);
    // The percentage comes from the summed marks, not from the mean of the exams' percentages: 93
    // + 319 = 412 of 500 gives 82.40, whereas the mean of 93 and 79.75 would be 86.375. Two
    // decimals are kept even when the last is zero.
    expect(result).toMatchObject({
      overall_maximum_marks: '500',
      overall_obtained_marks: '412',
      overall_percentage_value: '82.40',
      overall_percentage_text: '82.40%',
    });
    const diyas = (await get('overall-result', diya)).body.data.result;
    expect([diyas.overall_maximum_marks, diyas.overall_obtained_marks]).toEqual(['500', '415']);
  });

  it('ranks by the exam\u2019s total: one more than the students above, equal totals alike', () => {
    // A separate store in memory keeps the changed mark below away from the shared server. The
    // tables of the features must be added before `seed` fills them.
    const store = new Store(':memory:');
    for (const f of FEATURES) if (f.schema && f.tables) store.addTables(f.schema, f.tables);
    seed(store, { student: 'a', parent: 'b' }, FEATURES);
    // `copyStudent` yields the ids of the original and the copy; each feature then copies its own
    // rows in the next line. Without that step the twin would have no marks to tie with.
    const ids = store.copyStudent('aarav', 'twin')!;
    for (const f of FEATURES) f.cloneStudent?.(store, ids.from, ids.to, 'twin');
    const exam = DEMO_EXAMS.aaravHalfYearly;
    // Student 101 is aarav. Both totals are 319, nobody stands above either, so both rank 1.
    expect([examRank(store, 101, exam), examRank(store, ids.to, exam)]).toEqual([1, 1]);
    // For exam 12 the paper id is 12 * 10 + 3 = 123, Mathematics. Raising the twin's 24 to 30
    // lifts the twin's total from 319 to 325.
    store.db
      .prepare('UPDATE exam_marks SET obtained_marks = 30 WHERE student_id = ? AND paper_id = ?')
      .run(ids.to, exam * 10 + 3);
    // Now one student is above 319, so aarav's rank is 1 + 1 = 2, while the twin stays first.
    expect([examRank(store, 101, exam), examRank(store, ids.to, exam)]).toEqual([2, 1]);
    store.close();
  });
});

describe('exam timetables and admit cards', () => {
  // Exam 13 is included although it has no results yet, since a timetable does not depend on
  // marks.
  it('lists the class\u2019s exams and a paper whose room is not given yet', async () => {
    expect((await get('exam-time-table')).body.data.exams.data.map((e: { id: string }) => e.id)).toEqual([
      '11',
      '12',
      '13',
    ]);
    const { exam } = (await get(`exam-time-table/${DEMO_EXAMS.aaravAnnual}`)).body.data;
    expect(exam.exam_center).toBe('Kelmora Main Building, Whitefield');
    // Only the Science row is looked for, wherever it stands, so other papers may change without
    // breaking this test.
    expect(exam.data.map((p: Record<string, string | null>) => [p.subject, p.room_number])).toContainEqual([
      'Science',
      null,
    ]);
  });

  // The path is the same for both students; the token alone decides whose card is listed.
  it('gives each student their own admit card', async () => {
    const mine = (await get('admit-cards')).body.data.admit_cards.data;
    const hers = (await get('admit-cards', diya)).body.data.admit_cards.data;
    expect([mine, hers].map((l: { id: string }[]) => l.map((c) => c.id))).toEqual([['701'], ['702']]);
    const { admit_card } = (await get(`admit-cards/${DEMO_ADMIT_CARDS.aaravAnnual}`)).body.data;
    expect(admit_card).toMatchObject({
      student_name: 'Aarav Sharma',
      roll_number: '14',
      session_label: '2026-27',
    });
  });
});

describe('another student\u2019s records and ids that are not numbers', () => {
  // The first four ids are well formed but name another student's record or an exam without
  // results, so the route itself answers with its own code. The last four are not plain digits and
  // must match no route. In the final one the encoded slashes stay inside the id, so it must not
  // lead to `overall-result`.
  it.each([
    [`exam-results/${DEMO_EXAMS.diyaHalfYearly}`, 'result_not_found'],
    [`exam-results/${DEMO_EXAMS.aaravAnnual}`, 'result_not_found'],
    [`exam-time-table/${DEMO_EXAMS.diyaAnnual}`, 'exam_not_found'],
    [`admit-cards/${DEMO_ADMIT_CARDS.diyaAnnual}`, 'admit_card_not_found'],
    ['exam-results/12x', 'rest_no_route'],
    ['exam-time-table/-13', 'rest_no_route'],
    ['admit-cards/701.0', 'rest_no_route'],
    ['exam-results/11%2F..%2F..%2Foverall-result', 'rest_no_route'],
  ])('%s is 404 %s', async (path, code) => {
    const { status, body } = await get(path);
    expect([status, body.code]).toEqual([404, code]);
  });
});

/** Every student of the demo school, as the seed lists them. */
const SEEDED_STUDENTS = Object.entries(DEMO_USERS).flatMap(([name, u]) => ('studentId' in u ? [name] : []));

describe('attendance', () => {
  // The token is fetched inside the test because only the names are known when the rows are built.
  it.each(SEEDED_STUDENTS)('the months of %s add up to the dashboard\u2019s summary', async (name) => {
    const token = await tokenFor(app, name);
    const { attendance } = (await get('attendance', token)).body.data;
    const dashboard = (await get('dashboard', token)).body.data.attendance;
    const months = attendance.monthly as Record<string, number>[];
    // A key missing from a month would turn the sum into NaN, which fails the comparison below, so
    // the `!` hides nothing.
    const sum = (key: string) => months.reduce((t, m) => t + m[key]!, 0);
    expect(months).toHaveLength(9);
    // Percentages are compared as well, so both endpoints must count and round alike.
    expect(attendance.overall).toEqual(dashboard);
    expect([sum('total_attendance'), sum('total_present'), sum('total_absent')]).toEqual([
      dashboard.total_attendance,
      dashboard.total_present,
      dashboard.total_absent,
    ]);
  });
});

describe('class timetable and live classes', () => {
  // Saturday stays in the list with an empty array, so a day without periods is not dropped.
  it('lists the week from Monday, Saturday empty, with a period the office has not placed', async () => {
    const { class_time_table: week } = (await get('class-time-table')).body.data;
    expect(week.data.map((d: { day: string; routines: unknown[] }) => [d.day, d.routines.length])).toEqual([
      ['Monday', 5],
      ['Tuesday', 5],
      ['Wednesday', 5],
      ['Thursday', 5],
      ['Friday', 5],
      ['Saturday', 0],
    ]);
    // Index 4 is Friday, and its routine 4 is the fifth and last period.
    expect(week.data[4].routines[4]).toEqual({
      subject: 'Games',
      start_time: '12:30 PM',
      end_time: '01:15 PM',
      room: null,
    });
    expect((await get('class-time-table', diya)).body.data.class_time_table.section).toBe('B');
  });

  // The numbers are periods per day from Monday to Saturday; the titles run from the latest exam.
  it.each([
    ['aarav', [5, 5, 5, 5, 5, 0], ['Half Yearly Examination', 'Unit Test 1']],
    ['diya', [4, 4, 4, 4, 4, 0], ['Term 1 Assessment', 'Periodic Test 1']],
    ['kabir', [5, 5, 5, 5, 5, 0], ['Pre-Board Examination']],
  ])('gives %s a week of periods and the exams with results', async (name, periods, exams) => {
    const token = await tokenFor(app, name);
    const week = (await get('class-time-table', token)).body.data.class_time_table.data;
    expect(week.map((d: { routines: unknown[] }) => d.routines.length)).toEqual(periods);
    const results = (await get('exam-results', token)).body.data.results.data;
    expect(results.map((e: { title: string }) => e.title)).toEqual(exams);
  });

  it('lists the class\u2019s live classes, one link with a scheme the app refuses', async () => {
    const { live_classes } = (await get('live-classes')).body.data;
    // Only the part before the first colon is compared, so the rest of a link may change. The
    // `intent` link must come through with its scheme intact.
    expect(
      live_classes.data.map((c: Record<string, string>) => [c.subject, c.join_url?.split(':')[0]]),
    ).toEqual([
      ['Mathematics', 'https'],
      ['Science', 'intent'],
      ['English', 'https'],
    ]);
    expect(live_classes.pagination).toEqual({
      current_page: 1,
      per_page: 10,
      total_pages: 1,
      total_records: '3',
    });
    // Three records at two a page make ceil(3 / 2) = 2 pages, and page 2 skips (2 - 1) * 2 = 2
    // records, leaving one.
    const page = (await get('live-classes?page=2&per_page=2')).body.data.live_classes;
    expect([page.data.length, page.pagination.total_pages]).toEqual([1, 2]);
    expect((await get('live-classes', diya)).body.data.live_classes.data).toHaveLength(1);
  });
});

describe('a cloned student', () => {
  // The clone stays on the shared server. Its marks equal the original's, so it does not lower
  // anyone's rank by overtaking aarav.
  it('has the same results, admit card and attendance, under an admit card id of its own', async () => {
    const user = (await testHook(app, '/__test/clone-student?from=aarav')).json().data.user;
    const token = await tokenFor(app, user);
    const [mine, theirs] = await Promise.all([get('overall-result'), get('overall-result', token)]);
    expect(theirs.body.data.result.overall_obtained_marks).toBe(mine.body.data.result.overall_obtained_marks);
    const card = (await get('admit-cards', token)).body.data.admit_cards.data[0];
    expect(card.id).not.toBe('701');
    // The new card opens with the clone's token and is 404 with aarav's, so ownership is checked
    // in both directions.
    expect((await get(`admit-cards/${card.id}`, token)).status).toBe(200);
    expect((await get(`admit-cards/${card.id}`)).status).toBe(404);
    expect((await get('attendance', token)).body.data.attendance.monthly).toHaveLength(9);
  });
});
