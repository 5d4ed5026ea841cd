/*
 * Checks how accepted transfer reports are remembered for a user in the phone's plain store, and
 * how a report is worded. `bookOf` builds a `ReportedTransfers` over a test context; the store
 * tests write with `keep`, prune with `keepOnly` and read with the owner that `load` returns, so
 * `load` has to come before a read. The damaged-data tests overwrite the stored text behind the
 * book's back, and first call `keep` so that a key exists to overwrite. The wording tests use no
 * store and pass plain notes to `transferLine` and `transferLineParts`.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../portal/testing.ts';
import { hi } from '../../ui/i18n/hi.ts';
import { translate, type Translate } from '../../ui/text.tsx';
import {
  ReportedTransfers,
  transferLine,
  transferLineParts,
  type TransferNote,
} from './reportedTransfers.ts';

/**
 * Months count from 0, so 11 is December and a note kept at this time carries "20-12-2026". Both
 * this constructor and `format` use local time, so the day is the same in any time zone.
 */
const DAY = new Date(2026, 11, 20, 9, 30);
const inHindi: Translate = (english, values) => translate(hi, english, values);

async function bookOf(session: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  return { ...t, book: new ReportedTransfers(t.plain, t.ctx.session) };
}

describe('the reported transfers of a phone', () => {
  it('keeps each accepted report per user, apart from the session, until its invoice is no longer unpaid', async () => {
    const { book, plain, store } = await bookOf({ token: 'T0K', user_email: 'aarav@kelmora.example' });
    let owner = await book.load();
    await book.keep('41', '1500.00', 'bank-transfer', 'UTR-1', DAY);
    await book.keep('41', '1500.00', 'upi-transfer', 'UPI-9', DAY);
    await book.keep('77', '19.99', 'upi-transfer', 'UPI-3', DAY);
    // `keep` appends without looking for duplicates, so two reports of one invoice both stay,
    // oldest first; the note of invoice 77 is filtered out.
    expect(book.notesFor(owner, '41').map((n) => transferLine(n))).toEqual([
      "A bank transfer (UTR-1) of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
      "A UPI transfer (UPI-9) of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
    ]);
    // Nothing secret, and a key of its own beside the session's.
    const keys = [...plain.data.keys()].filter((k) => k.startsWith('reported_transfers.'));
    // The three notes share one key, because they form one list for the user.
    expect(keys).toHaveLength(1);
    expect(JSON.stringify([...plain.data.values()])).not.toContain('T0K');

    // Another user on the same phone sees none of them.
    await store.set('user_email', 'diya@kelmora.example');
    // The book object stays the same and the stored email alone has changed, so the owner must be
    // worked out anew by this `load`; the owner from before would still name the other user.
    owner = await book.load();
    expect(book.notesFor(owner, '41')).toEqual([]);
    expect(await book.reportedBefore('41')).toBe(false);

    // Back as aarav: invoice 77 has left the unpaid list, so its note goes.
    await store.set('user_email', 'aarav@kelmora.example');
    expect(await book.reportedBefore('41')).toBe(true);
    owner = await book.load();
    // Invoice 41 keeps both notes, 77 is not in the set and loses its one, and 52 has no note, so
    // naming it adds nothing.
    await book.keepOnly(new Set(['41', '52']));
    expect([book.notesFor(owner, '41').length, book.notesFor(owner, '77')]).toEqual([2, []]);
    await book.keepOnly(new Set());
    // With no note left the key itself is gone from the store, not left behind with an empty list.
    expect(keys.filter((k) => plain.data.has(k))).toEqual([]);
  });

  const note = (o: Partial<TransferNote>): TransferNote => ({
    id: '41',
    amount: '1500.00',
    method: 'bank-transfer',
    date: '20-12-2026',
    reference: 'UTR-1',
    ...o,
  });
  // The columns are the case, the note, the English line and the Hindi line. The placeholder row
  // holds because the template is split at its own "{day}" before the values go in, so the braces
  // in the reference are printed as typed. In the last row the null reference decides the wording,
  // although the note still has a method.
  it.each<[string, TransferNote, string, string]>([
    [
      'a bank transfer',
      note({}),
      "A bank transfer (UTR-1) of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
      '1500.00 के बैंक ट्रांसफ़र (UTR-1) की जानकारी 20-12-2026 को दी गई; स्कूल की जाँच बाकी है।',
    ],
    [
      'a UPI transfer',
      note({ method: 'upi-transfer', reference: '4512 88' }),
      "A UPI transfer (4512 88) of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
      '1500.00 के UPI ट्रांसफ़र (4512 88) की जानकारी 20-12-2026 को दी गई; स्कूल की जाँच बाकी है।',
    ],
    [
      'a reference that looks like a placeholder',
      note({ reference: '{day}-{amount}' }),
      "A bank transfer ({day}-{amount}) of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
      '1500.00 के बैंक ट्रांसफ़र ({day}-{amount}) की जानकारी 20-12-2026 को दी गई; स्कूल की जाँच बाकी है।',
    ],
    [
      'a note kept before notes named their reference',
      note({ reference: null }),
      "A transfer of 1500.00 was reported on 20-12-2026 and waits for the school's check.",
      '1500.00 के ट्रांसफ़र की जानकारी 20-12-2026 को दी गई; स्कूल की जाँच बाकी है।',
    ],
  ])('names %s in both languages, the day apart', (_n, n, english, hindi) => {
    expect(transferLine(n)).toBe(english);
    expect(transferLine(n, inHindi)).toBe(hindi);
    // The day is the middle part in Hindi too, where the word order differs, because the
    // translated text is what gets split.
    expect(transferLineParts(n, inHindi)[1]).toBe('20-12-2026');
  });

  const GOOD = { id: '41', amount: '10', method: 'bank-transfer', date: '20-12-2026', reference: 'UTR-1' };
  // Each damaged entry differs from a good one in one field only, so each check is needed.
  it.each<[string, unknown]>([
    ['a number id', { ...GOOD, id: 41 }],
    ['no id', { ...GOOD, id: undefined }],
    ['a number amount', { ...GOOD, amount: 10 }],
    ['an unknown method', { ...GOOD, method: 'cash' }],
    ['no day', { ...GOOD, date: null }],
    ['a number reference', { ...GOOD, reference: 7 }],
    ['not an object', 'x'],
  ])('drops an entry with %s and keeps the others', async (_n, damaged) => {
    const { book, plain } = await bookOf({ token: 'T0K', user_display_name: 'Kabir' });
    await book.load();
    await book.keep('41', '10', 'bank-transfer', 'UTR-1', DAY);
    const key = [...plain.data.keys()].find((k) => k.startsWith('reported_transfers.'))!;
    // `JSON.stringify` leaves out undefined fields, so the third entry is stored with no
    // `reference` key, as an older note would be, and reads back as null. In the "no id" case the
    // `id` key is missing in the same way.
    await plain.set(key, JSON.stringify([damaged, GOOD, { ...GOOD, reference: undefined }]));
    // Every entry read, not only the invoice's: a number id would pass a filter by the id text.
    expect(book.entriesOf(await book.load())).toEqual([
      { ...GOOD, reference: 'UTR-1' },
      { ...GOOD, reference: null },
    ]);
  });

  it('reads a store that is not a list of entries as empty', async () => {
    const { book, plain } = await bookOf({ token: 'T0K', user_display_name: 'Kabir' });
    await book.load();
    await book.keep('41', '10', 'bank-transfer', 'UTR-1', DAY);
    const key = [...plain.data.keys()].find((k) => k.startsWith('reported_transfers.'))!;
    // The first text is valid JSON but an object instead of a list, the second does not parse;
    // neither may make `load` throw.
    for (const raw of ['{"id":"41"}', 'not json']) {
      await plain.set(key, raw);
      expect(book.notesFor(await book.load(), '41')).toEqual([]);
    }
  });
});
