/*
 * Checks the paged and detail fetches of study materials and lessons, the reading of text ids, and
 * the page turner. The provider tests queue answers on a fake transport, call a provider built on
 * the same context, then compare the requested addresses, the stored model, the view state or the
 * toasts. The page turner is tested without a transport, with a mock loader whose outcome or
 * timing the test controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { BAD_ANSWERS, json, testContext, TEST_BASE, type Answer } from '../../portal/testing.ts';
import { decimalId } from './ids.ts';
import { LessonsModel } from './lessonsModel.ts';
import { LessonsChapterProvider, LessonsProvider, LessonsViewDetailsProvider } from './lessonsProviders.ts';
import { PageTurner } from './pageTurner.ts';
import { StudyMaterialDetailsProvider, StudymaterialProvider } from './studyMaterialProviders.ts';

/**
 * One page of study materials holding a single row, titled after its number so that a test can
 * tell pages apart. Its "total_records" is text, unlike the number used in most lesson answers
 * below.
 */
const page = (n: number, total = 2) =>
  json(200, {
    data: {
      student: null,
      study_materials: {
        data: [{ id: String(n), title: `Page ${n}`, date: null }],
        pagination: { current_page: n, per_page: 10, total_pages: total, total_records: '12' },
      },
    },
  });

describe('study materials', () => {
  it('ask for a page with the page keys in order', async () => {
    const { ctx, transport } = await testContext();
    transport.answer(page(1), page(2));
    const p = new StudymaterialProvider(ctx);
    await p.studymaterial(1);
    await p.studymaterial(2);
    expect(transport.requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}/wp-json/vtr/student/study-materials?study_materials_page=1&study_materials_per_page=10`,
      `${TEST_BASE}/wp-json/vtr/student/study-materials?study_materials_page=2&study_materials_per_page=10`,
    ]);
    // Page 1 is still there after page 2 was fetched, because each page is kept under its own
    // number as a text key.
    expect(p.modelFor('1').data?.study_materials?.data?.[0]?.title).toBe('Page 1');
  });

  it.each(BAD_ANSWERS)('a page that fails (%s) raises its text', async (_, bad) => {
    const { ctx, transport } = await testContext();
    transport.answer(bad);
    const p = new StudymaterialProvider(ctx);
    await expect(p.studymaterial(1)).rejects.toThrow();
    expect(p.viewState('1')).toBe('failed');
  });

  const detail = (attachments: unknown) =>
    json(200, { data: { student: null, study_material: { id: '3', title: 'Solar system', attachments } } });

  // The last column is the expected number of attachments, with null standing for no list at all
  // rather than an empty one.
  it.each([
    ['no attachments', null, null],
    ['a list', [{ file_name: 'a.pdf', url: 'u' }], 1],
  ])('details with %s', async (_, attachments, count) => {
    const { ctx, transport } = await testContext();
    transport.answer(detail(attachments));
    const p = new StudyMaterialDetailsProvider(ctx);
    await p.fetchStudyMaterialDetails('3');
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/study-materials/3`);
    expect(p.modelFor('3').data?.study_material?.attachments?.length ?? null).toBe(count);
  });

  // The third column is only the start of the toast, as the text after "Error occurred: " differs
  // by cause. The two status cases are filtered out of the shared list because the remaining ones
  // are all expected to carry that prefix.
  it.each<[string, Answer, string]>([
    ['an attachment list that is an object', detail({ file_name: 'x' }), 'Error occurred: FormatException'],
    ['a file name that is a number', detail([{ file_name: 5, url: 'u' }]), 'Error occurred: FormatException'],
    ['an error answer without a message', json(403, { code: 'x' }), 'Failed to fetch data'],
    ['an error answer with a message', json(403, { message: 'Not found.' }), 'Not found.'],
    ...BAD_ANSWERS.filter(([n]) => n !== 'status 500' && n !== 'status 201').map(
      ([n, a]) => [n, a, 'Error occurred: '] as [string, Answer, string],
    ),
  ])('details: %s end in a red toast and the failure view', async (_, answer, toast) => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(answer);
    const p = new StudyMaterialDetailsProvider(ctx);
    // Awaited without a rejects check: this fetch resolves even when it fails and reports through
    // the toast and view state, whereas studymaterial above rejects.
    await p.fetchStudyMaterialDetails('3');
    expect(ui.toasts[0]?.text.startsWith(toast)).toBe(true);
    expect([ui.toasts[0]?.tone, p.viewState('3'), p.loading]).toEqual(['error', 'failed', false]);
  });
});

describe('lessons', () => {
  const grid = (total: unknown) => ({
    data: {
      lessons: [],
      pagination: { current_page: 1.0, per_page: 5, total_pages: 3, total_records: total },
    },
  });

  // Whole numbers are accepted as a number or as text, so 12 and '12' both give 12; the fraction
  // 12.5 and 'abc' are read as missing.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, null],
    ['abc', null],
    [null, null],
  ])('read "total_records" %j as %j', (total, read) => {
    expect(LessonsModel.fromJson(grid(total)).data?.pagination?.total_records ?? null).toBe(read);
  });

  it('ask for the pages, a chapter and a lesson with their queries as written', async () => {
    const { ctx, transport } = await testContext();
    // Answers are used up in the order queued, so they must match the order of the three fetches
    // below.
    transport.answer(
      json(200, grid(12)),
      json(200, { data: { lessons: null } }),
      json(200, { data: { id: '4' } }),
    );
    await new LessonsProvider(ctx).fetchLessons(1);
    // Chapter 0 is a real value to send: it must appear in the query as chapter_id=0, not be
    // dropped as empty.
    await new LessonsChapterProvider(ctx).fetchLessonsChapter(2n, 0n);
    await new LessonsViewDetailsProvider(ctx).fetchLessonsViewDetials(4n);
    expect(transport.requests.map((r) => r.url.slice(TEST_BASE.length))).toEqual([
      '/wp-json/vtr/student/lesson?lesson_page=1&lesson_per_page=5',
      '/wp-json/vtr/student/lessons?subject_id=2&chapter_id=0',
      '/wp-json/vtr/student/lesson-details/4',
    ]);
  });

  it('a chapter answer must carry its "total_records" as text', async () => {
    const { ctx, transport } = await testContext();
    // The grid carries the number 12, which the lessons list accepts but the chapter model
    // refuses.
    transport.answer(json(200, grid(12)));
    await expect(new LessonsChapterProvider(ctx).fetchLessonsChapter(1n, 1n)).rejects.toThrow();
  });

  it('a lesson that fails shows the failure for its id', async () => {
    const { ctx, transport } = await testContext();
    transport.answer(json(500, { message: 'boom' }));
    const p = new LessonsViewDetailsProvider(ctx);
    await expect(p.fetchLessonsViewDetials(4n)).rejects.toThrow();
    // Lesson 5 was never asked for, so it still counts as loading; the failure of lesson 4 must
    // not spread to other ids.
    expect([p.viewState('4'), p.viewState('5')]).toEqual(['failed', 'loading']);
  });

  // A sign is allowed, but a space or a fraction gives 0. Twenty nines exceed the signed 64-bit
  // limit and also give 0, while 9007199254740993 (2^53 + 1) must come through exactly, which a
  // plain number could not hold.
  it.each([
    ['12', 12n],
    ['+3', 3n],
    ['-3', -3n],
    ['abc', 0n],
    ['1.5', 0n],
    [' 4', 0n],
    [null, 0n],
    ['99999999999999999999', 0n],
    ['9007199254740993', 9007199254740993n],
  ])('a tile id %j opens %s', (text, id) => {
    expect(decimalId(text)).toBe(id);
  });
});

describe('turning pages', () => {
  it('a failed page change goes back to the page shown, says so once and asks again on the next tap', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const failed = vi.fn();
    const views: (number | null)[] = [];
    // Records the pending page at each change; the callback reads turner, so it may run only after
    // the constructor has returned.
    const turner: PageTurner = new PageTurner(load, failed, () => views.push(turner.pending));
    await turner.turn(2);
    expect([turner.page, turner.pending, failed.mock.calls.length]).toEqual([1, null, 1]);
    await turner.turn(2);
    expect([turner.page, turner.pending, failed.mock.calls.length]).toEqual([2, null, 1]);
    expect(load.mock.calls).toEqual([[2], [2]]);
    // Each attempt reports two changes: pending becomes 2 when the load starts and null when it
    // ends, whether it failed or not.
    expect(views).toEqual([2, null, 2, null]);
  });

  it('taps while a page is on its way do nothing, and there is no page 0', async () => {
    let release = () => undefined as void;
    // The load stays open until release is called, which lets the test tap again in the middle of
    // it.
    const load = vi.fn(() => new Promise<void>((r) => (release = r)));
    const turner = new PageTurner(
      load,
      () => undefined,
      () => undefined,
    );
    // Not awaited here, because this promise cannot settle before release runs; awaiting it would
    // hang the test.
    const first = turner.turn(2);
    await turner.turn(3);
    await turner.turn(0);
    release();
    await first;
    expect([turner.page, load.mock.calls]).toEqual([2, [[2]]]);
  });
});
