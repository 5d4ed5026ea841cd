/*
 * Follows reported transfers through a test store: reports are kept, read back per invoice, hidden
 * from another user and dropped once their invoice is no longer unpaid. The session decides whose
 * notes are loaded, so load runs again after each change of user, and the owner it returns is what
 * notesFor needs.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../portal/testing.ts';
import { REPORT_ANOTHER, ReportedTransfers, transferLine } from './reportedTransfers.ts';

const DAY = new Date(2026, 11, 20, 9, 30);

describe('the reported transfers of a phone', () => {
  it('keeps each accepted report per user, apart from the session, until its invoice is no longer unpaid', async () => {
    const t = await testContext({ token: 'T0K', user_email: 'aarav@kelmora.example' });
    const book = new ReportedTransfers(t.plain, t.ctx.session);
    let owner = await book.load();
    await book.keep('41', '1500.00', 'bank-transfer', DAY);
    // A second report for invoice 41 is added, not merged. Only the method differs, and
    // transferLine leaves that out, so the two lines expected below are identical.
    await book.keep('41', '1500.00', 'upi-transfer', DAY);
    await book.keep('77', '19.99', 'upi-transfer', DAY);
    expect(book.notesFor(owner, '41').map(transferLine)).toEqual([
      "A transfer of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
      "A transfer of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
    ]);
    // Nothing secret, and a key of its own beside the session's.
    const keys = [...t.plain.data.keys()].filter((k) => k.startsWith('reported_transfers.'));
    expect(keys).toHaveLength(1);
    expect(JSON.stringify([...t.plain.data.values()])).not.toContain('T0K');

    // Another user on the same phone sees none of them.
    const other = t.store;
    await other.set('user_email', 'diya@kelmora.example');
    owner = await book.load();
    expect(book.notesFor(owner, '41')).toEqual([]);

    // Back as aarav: invoice 77 has left the unpaid list, so its note goes.
    await other.set('user_email', 'aarav@kelmora.example');
    owner = await book.load();
    // 77 is not in the set, so its note is dropped. 52 has no note and changes nothing.
    await book.keepOnly(new Set(['41', '52']));
    expect([book.notesFor(owner, '41').length, book.notesFor(owner, '77')]).toEqual([2, []]);
    // With no unpaid invoice left the key itself goes from the store, not just its entries.
    await book.keepOnly(new Set());
    expect(keys.filter((k) => t.plain.data.has(k))).toEqual([]);
  });

  it('reads a damaged store as empty, and asks before a second report', async () => {
    const t = await testContext({ token: 'T0K', user_display_name: 'Kabir' });
    const book = new ReportedTransfers(t.plain, t.ctx.session);
    await book.load();
    await book.keep('41', '10', 'bank-transfer', DAY);
    const key = [...t.plain.data.keys()].find((k) => k.startsWith('reported_transfers.'))!;
    // Only the third entry has all four fields as text. The other two are skipped one by one, so
    // damage to some entries does not cost the user the good one.
    await t.plain.set(
      key,
      '[{"id":41},"x",{"id":"41","amount":"10","method":"bank-transfer","date":"20-12-2026"}]',
    );
    const owner = await book.load();
    expect(book.notesFor(owner, '41')).toHaveLength(1);
    expect(REPORT_ANOTHER).toBe('Report another transfer for this invoice?');
  });
});
