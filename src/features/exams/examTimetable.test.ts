/*
 * Exercises the exam-timetable list and details providers with scripted answers, checking the URL
 * asked for, the decoded records and the toasts. Both report a refused request with a fixed text
 * and leave the answer's body out of it, unlike the exam-result providers. The list provider holds
 * one model that outlives a later failure, while the details provider keeps model and state by
 * exam id.
 */
import { describe, expect, it } from 'vitest';
import { json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { timetableExams } from './examTimetableModel.ts';
import { ExamtimetableDetailsProvider } from './examtimetableDetailsProvider.ts';
import { ExamtimetableProvider } from './examtimetableProvider.ts';
import { answer, exam, paper, scheduleAnswer } from './fixtures.ts';

async function setup() {
  const t = await testContext();
  return { ...t, list: new ExamtimetableProvider(t.ctx), details: new ExamtimetableDetailsProvider(t.ctx) };
}

describe('ExamtimetableProvider.examtimetable', () => {
  it('keeps the exams in the order sent', async () => {
    const { list, transport } = await setup();
    transport.answer(json(200, answer({ exams: { data: [exam('13'), exam('11')] } })));
    await list.examtimetable();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/exam-time-table`);
    expect(timetableExams(list.model)?.map((e) => e.id)).toEqual(['13', '11']);
  });

  // An empty list and a missing one stay apart: timetableExams gives [] for the first row and null
  // for the other two, so callers have to handle both.
  it.each([
    ['an empty list', { exams: { data: [] } }, []],
    ['a list answer without "data"', { exams: {} }, null],
    ['no "exams"', {}, null],
  ])('%s leaves nothing to list', async (_n, data, expected) => {
    const { list, transport } = await setup();
    transport.answer(json(200, answer(data)));
    await list.examtimetable();
    expect(timetableExams(list.model)).toEqual(expected);
  });

  // The HTML body would not parse as JSON, so reading it would end in a different toast from the
  // fixed one; the 500's message must not show either.
  it.each([
    ['a 500 with a message', json(500, { message: 'Database down' })],
    ['a 403 that is not JSON', { status: 403, text: '<h1>Forbidden</h1>' }],
  ])('%s is reported with the fixed text, its body unread', async (_n, refused) => {
    const { list, transport, ui } = await setup();
    transport.answer(refused);
    await list.examtimetable();
    expect(ui.toastTexts()).toEqual(['Error occurred: Exception: Failed to load exam timetable']);
  });

  it('a later fetch that fails keeps the list shown before', async () => {
    const { list, transport, ui } = await setup();
    // The first fetch takes the list, the second goes offline. Only the second raises a toast, and
    // the state stays ready because a list is already held.
    transport.answer(json(200, answer({ exams: { data: [exam('13')] } })), 'offline');
    await list.examtimetable();
    await list.examtimetable();
    expect([list.viewState(), timetableExams(list.model)?.length]).toEqual(['ready', 1]);
    expect(ui.toastTexts()).toEqual([expect.stringMatching(/^Error occurred: \w+/)]);
  });
});

describe('ExamtimetableDetailsProvider.fetchExamTimetableDetails', () => {
  it('keeps one exam\u2019s papers under its id, the room of every paper as sent', async () => {
    const { details, transport } = await setup();
    // The first paper has neither subject nor room and must come through as nulls; the second sets
    // a room, so a room carried over between papers would show.
    transport.answer(
      json(
        200,
        scheduleAnswer('Annual', { exam: { data: [paper(null), paper('Hindi', { room_number: '204' })] } }),
      ),
    );
    await details.fetchExamTimetableDetails('13');
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/exam-time-table/13`);
    expect(details.modelFor('13').data?.exam?.data?.map((p) => [p.subject, p.room_number])).toEqual([
      [null, null],
      ['Hindi', '204'],
    ]);
  });

  it('a refused request says so with the fixed text, whatever the body says', async () => {
    const { details, transport, ui } = await setup();
    transport.answer(json(403, { message: 'Exam timetable not found.' }));
    await details.fetchExamTimetableDetails('99');
    expect(ui.toastTexts()).toEqual(['Error occurred: Exception: Failed to load exam timetable details']);
    expect(details.viewState('99')).toBe('failed');
  });

  it('a failure for another exam shows its failure, never the exam before', async () => {
    const { details, transport } = await setup();
    transport.answer(json(200, scheduleAnswer('Annual')), 'offline');
    await details.fetchExamTimetableDetails('13');
    await details.fetchExamTimetableDetails('12');
    // Exam 12 has no earlier answer, so it ends failed with null data, while the next check finds
    // 13 untouched.
    expect([details.viewState('12'), details.modelFor('12').data]).toEqual(['failed', null]);
    expect(details.modelFor('13').data?.exam?.title).toBe('Annual');
  });

  it('an id holding a path stays one path segment', async () => {
    const { details, transport } = await setup();
    transport.answer(json(404, {}));
    await details.fetchExamTimetableDetails('13/../../admit-cards');
    // Each slash is sent as %2F; left raw, the two .. steps would lead from exam-time-table/13 to
    // admit-cards.
    expect(transport.last().url).toBe(
      `${TEST_BASE}/wp-json/vtr/student/exam-time-table/13%2F..%2F..%2Fadmit-cards`,
    );
  });
});
