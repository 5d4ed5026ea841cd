/*
 * Checks the issued books from raw answer to view state. The model is read directly from JSON,
 * while the provider runs in a test context whose transport gives prepared answers and whose ui
 * records the toasts.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../portal/json.ts';
import { json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { BookIssuedModel } from './bookIssuedModel.ts';
import { BookIssuedProvider } from './bookIssuedProvider.ts';

/**
 * The smallest answer with one book; each test supplies only the pagination it needs.
 */
const answer = (pagination: Record<string, unknown>) => ({
  data: { student: null, books_issued: { data: [{ book_title: '<b>Wings</b>' }], pagination } },
});

describe('books issued', () => {
  it('read pages as any number and records as text', () => {
    const text = JSON.stringify(
      answer({ current_page: 0, per_page: 10, total_pages: 1, total_records: '1' }),
    );
    // JSON.stringify would write 1.0 as 1, so the decimal form is put into the text by hand, in
    // place of the 0. It must survive parsing as "1.0".
    const m = BookIssuedModel.fromJson(parseJson(text.replace('"current_page":0', '"current_page":1.0')));
    expect(String(m.data?.books_issued?.pagination?.current_page)).toBe('1.0');
    // The same total is accepted above as the text "1" but refused here as a number.
    expect(() => BookIssuedModel.fromJson(answer({ total_records: 1 }))).toThrow();
  });

  it('shows the loading view during every fetch and keeps the list after a failure', async () => {
    const { ctx, transport, ui } = await testContext();
    const p = new BookIssuedProvider(ctx);
    const states: string[] = [];
    p.subscribe(() => states.push(p.viewState()));
    // The answers are used in order: the first fetch succeeds, the second fails.
    transport.answer(json(200, answer({})), json(500, { message: 'Library closed' }));
    await p.fetchBookIssued();
    await p.fetchBookIssued();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/books-issued`);
    // The second fetch fails yet ends in "ready", because the list from the first is still there
    // to show. With no earlier list, as in the next test, it ends in "failed".
    expect(states).toEqual(['loading', 'ready', 'loading', 'ready']);
    expect(p.model.data?.books_issued?.data?.[0]?.book_title).toBe('<b>Wings</b>');
    expect(ui.toasts).toEqual([{ text: 'Library closed', tone: 'error', long: false }]);
  });

  it('a first fetch that fails is told in red and offers Retry', async () => {
    const { ctx, transport, ui } = await testContext();
    const p = new BookIssuedProvider(ctx);
    transport.answer(json(500, { message: 'boom' }));
    await p.fetchBookIssued();
    expect([p.viewState(), p.loading, ui.toastTexts()]).toEqual(['failed', false, ['boom']]);
    expect(transport.last().url).toMatch(/\/wp-json\/vtr\/student\/books-issued$/);
  });

  it('sends nothing without a token', async () => {
    // The empty object sets up a context without a token.
    const { ctx, transport, ui } = await testContext({});
    await new BookIssuedProvider(ctx).fetchBookIssued();
    expect([transport.requests.length, ui.toastTexts()]).toEqual([
      0,
      ['No token available, please log in again.'],
    ]);
  });
});
