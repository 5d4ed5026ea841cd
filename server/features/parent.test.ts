// The parent's portal: which children a parent may see, and that each child's answers hold that
// child's records (the shapes of the answers are checked in answers.test.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PARENT_PASSWORD, bearer, login, testServer, tokenFor } from '../test-support.ts';

/**
 * The last path part of each route that serves one child. The access test and the student record
 * test loop over this list, so a new route for one child is covered by them only once its segment
 * is added here.
 */
const SEGMENTS = ['noticeboard', 'class-time-table', 'exam-results', 'fee-invoices', 'payments'] as const;
const NOT_FOUND = { code: 'student_not_found', message: 'Student not found.', data: { status: 404 } };

let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = testServer();
  tokens.meera = await tokenFor(app, 'meera');
  tokens.aarav = await tokenFor(app, 'aarav');
  const rohan = await login(app, 'rohan', PARENT_PASSWORD);
  tokens.rohan = rohan.json<{ token: string }>().token;
});
afterAll(() => app.close());

/**
 * A name without a stored token is sent as an empty bearer token, so a misspelt user shows up in
 * the answer's status and not as a type error here.
 */
const get = (url: string, user: string) =>
  app.inject({ method: 'GET', url, headers: bearer(tokens[user] ?? '') });
/**
 * Returns the parsed body without looking at the status. A refused request carries only a status
 * under data, so reading data.student.id from it throws and the test fails.
 */
const child = async (user: string, id: string, segment: string) =>
  (await get(`/wp-json/vtr/parent/students/${id}/${segment}`, user)).json();

describe('who sees which child', () => {
  // 103 is the other family's child and 999 names no student: both must look the same.
  it.each([
    ['meera', '101', 200, null],
    ['meera', '102', 200, null],
    ['meera', '103', 404, 'student_not_found'],
    ['meera', '999', 404, 'student_not_found'],
    ['rohan', '103', 200, null],
    ['rohan', '101', 404, 'student_not_found'],
    ['rohan', '102', 404, 'student_not_found'],
    ['meera', '0101', 200, null],
    ['meera', '50x', 404, 'rest_no_route'],
    ['meera', '-101', 404, 'rest_no_route'],
  ])('%s asking for student %s gets %i %s on every view', async (user, id, status, code) => {
    // An id goes through two checks. '50x' and '-101' fail the path's schema and match no route,
    // while '0101' passes it and Number() turns it into 101, Meera's own child.
    for (const segment of SEGMENTS) {
      const answer = await get(`/wp-json/vtr/parent/students/${id}/${segment}`, user);
      // The segment is compared along with the status only so that a failure names the view it
      // happened on.
      expect([segment, answer.statusCode]).toEqual([segment, status]);
      if (code !== null) expect(answer.json().code).toBe(code);
    }
  });

  // The raw bodies are compared as text, so even a different key order would tell the two cases
  // apart.
  it('answers a foreign child and a missing one with the very same body', async () => {
    const foreign = await get('/wp-json/vtr/parent/students/103/noticeboard', 'meera');
    const missing = await get('/wp-json/vtr/parent/students/999/noticeboard', 'meera');
    expect(foreign.body).toBe(missing.body);
    expect(foreign.json()).toEqual(NOT_FOUND);
  });

  it('lists only the parent\u2019s own children, in the order of their ids', async () => {
    const names = async (user: string) =>
      (await get('/wp-json/vtr/parent/students', user))
        .json()
        .data.students.data.map((s: { id: string; name: string }) => [s.id, s.name]);
    expect(await names('meera')).toEqual([
      ['101', 'Aarav Sharma'],
      ['102', 'Diya Patel'],
    ]);
    expect(await names('rohan')).toEqual([['103', 'Kabir Iyer']]);
  });

  // Aarav's token is valid, hence 403 and not 401. The two addresses cover both the list and the
  // nested scope of one child's routes, which must inherit the same check.
  it('refuses a student\u2019s token on the parent routes', async () => {
    for (const url of ['/wp-json/vtr/parent/students', '/wp-json/vtr/parent/students/101/noticeboard']) {
      const answer = await get(url, 'aarav');
      expect([answer.statusCode, answer.json().code]).toEqual([403, 'rest_forbidden']);
    }
  });
});

describe("each child's own records", () => {
  // The second child is asked for, so a view that fell back on the parent's first child would
  // fail.
  it("names the child in every view's student record", async () => {
    for (const segment of SEGMENTS)
      expect((await child('meera', '102', segment)).data.student.id).toBe('102');
  });

  // The Class 10 notice of 2026-12-06 is newer than the class notices of both children, so it
  // would head both lists if the class were not filtered.
  it("puts the child's class notices beside the school's, newest first", async () => {
    const titles = async (id: string) =>
      (await child('meera', id, 'noticeboard')).data.noticeboard.data.map((n: { title: string }) => n.title);
    const aarav = await titles('101');
    const diya = await titles('102');
    expect(aarav.slice(0, 3)).toEqual([
      'Class 8 science models due',
      'Class 8 A trip to the planetarium',
      'Winter break from 20 December',
    ]);
    expect(diya.slice(0, 3)).toEqual([
      'Class 6 spelling bee on Friday',
      'Class 6 B art exhibition',
      'Winter break from 20 December',
    ]);
    expect(aarav).toHaveLength(8);
    expect(aarav.some((t: string) => t.startsWith('Class 6'))).toBe(false);
  });

  // Saturday has no periods and must still come as a day with an empty list. If such days were
  // dropped, index 5 would be undefined.
  it('lists every school day of the class, a day without periods too', async () => {
    const week = async (id: string) =>
      (await child('meera', id, 'class-time-table')).data.class_time_table.data.map(
        (d: { day: string; routines: { subject: string }[] }) => [d.day, d.routines.map((r) => r.subject)],
      );
    const aarav = await week('101');
    expect(aarav.map(([day]: [string]) => day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(aarav[0]).toEqual(['Monday', ['Mathematics', 'English', 'Science', 'Hindi', 'Social Science']]);
    expect(aarav[5]).toEqual(['Saturday', []]);
    const diya = await week('102');
    expect(diya[0]).toEqual(['Monday', ['English', 'Mathematics', 'Hindi', 'Science']]);
    expect(diya[5]).toEqual(['Saturday', []]);
  });

  // Aarav's Term 2 Tuition Fee stands under both invoices and payments, because a part payment is
  // in the history while the rest is still due.
  it.each([
    ['101', 'exam-results', ['Half Yearly Examination', 'Unit Test 1']],
    ['102', 'exam-results', ['Term 1 Assessment', 'Periodic Test 1']],
    ['101', 'fee-invoices', ['Term 2 Tuition Fee', 'Library Late Fine', 'Exchange Programme Deposit']],
    ['102', 'fee-invoices', ['Term 2 Tuition Fee']],
    ['101', 'payments', ['Term 2 Tuition Fee', 'Admission Fee']],
    ['102', 'payments', ['Annual Sports Fee']],
  ])('student %s: %s', async (id, segment, expected) => {
    const data = (await child('meera', id, segment)).data;
    // Each view keeps its list under another key, so the first one present is taken.
    const list = data.results?.data ?? data.invoices?.data ?? data.payments?.data;
    // The title's field differs by view as well. String() turns a missing one into 'undefined',
    // which then shows in the comparison.
    const titles = list.map((r: { title?: string; invoice_title?: string; invoice?: string }) =>
      String(r.title ?? r.invoice_title ?? r.invoice),
    );
    expect(titles).toEqual(expected);
  });

  // Empty lists, not a 404: Rohan may open this child's views, there is just nothing in them.
  it('gives the other family\u2019s child no fees at all', async () => {
    expect((await child('rohan', '103', 'fee-invoices')).data.invoices.data).toEqual([]);
    expect((await child('rohan', '103', 'payments')).data.payments.data).toEqual([]);
  });
});
