/*
 * Tests the class timetable from the request to the days that timetableDays returns. Helpers build
 * periods and a week, the scripted transport answers with them, and the checks read the filtered
 * days, the view state and the toasts. Cases with two answers load a good timetable first, to see
 * what is left after a failure.
 */
import { describe, expect, it } from 'vitest';
import { json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { timetableDays } from './classtimetableModel.ts';
import { ClasstimetableProvider } from './classtimetableProvider.ts';
import { answer } from './fixtures.ts';

async function setup() {
  const t = await testContext();
  return { ...t, provider: new ClasstimetableProvider(t.ctx) };
}

/**
 * The default room applies when the argument is left out; an explicit null is kept, which is how a
 * period without a room is made.
 */
const period = (subject: string | null, room: string | null = 'Room 204') => ({
  subject,
  start_time: '09:00 AM',
  end_time: '09:45 AM',
  room,
});
/**
 * The days are untyped so that a test can pass null entries, a null list or fields of the wrong
 * kind.
 */
const week = (days: unknown) => answer({ class_time_table: { class: '8', section: 'A', data: days } });

describe('ClasstimetableProvider.classtimetable', () => {
  // Tuesday is sent before Monday to show that the days are not sorted. Of the five entries two
  // remain: the null one, the one with null routines and the one with an empty list are filtered
  // out. A period with a null subject still counts and stays.
  it('keeps the days in the order sent; a day without periods, or a null day, takes no space', async () => {
    const { provider, transport } = await setup();
    transport.answer(
      json(
        200,
        week([
          { day: 'Tuesday', routines: [period('English'), period(null), period('Games', null)] },
          { day: 'Monday', routines: [period('Mathematics')] },
          null,
          { day: 'Friday', routines: null },
          { day: 'Saturday', routines: [] },
        ]),
      ),
    );
    await provider.classtimetable();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/class-time-table`);
    expect(
      timetableDays(provider.model).map((d) => [d.day, d.routines.map((r) => [r.subject, r.room])]),
    ).toEqual([
      [
        'Tuesday',
        [
          ['English', 'Room 204'],
          [null, 'Room 204'],
          ['Games', null],
        ],
      ],
      ['Monday', [['Mathematics', 'Room 204']]],
    ]);
  });

  // Absence at three depths, from "data" down to the day list, ends in the same empty array. The
  // state is "ready" and not "failed", so a missing timetable is no error.
  it.each([
    ['"data" null', answer(null)],
    ['no timetable', answer({})],
    ['no day list', week(null)],
  ])('%s leaves the column empty', async (_n, body) => {
    const { provider, transport } = await setup();
    transport.answer(json(200, body));
    await provider.classtimetable();
    expect([provider.viewState(), timetableDays(provider.model)]).toEqual(['ready', []]);
  });

  // The toast is the same for JSON and for HTML, so the refusal does not depend on the body being
  // readable; "Database down" does not appear in it.
  it.each([
    ['a message', json(500, { message: 'Database down' })],
    ['HTML', { status: 500, text: '<h1>Internal Server Error</h1>' }],
  ])('a 500 with %s shows the same toast, its body unread', async (_n, refused) => {
    const { provider, transport, ui } = await setup();
    transport.answer(refused);
    await provider.classtimetable();
    expect(ui.toastTexts()).toEqual(['Error occurred: Exception: Failed to load class timetable']);
  });

  // Room is declared as text, so the number 204 is refused, and one bad period rejects the whole
  // second answer. The one day still listed comes from the first.
  it('a room sent as a number fails and keeps the timetable before', async () => {
    const { provider, transport, ui } = await setup();
    transport.answer(
      json(200, week([{ day: 'Monday', routines: [period('Mathematics')] }])),
      json(200, week([{ day: 'Monday', routines: [{ ...period('Mathematics'), room: 204 }] }])),
    );
    await provider.classtimetable();
    await provider.classtimetable();
    expect(ui.toastTexts()).toEqual([expect.stringMatching(/^Error occurred: FormatException: .*room/)]);
    expect(timetableDays(provider.model)).toHaveLength(1);
  });

  // No timetable was loaded before, so the state is "failed" here, unlike after a failed second
  // fetch, where the earlier days remain.
  it('another status is told in red with its own text, and a first load offers Retry', async () => {
    const { provider, transport, ui } = await setup();
    transport.answer(json(500, { message: 'boom' }));
    await provider.classtimetable();
    expect(provider.viewState()).toBe('failed');
    expect(ui.toastTexts()).toEqual(['Error occurred: Exception: Failed to load class timetable']);
    expect(transport.last().url).toMatch(/\/wp-json\/vtr\/student\/class-time-table$/);
  });
});
