/*
 * Drives the coursework routes (homework, study materials, lessons, leave requests, events,
 * library books and attachment files) through Fastify's inject, so no request goes over the
 * network. Before each test a new app is made and a token fetched for the student aarav; get, post
 * and handIn send that token unless a test passes another. The first table checks only the shape
 * of the answers, and the groups after it check the demo rows, the refusals and what a write
 * changes, mostly by reading the record back through another route. Ids, titles and counts are
 * written out as the demo rows have them, so a change to those rows must be made here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_FILES } from './features/coursework-files.ts';
import { MAX_HAND_IN_BYTES } from './features/coursework-handin.ts';
import { parseLeaveDay } from './features/coursework-leave.ts';
import { dayFrom, DEMO_EVENTS, DEMO_HOMEWORK } from './features/coursework-seed.ts';
import {
  BASE_URL,
  PAGINATION_SHAPE,
  STUDENT_BASIC_SHAPE,
  bearer,
  envelopeShape,
  formBody,
  shapeMismatches,
  testHook,
  testServer,
  tokenFor,
  wholePicture,
} from './test-support.ts';
import type { Shape } from './test-support.ts';

/**
 * Both are set again before each test, so a helper must read them when it is called and not keep
 * an earlier value.
 */
let app: FastifyInstance;
let aarav: string;

// A new app for each test, because tests write: one hands in homework 700, and a later one expects
// it not to be handed in yet. The token comes second, as it is asked of that app.
beforeEach(async () => {
  app = testServer();
  aarav = await tokenFor(app, 'aarav');
});
afterEach(async () => {
  await app.close();
});

/**
 * The default token is worked out at each call, so it is the one of the current test although this
 * helper is made before any token exists.
 */
const get = (url: string, token = aarav) => app.inject({ method: 'GET', url, headers: bearer(token) });
/**
 * Without a body the two spreads add nothing, so the request goes out with neither a payload nor a
 * content type, as the join and un-join calls need.
 */
const post = (url: string, token = aarav, body?: ReturnType<typeof formBody>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...bearer(token), ...body?.headers },
    ...(body && { payload: body.payload }),
  });

/** A multipart body as the app's platform builds it. */
async function multipart(fields: [string, string | { name: string; type: string; bytes: Uint8Array }][]) {
  // Fields are pairs in a list, not an object, so that a test can set their order and repeat a
  // name.
  const form = new FormData();
  for (const [name, value] of fields) {
    // Uses append, not set: set would replace an earlier field of the same name, and the case with
    // two pictures would send only one.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.bytes as BlobPart], { type: value.type }), value.name);
  }
  // This request is not sent, so its address is arbitrary. It only makes the platform encode the
  // form and choose a boundary; the content type must be read from this same request, since it
  // names the boundary that separates the parts in the payload.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/**
 * The picture most hand-ins send. Cases that need another size copy it and replace only the bytes,
 * so the name and type stay the same.
 */
const PNG = { name: 'leaf.png', type: 'image/png', bytes: new Uint8Array(wholePicture('png')) };

/**
 * The content type of the multipart body is merged in after the token; without its boundary the
 * server could not split the payload into fields.
 */
async function handIn(fields: Parameters<typeof multipart>[0], token = aarav) {
  const body = await multipart(fields);
  return app.inject({
    method: 'POST',
    url: '/wp-json/vtr/student/submit-homework-request',
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
}

const STUDENT = STUDENT_BASIC_SHAPE;
const PAGINATION = PAGINATION_SHAPE;
const envelopeOf = envelopeShape;
/**
 * The keys that a lesson in a list and a lesson's details have in common. Both shapes spread it
 * last, because the order of the keys is part of what is checked.
 */
const LESSON_TAIL = {
  url: 'string|null',
  link_to: 'string',
  created_at: 'string',
  class: 'string',
  subject: 'string',
  subject_id: 'string',
  chapter: 'string',
  chapter_id: 'string',
} as const;
/**
 * In a list the file is one key, attachment; the details have attachment_url and attachment_name
 * instead, so only the tail is shared.
 */
const LESSON: Shape = {
  id: 'string',
  title: 'string',
  description: 'string|null',
  attachment: 'string|null',
  ...LESSON_TAIL,
};

describe('answers, keys in order', () => {
  // Each row is an address and the shape of its answer. The lesson route has its pagination
  // written out because its total_records is a number (12), where the routes using the shared
  // shape give text ('12').
  it.each<[string, Shape]>([
    [
      '/wp-json/vtr/student/homework',
      envelopeOf({
        student: STUDENT,
        homeworks: { data: [{ id: 'string', title: 'string|null', date: 'string' }], pagination: PAGINATION },
      }),
    ],
    [
      `/wp-json/vtr/student/homework/${DEMO_HOMEWORK.withPdf}`,
      envelopeOf({
        student: STUDENT,
        homework: {
          id: 'string',
          title: 'string|null',
          description: 'string',
          downloadable: 'integer',
          date: 'string',
          attachment_link: 'string|null',
          attachment_name: 'string|null',
          Submitted: 'integer',
          Submitted_date: 'string|null',
          updated_date: 'string',
        },
      }),
    ],
    [
      '/wp-json/vtr/student/leave-requests',
      envelopeOf({
        student: STUDENT,
        leaves: {
          data: [{ id: 'string', reason: 'string', leave_date: 'string', approval: 'string' }],
          pagination: PAGINATION,
        },
      }),
    ],
    [
      '/wp-json/vtr/student/study-materials?study_materials_page=1&study_materials_per_page=10',
      envelopeOf({
        student: STUDENT,
        study_materials: {
          data: [{ id: 'string', title: 'string', date: 'string' }],
          pagination: PAGINATION,
        },
      }),
    ],
    [
      '/wp-json/vtr/student/study-materials/900',
      envelopeOf({
        student: STUDENT,
        study_material: {
          id: 'string',
          title: 'string',
          description: 'string|null',
          downloadable: 'integer',
          date: 'string',
          url: 'string|null',
          attachments: [{ file_name: 'string', url: 'string' }],
        },
      }),
    ],
    [
      '/wp-json/vtr/student/lesson?lesson_page=1&lesson_per_page=5',
      envelopeOf({
        lessons: [LESSON],
        pagination: {
          current_page: 'integer',
          per_page: 'integer',
          total_pages: 'integer',
          total_records: 'integer',
        },
      }),
    ],
    [
      '/wp-json/vtr/student/lessons?subject_id=1&chapter_id=1',
      envelopeOf({ lessons: [LESSON], pagination: PAGINATION }),
    ],
    [
      '/wp-json/vtr/student/lesson-details/1008',
      envelopeOf({
        id: 'string',
        title: 'string',
        description: 'string|null',
        attachment_url: 'string|null',
        attachment_name: 'string|null',
        ...LESSON_TAIL,
      }),
    ],
    [
      '/wp-json/vtr/student/events',
      envelopeOf({
        student: STUDENT,
        events: {
          data: [
            { id: 'string', title: 'string', event_date: 'string', image: 'null', has_joined: 'boolean' },
          ],
          pagination: PAGINATION,
        },
      }),
    ],
    [
      '/wp-json/vtr/student/books-issued',
      envelopeOf({
        student: STUDENT,
        books_issued: {
          data: [
            {
              id: 'string',
              book_title: 'string',
              issued_quantity: 'string',
              date_issued: 'string',
              return_date: 'string',
              return_status: 'string',
              returned_at: 'string|null',
              author: 'string',
              subject: 'string',
              rack_number: 'string',
              book_number: 'string',
              isbn_number: 'string',
            },
          ],
          pagination: PAGINATION,
        },
      }),
    ],
  ])('%s', async (url, shape) => {
    const answer = await get(url);
    // Checked before the shape, so that an error answer fails on its status and not on a long list
    // of missing keys.
    expect(answer.statusCode).toBe(200);
    // Compared with an empty list rather than by length, so that a failure prints the mismatches
    // themselves.
    expect(shapeMismatches(answer.json(), shape)).toEqual([]);
  });
});

describe('demo rows', () => {
  it('homework with a PDF, with a picture, without an attachment, handed in and without a title', async () => {
    const list = (await get('/wp-json/vtr/student/homework')).json().data.homeworks.data;
    // The last row keeps its title as null; it is not turned into an empty text or left out of the
    // list.
    expect(list.map((h: { id: string; title: string | null }) => [h.id, h.title])).toEqual([
      ['700', 'Fractions worksheet'],
      ['701', 'Label the parts of a leaf'],
      ['702', 'Read chapter 4 of the history book'],
      ['703', 'Science project report'],
      ['704', null],
    ]);
    const detail = async (id: number) =>
      (await get(`/wp-json/vtr/student/homework/${id}`)).json().data.homework;
    // The space in the file name is encoded in the link (%20) but plain in attachment_name, which
    // is the name to show.
    expect(await detail(DEMO_HOMEWORK.withPicture)).toMatchObject({
      attachment_link: `${BASE_URL}/demo/files/leaf%20diagram.png`,
      attachment_name: 'leaf diagram.png',
      Submitted: 0,
    });
    expect(await detail(DEMO_HOMEWORK.withoutAttachment)).toMatchObject({
      attachment_link: null,
      downloadable: 0,
    });
    // Submitted is 1 or 0, not a boolean, and its date has the year first, unlike the dates of
    // leave requests, which start with the day.
    expect(await detail(DEMO_HOMEWORK.submitted)).toMatchObject({
      Submitted: 1,
      Submitted_date: '2026-12-08',
    });
  });

  it('leave requests approved, pending and rejected, one of several days', async () => {
    const leaves = (await get('/wp-json/vtr/student/leave-requests')).json().data.leaves.data;
    // The rows are compared in the order they are sent, which is not by date: November, December,
    // then October. A leave of several days is one text with " to " between its two days.
    expect(leaves.map((l: { leave_date: string; approval: string }) => [l.leave_date, l.approval])).toEqual([
      ['14-11-2026', 'Rejected'],
      ['21-12-2026 to 23-12-2026', 'Pending'],
      ['02-10-2026', 'Approved'],
    ]);
  });

  it('twelve study materials on two pages, one with three attachments', async () => {
    const page = async (n: number) =>
      (
        await get(
          `/wp-json/vtr/student/study-materials?study_materials_page=${n}&study_materials_per_page=10`,
        )
      ).json().data.study_materials;
    const [first, second] = [await page(1), await page(2)];
    // Twelve rows at ten a page leave two for the second page.
    expect([first.data.length, second.data.length]).toEqual([10, 2]);
    // The total is text here while the other three values are numbers, so toEqual fails if the
    // total becomes a number.
    expect(first.pagination).toEqual({ current_page: 1, per_page: 10, total_pages: 2, total_records: '12' });
    const files = (await get('/wp-json/vtr/student/study-materials/900')).json().data.study_material
      .attachments;
    expect(files.map((f: { file_name: string }) => f.file_name)).toEqual([
      'solar system notes.pdf',
      'planet chart.png',
      'moon-phases.pdf',
    ]);
  });

  it('twelve lessons on three pages, over two subjects and three chapters', async () => {
    const all = [];
    // Five a page gives 5 + 5 + 2 lessons. The rows are gathered over all three pages, since the
    // checks below need the whole set.
    for (const n of [1, 2, 3]) {
      const body = (await get(`/wp-json/vtr/student/lesson?lesson_page=${n}&lesson_per_page=5`)).json().data;
      expect(body.pagination).toEqual({ current_page: n, per_page: 5, total_pages: 3, total_records: 12 });
      all.push(...body.lessons);
    }
    expect(all).toHaveLength(12);
    expect(new Set(all.map((l) => l.subject))).toEqual(new Set(['Mathematics', 'Science']));
    // Subject and chapter are joined into one text because a Set compares arrays by identity:
    // twelve separate pairs would count as twelve.
    expect(new Set(all.map((l) => `${l.subject_id}/${l.chapter_id}`)).size).toBe(3);
    const chapter = (await get('/wp-json/vtr/student/lessons?subject_id=2&chapter_id=3')).json().data;
    expect([chapter.lessons.length, chapter.pagination.total_records]).toEqual([4, '4']);
    // Ids of 0 are valid numbers that match nothing, so the answer is an empty list; leaving the
    // ids out is a 400, as a later table shows.
    const none = (await get('/wp-json/vtr/student/lessons?subject_id=0&chapter_id=0')).json().data;
    expect(none.lessons).toEqual([]);
  });

  it('events joined, not joined and past; books returned, on loan and overdue', async () => {
    const events = (await get('/wp-json/vtr/student/events')).json().data.events.data;
    expect(events.map((e: { title: string; has_joined: boolean }) => [e.title, e.has_joined])).toEqual([
      ['Sports day', true],
      ['Winter book fair', false],
      ['Annual Day', true],
      ['Inter-house science fair', false],
    ]);
    // This compares texts, which gives the order of the days only while both are written year
    // first, then month, then day.
    expect(events[0].event_date < dayFrom(0)).toBe(true);
    const books = (await get('/wp-json/vtr/student/books-issued')).json().data.books_issued.data;
    expect(
      books.map((b: { book_title: string; return_status: string }) => [b.book_title, b.return_status]),
    ).toEqual([
      ['The Jungle Book', 'Issued'],
      ['A Brief History of Time', 'Overdue'],
      ['Wings of Fire', 'Returned'],
    ]);
  });
});

describe('records of others and ids that are not numbers', () => {
  // Two kinds of 404. Another student's homework gets the same code as homework 99999, which does
  // not exist, so the answer does not tell the two apart. An id that is not all digits (70x, -1,
  // an encoded path) matches no route and gets rest_no_route.
  it.each([
    [`/wp-json/vtr/student/homework/${DEMO_HOMEWORK.diya}`, 'homework_not_found'],
    ['/wp-json/vtr/student/study-materials/920', 'study_material_not_found'],
    ['/wp-json/vtr/student/lesson-details/1020', 'lesson_not_found'],
    ['/wp-json/vtr/student/homework/99999', 'homework_not_found'],
    ['/wp-json/vtr/student/homework/70x', 'rest_no_route'],
    ['/wp-json/vtr/student/study-materials/..%2F..%2Fprofile', 'rest_no_route'],
    ['/wp-json/vtr/student/lesson-details/-1', 'rest_no_route'],
  ])('%s is 404 %s', async (url, code) => {
    const answer = await get(url);
    expect([answer.statusCode, answer.json().code]).toEqual([404, code]);
  });

  // The same split for writes: 11x fits no route, while 9999 reaches the event route and is not
  // found there.
  it.each([
    ['/wp-json/vtr/student/events/11x/join', 'rest_no_route'],
    ['/wp-json/vtr/student/events/9999/unjoin', 'event_not_found'],
  ])('POST %s is 404 %s', async (url, code) => {
    const answer = await post(url);
    expect([answer.statusCode, answer.json().code]).toEqual([404, code]);
  });

  // The first column only names the case. Pages count from 1, so page 0 is refused, and a page
  // size of 101 is refused rather than cut down.
  it.each([
    ['study_materials_page=0', '/wp-json/vtr/student/study-materials?study_materials_page=0'],
    ['lesson_per_page=101', '/wp-json/vtr/student/lesson?lesson_per_page=101'],
    ['a chapter without ids', '/wp-json/vtr/student/lessons'],
    ['a subject id that is text', '/wp-json/vtr/student/lessons?subject_id=abc&chapter_id=1'],
  ])('%s is 400', async (_, url) => {
    expect((await get(url)).statusCode).toBe(400);
  });
});

describe('the hand-in', () => {
  it('stores the picture and marks the homework as handed in', async () => {
    const answer = await handIn([
      ['submission_id', String(DEMO_HOMEWORK.withPdf)],
      ['description', 'All four sums'],
      ['attachments', PNG],
    ]);
    expect(answer.statusCode).toBe(200);
    expect(
      shapeMismatches(
        answer.json(),
        envelopeOf({ student: STUDENT, homework: { id: 'integer', description: 'string' } }),
      ),
    ).toEqual([]);
    // The id comes back as a number although it was sent as text, and although the homework routes
    // give ids as text.
    expect(answer.json().data.homework).toEqual({ id: 700, description: 'All four sums' });
    // Read back through the detail route, to show that the hand-in was stored and not merely
    // answered. The date is the day of the hand-in.
    const detail = (await get('/wp-json/vtr/student/homework/700')).json().data.homework;
    expect([detail.Submitted, detail.Submitted_date]).toEqual([1, dayFrom(0)]);
  });

  it('takes a picture of exactly 10 MB and refuses a larger one', async () => {
    // Makes a picture of exactly the given number of bytes, so that the two calls below differ by
    // a single byte.
    const of = (size: number) => ({ ...PNG, bytes: new Uint8Array(wholePicture('png', size)) });
    const fields = (size: number): Parameters<typeof multipart>[0] => [
      ['submission_id', '700'],
      ['description', 'x'],
      ['attachments', of(size)],
    ];
    // The limit is on the picture, not on the whole request: with the other fields and the
    // boundaries this body is already longer than MAX_HAND_IN_BYTES, and it must still be taken.
    expect((await handIn(fields(MAX_HAND_IN_BYTES))).statusCode).toBe(200);
    const tooBig = await handIn(fields(MAX_HAND_IN_BYTES + 1));
    expect([tooBig.statusCode, tooBig.json().code]).toEqual([413, 'rest_request_too_large']);
  });

  // Each case has one thing wrong, so the expected message shows which check refused it. Homework
  // 710 belongs to another student and '../700' is no number, yet both get the same 404. A second
  // picture counts as a request that is too large (413), not as a bad field.
  it.each<[string, Parameters<typeof multipart>[0], number, string]>([
    [
      'no id',
      [
        ['description', 'x'],
        ['attachments', PNG],
      ],
      400,
      'Missing parameter(s): submission_id',
    ],
    [
      'no description',
      [
        ['submission_id', '700'],
        ['attachments', PNG],
      ],
      400,
      'Missing parameter(s): description',
    ],
    [
      'no picture',
      [
        ['submission_id', '700'],
        ['description', 'x'],
      ],
      400,
      'Missing parameter(s): attachments',
    ],
    [
      'an empty picture',
      [
        ['submission_id', '700'],
        ['description', 'x'],
        ['attachments', { ...PNG, bytes: new Uint8Array() }],
      ],
      400,
      'The picture is empty.',
    ],
    [
      "another student's homework",
      [
        ['submission_id', '710'],
        ['description', 'x'],
        ['attachments', PNG],
      ],
      404,
      'Homework not found.',
    ],
    [
      'an id that is not a number',
      [
        ['submission_id', '../700'],
        ['description', 'x'],
        ['attachments', PNG],
      ],
      404,
      'Homework not found.',
    ],
    [
      'two pictures',
      [
        ['submission_id', '700'],
        ['description', 'x'],
        ['attachments', PNG],
        ['attachments', PNG],
      ],
      413,
      'The request is too large.',
    ],
  ])('with %s is refused', async (_, fields, status, message) => {
    const answer = await handIn(fields);
    expect([answer.statusCode, answer.json().message]).toEqual([status, message]);
    // A refused hand-in must leave no trace, so homework 700 is read again after each case.
    expect((await get('/wp-json/vtr/student/homework/700')).json().data.homework.Submitted).toBe(0);
  });

  it('refuses a body that is not multipart', async () => {
    const answer = await post(
      '/wp-json/vtr/student/submit-homework-request',
      aarav,
      formBody({ submission_id: '700', description: 'x' }),
    );
    expect(answer.statusCode).toBe(400);
  });

  it('checks the token before the body is read', async () => {
    const body = await multipart([
      ['submission_id', '700'],
      ['description', 'x'],
      ['attachments', PNG],
    ]);
    // The body is complete and would be accepted with a real token, so a 401 can only come from
    // the token check.
    const answer = await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/student/submit-homework-request',
      headers: { authorization: 'Bearer forged', ...body.headers },
      payload: body.payload,
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('leave requests', () => {
  const leave = (fields: Record<string, string>) =>
    post('/wp-json/vtr/student/submit-leave-request', aarav, formBody(fields));

  it('stores a request of several days as pending, first in the list', async () => {
    // is_multiple_days is the distance between the two days, not the number of days away: the 5th
    // to the 7th is sent as 2, though the leave covers three days.
    const answer = await leave({
      start_date: '05-01-2027',
      end_date: '07-01-2027',
      reason: 'Trip',
      is_multiple_days: '2',
    });
    expect([answer.statusCode, answer.json().message]).toEqual([
      200,
      'Leave request submitted successfully.',
    ]);
    // The new request heads the list, so taking the first row is enough to find it.
    const [first] = (await get('/wp-json/vtr/student/leave-requests')).json().data.leaves.data;
    expect(first).toMatchObject({
      leave_date: '05-01-2027 to 07-01-2027',
      reason: 'Trip',
      approval: 'Pending',
    });
  });

  // Each count is the last day minus the first: 8 - 5, 30 - 27 and 11 - 1. Where the clocks go
  // forward between 27 and 30 March, the span is 71 hours, and whole days taken from the hours
  // would give 2; the table of refusals below has that same pair with a count of 2.
  it.each([
    ['counted to the day', '05-01-2027', '08-01-2027', '3'],
    // The app counts calendar days, so a night when the clocks go forward takes none away.
    ['across a change of the clocks', '27-03-2027', '30-03-2027', '3'],
    ['from the first day the app offers', '01-01-2000', '11-01-2000', '10'],
  ])('takes a count %s', async (_, start_date, end_date, is_multiple_days) => {
    const answer = await leave({ start_date, end_date, reason: 'Trip', is_multiple_days });
    expect(answer.statusCode).toBe(200);
  });

  it('a one-day request keeps no end date, even one sent', async () => {
    // A count of 0 marks a one-day leave, so the end date sent with it is dropped instead of being
    // refused as a mismatch.
    await leave({ start_date: '05-01-2027', end_date: '09-01-2027', reason: 'Fever', is_multiple_days: '0' });
    const [first] = (await get('/wp-json/vtr/student/leave-requests')).json().data.leaves.data;
    expect(first.leave_date).toBe('05-01-2027');
  });

  // The blank reasons use characters that trim() leaves in place, such as the zero-width space
  // U+200B, the Hangul fillers and the Braille blank, so trimming alone would take them for a
  // reason. In the case of an end before the start, the days are 4 apart and the count says 4, so
  // it is the order of the days that is refused.
  it.each([
    ['no start date', { reason: 'x' }, 'Pick the first day of the leave.'],
    [
      'a day that does not exist',
      { start_date: '31-02-2027', reason: 'x' },
      'Pick the first day of the leave.',
    ],
    [
      'several days without an end',
      { start_date: '05-01-2027', is_multiple_days: '2', reason: 'x' },
      'Pick the last day of the leave.',
    ],
    [
      'an end before the start',
      { start_date: '05-01-2027', end_date: '01-01-2027', is_multiple_days: '4', reason: 'x' },
      'The last day of the leave is before the first.',
    ],
    [
      'a count that is not a number',
      { start_date: '05-01-2027', is_multiple_days: 'true', reason: 'x' },
      'The number of days is not a number.',
    ],
    ['no reason', { start_date: '05-01-2027', reason: '  ' }, 'Write the reason for the leave.'],
    [
      'a reason of zero-width spaces',
      { start_date: '05-01-2027', reason: '\u200b\u200b\u200c\u2060\ufeff' },
      'Write the reason for the leave.',
    ],
    [
      'a reason of Hangul fillers',
      { start_date: '05-01-2027', reason: '\u3164\uffa0\u115f\u1160' },
      'Write the reason for the leave.',
    ],
    [
      'a reason of Braille blanks',
      { start_date: '05-01-2027', reason: '\u2800\u2800' },
      'Write the reason for the leave.',
    ],
    [
      'a day before 2000',
      { start_date: '01-01-1900', reason: 'x' },
      'Pick a first day between 2000 and 2100.',
    ],
    [
      'a last day in 9999',
      { start_date: '05-01-2027', end_date: '31-12-9999', is_multiple_days: '9999', reason: 'x' },
      'Pick a last day between 2000 and 2100.',
    ],
    [
      'a count that disagrees with the dates',
      { start_date: '05-01-2027', end_date: '07-01-2027', is_multiple_days: '9', reason: 'x' },
      'The number of days does not match the dates.',
    ],
    [
      'a count one short',
      { start_date: '27-03-2027', end_date: '30-03-2027', is_multiple_days: '2', reason: 'x' },
      'The number of days does not match the dates.',
    ],
    [
      'several days on one day',
      { start_date: '05-01-2027', end_date: '05-01-2027', is_multiple_days: '1', reason: 'x' },
      'The number of days does not match the dates.',
    ],
  ])('with %s is 400 with a reason', async (_, fields, message) => {
    // Some cases also fix the order of the checks. A count of 'true' without an end date is told
    // about the number, so the count is read before the end date is asked for. An end in 9999 is
    // told about the years, so the range is checked before the count is compared with the dates.
    const answer = await leave(fields);
    expect([answer.statusCode, answer.json().message]).toEqual([400, message]);
  });

  // Day, month and year must have two, two and four digits, and the day must exist: 29 February is
  // read in 2024, a leap year, and gives null in 2025. A text that already has the year first is
  // null as well.
  it.each([
    ['05-03-2025', '2025-03-05'],
    ['29-02-2024', '2024-02-29'],
    ['29-02-2025', null],
    ['5-3-2025', null],
    ['2025-03-05', null],
  ])('reads %s as %s', (text, iso) => {
    expect(parseLeaveDay(text)).toBe(iso);
  });
});

describe('joining events', () => {
  it("join and un-join change the student's events", async () => {
    // Asks the server anew at each call, so every expectation below sees what the last join or
    // un-join left behind.
    const joined = async () =>
      (await get('/wp-json/vtr/student/events'))
        .json()
        .data.events.data.find((e: { id: string }) => e.id === '1101').has_joined;
    expect(await joined()).toBe(false);
    expect((await post(`/wp-json/vtr/student/events/${DEMO_EVENTS.scienceFair}/join`)).json().message).toBe(
      'Joined the event.',
    );
    expect(await joined()).toBe(true);
    // Joining a second time is answered 200 like the first, so a repeated tap or a retried request
    // is no error.
    expect((await post(`/wp-json/vtr/student/events/${DEMO_EVENTS.scienceFair}/join`)).statusCode).toBe(200);
    await post(`/wp-json/vtr/student/events/${DEMO_EVENTS.scienceFair}/unjoin`);
    expect(await joined()).toBe(false);
    // Diya has joined the same event. Her row must still say so after aarav has left, which shows
    // that leaving removes only the caller's own place.
    const diya = await tokenFor(app, 'diya');
    const hers = (await get('/wp-json/vtr/student/events', diya)).json().data.events.data;
    expect(hers.find((e: { id: string }) => e.id === '1101').has_joined).toBe(true);
  });

  it('a past event can be neither joined nor left', async () => {
    // Both actions are tried on one past event: a day that is over must keep the record of who
    // joined.
    for (const action of ['join', 'unjoin']) {
      const answer = await post(`/wp-json/vtr/student/events/${DEMO_EVENTS.sportsDay}/${action}`);
      expect([answer.statusCode, answer.json().message]).toEqual([
        400,
        'This event has already taken place.',
      ]);
    }
  });
});

describe('attachment files', () => {
  // The cases come from DEMO_FILES itself, so a file added there is tested without a change here.
  it.each([...DEMO_FILES.keys()])('serves %s with its type, its name and no sniffing', async (name) => {
    // The names contain spaces, so they are encoded for the address; the content-disposition
    // header below must have the plain name again.
    const answer = await app.inject({ method: 'GET', url: `/demo/files/${encodeURIComponent(name)}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(DEMO_FILES.get(name)!.type);
    expect(answer.headers['content-disposition']).toBe(`inline; filename="${name}"`);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // As every answer: nothing the portal sends is kept by a browser or a proxy.
    expect(answer.headers['cache-control']).toBe('no-store');
    // A PNG starts with the byte 0x89, which is not valid UTF-8 on its own. Reading the bytes as
    // latin1 maps each to one character, so the comparison is exact.
    const magic = name.endsWith('.pdf') ? '%PDF' : '\x89PNG';
    expect(answer.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic);
  });

  // Only an exact name finds a file: a hyphen for the space, other letter case and encoded slashes
  // all miss. 'constructor' is a property plain objects inherit, so a lookup in a plain object
  // would find something under it.
  it.each([
    'leaf-diagram.png',
    '..%2Fassets%2Fschool-logo.png',
    '..%2F..%2Fapp.ts',
    'LEAF%20DIAGRAM.PNG',
    'constructor',
  ])('%s is 404', async (name) => {
    // The names go in as they stand, since some are already encoded; encoding them again would
    // test other names.
    expect((await app.inject({ method: 'GET', url: `/demo/files/${name}` })).statusCode).toBe(404);
  });

  it('a double-encoded address names no file', async () => {
    // Decoded once, %2520 becomes %20, so the name asked for contains a literal "%20" and matches
    // nothing. A second decoding would turn it into the real file name and serve it.
    expect((await app.inject({ method: 'GET', url: '/demo/files/leaf%2520diagram.png' })).statusCode).toBe(
      404,
    );
  });
});

it('a cloned student gets the coursework of the original, apart from it', async () => {
  const cloned = await testHook(app, '/__test/clone-student?from=aarav');
  const token = await tokenFor(app, cloned.json().data.user);
  const list = (await get('/wp-json/vtr/student/homework', token)).json().data.homeworks.data;
  expect(list.map((h: { title: string | null }) => h.title)).toHaveLength(5);
  const first = list[0].id;
  // The copies have ids of their own. The next request asks for one with aarav's token and gets
  // 404, so the original student cannot read the clone's homework.
  expect(first).not.toBe('700');
  expect((await get(`/wp-json/vtr/student/homework/${first}`)).statusCode).toBe(404);
  expect((await get('/wp-json/vtr/student/books-issued', token)).json().data.books_issued.data).toHaveLength(
    3,
  );
  expect((await get('/wp-json/vtr/student/leave-requests', token)).json().data.leaves.data).toHaveLength(3);
  const events = (await get('/wp-json/vtr/student/events', token)).json().data.events.data;
  // Joined events are copied as well: two, as many as aarav has among the demo rows.
  expect(events.filter((e: { has_joined: boolean }) => e.has_joined)).toHaveLength(2);
});
