/*
 * Drives TransferReport through a scripted transport: a checkout is loaded first, the next answers
 * are queued, then send is called and its outcome is compared with the POSTs logged, the toasts
 * shown and the busy changes. The order matters, because send looks its invoice up in the checkout
 * provider and ends early when that is not ready. Two helpers build the screen, one without
 * remembered transfers and one with them, and only the second can lead to the question about
 * another report.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePicture } from '../../platform/cameraPicker.ts';
import { BAD_ANSWERS, formFields, json, testContext, type Answer } from '../../portal/testing.ts';
import { CheckOutProvider } from './checkOutProvider.ts';
import { checkoutAnswer } from './fixtures.ts';
import { SubmitInvoiceProvider } from './submitInvoiceProvider.ts';
import { IMAGE_UNREADABLE, TransferReport, type TransferMethod } from './transferReport.ts';
import { ReportedTransfers } from './reportedTransfers.ts';
import { PICTURE_TOO_LARGE } from '../../portal/errors.ts';

/** The question about a second report, where none may be asked. */
const notAsked = () => Promise.reject(new Error('asked about a second report'));

/** A transfer screen opened from the checkout of invoice 41. */
async function openTransfer(
  method: TransferMethod = 'upi-transfer',
  answer = checkoutAnswer({ fees_due: '1500.50' }),
) {
  const t = await testContext();
  const checkOut = new CheckOutProvider(t.ctx);
  t.transport.answer(json(200, answer));
  await checkOut.checkOut('41');
  const busy: boolean[] = [];
  // The key is read once, here, so a checkout loaded later does not change which invoice this
  // report is for.
  const report = new TransferReport(
    method,
    checkOut.currentKey,
    checkOut,
    new SubmitInvoiceProvider(t.ctx),
    t.ui,
    (b) => busy.push(b),
  );
  // The checkout's own request is in the same log, so counting POSTs leaves just the reports.
  const posts = () => t.transport.requests.filter((r) => r.method === 'POST');
  return { ...t, checkOut, report, busy, posts };
}

/** The same screen, whose accepted reports are remembered for the signed-in user. */
async function openTransferNoted() {
  // Remembered reports belong to a user, so someone must be signed in before one is kept or looked
  // up.
  const t = await openTransfer();
  await t.store.set('user_email', 'aarav@kelmora.example');
  const transfers = new ReportedTransfers(t.plain, t.ctx.session);
  const report = new TransferReport(
    'upi-transfer',
    '41',
    t.checkOut,
    new SubmitInvoiceProvider(t.ctx),
    t.ui,
    () => undefined,
    transfers,
  );
  // The report made here replaces the one spread from openTransfer, which has no memory of
  // transfers. The busy list stays empty for it, as its busy callback does nothing.
  return { ...t, transfers, report };
}

describe('a transfer report', () => {
  // The fields are compared in order. The blank id of three spaces goes through untrimmed, because
  // only '' counts as empty, and the bytes of "foobar" become "Zm9vYmFy". Without a picture there
  // is no attachment field at all.
  it.each<[TransferMethod, string, ReturnType<typeof fakePicture> | null, [string, string][]]>([
    [
      'upi-transfer',
      'UTR 123',
      null,
      [
        ['id', '41'],
        ['amount', '1500.50'],
        ['payment_method', 'upi-transfer'],
        ['transaction_id', 'UTR 123'],
      ],
    ],
    [
      'bank-transfer',
      '   ',
      fakePicture(new TextEncoder().encode('foobar')),
      [
        ['id', '41'],
        ['amount', '1500.50'],
        ['payment_method', 'bank-transfer'],
        ['transaction_id', '   '],
        ['attachment', 'Zm9vYmFy'],
      ],
    ],
  ])(
    '%s with transaction id %j sends the checkout invoice',
    async (method, transactionId, picture, fields) => {
      const { report, transport, posts, ui } = await openTransfer(method);
      transport.answer(json(200, { message: 'Request received' }));
      await expect(report.send(transactionId, picture, notAsked)).resolves.toBe('sent');
      expect(formFields(posts()[0]!)).toEqual(fields);
      expect(ui.toasts).toEqual([{ text: 'Request received', tone: 'success', long: false }]);
    },
  );

  // A picture does not make up for a missing id: the id is checked before the picture is read.
  it('an empty transaction id sends nothing', async () => {
    const { report, posts } = await openTransfer();
    await expect(report.send('', fakePicture(new Uint8Array([1])), notAsked)).resolves.toBe('empty');
    expect(posts()).toHaveLength(0);
  });

  it('taps while a report is on its way do nothing', async () => {
    const { report, transport, posts, busy } = await openTransfer();
    // Does nothing until the transport is asked and puts the real resolver here. Called before
    // that, it would leave the first report waiting for good.
    let answer = () => undefined as void;
    transport.answer(() => new Promise((r) => (answer = () => r(json(200, { message: 'ok' })))));
    const first = report.send('T1', null, notAsked);
    // True straight after the call, without an await: with no remembered transfers, send reaches
    // the flight synchronously.
    expect(report.submitting).toBe(true);
    await expect(report.send('T1', null, notAsked)).resolves.toBe('busy');
    // Busy is checked before the empty id, so this tap ends as 'busy' and not as 'empty'.
    await expect(report.send('', null, notAsked)).resolves.toBe('busy');
    answer();
    await expect(first).resolves.toBe('sent');
    expect(posts()).toHaveLength(1);
    // One pair for the one report; the ignored taps add no change of their own.
    expect(busy).toEqual([true, false]);
    // Once it is done, the next report may go.
    transport.answer(json(200, { message: 'ok' }));
    await expect(report.send('T2', null, notAsked)).resolves.toBe('sent');
  });

  // The added case shows that status 200 alone is not enough for a report to count as sent.
  const failures: [string, Answer][] = [
    ...BAD_ANSWERS.filter(([name]) => name !== 'a JSON list'),
    ['status 200 with a body that is not JSON', { status: 200, text: 'OK' }],
  ];
  it.each(failures)('%s shows "Failed to submit invoice" in red and keeps the form', async (_n, bad) => {
    const { report, transport, ui, busy } = await openTransfer();
    transport.answer(bad);
    await expect(report.send('T1', fakePicture(new Uint8Array([1, 2, 3])), notAsked)).resolves.toBe('failed');
    expect(ui.toasts).toEqual([{ text: 'Failed to submit invoice', tone: 'error', long: false }]);
    expect([report.submitting, busy]).toEqual([false, [true, false]]);
  });

  // The picture is read inside the flight but before the POST, so a failed read leaves nothing
  // sent and the flight free again.
  it('a picture that cannot be read sends nothing and says so', async () => {
    const { report, ui, posts } = await openTransfer();
    await expect(report.send('T1', fakePicture(new Error('gone')), notAsked)).resolves.toBe('unreadable');
    expect(posts()).toHaveLength(0);
    expect(ui.toasts).toEqual([{ text: IMAGE_UNREADABLE, tone: undefined, long: false }]);
    expect(report.submitting).toBe(false);
  });

  it('a 10 MB picture goes whole, as standard Base64', async () => {
    const { report, transport, posts } = await openTransfer();
    const bytes = new Uint8Array(10 * 1024 * 1024);
    // 7919 is odd, so the low byte takes all 256 values (0, 239, 222, …) before it repeats. The
    // length, 10485760, is one more than a multiple of 3, so the padding at the end is covered
    // too.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) & 0xff;
    transport.answer(json(200, { message: 'ok' }));
    await expect(report.send('T1', fakePicture(bytes), notAsked)).resolves.toBe('sent');
    const attachment = formFields(posts()[0]!).find(([k]) => k === 'attachment')?.[1];
    expect(attachment).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reports for the invoice it was opened for, whatever the checkout loaded since', async () => {
    const { report, checkOut, transport, posts } = await openTransfer();
    // Another id and another amount, so that either one leaking into the report would show in the
    // fields.
    transport.answer(json(200, checkoutAnswer({ id: '42', fees_due: '99.00' })));
    await checkOut.checkOut('42'); // a late answer for another checkout
    transport.answer(json(200, { message: 'ok' }));
    await expect(report.send('T1', null, notAsked)).resolves.toBe('sent');
    expect(formFields(posts()[0]!).slice(0, 2)).toEqual([
      ['id', '41'],
      ['amount', '1500.50'],
    ]);
  });

  it('sends nothing while the invoice it was opened for has not arrived', async () => {
    const t = await testContext();
    const checkOut = new CheckOutProvider(t.ctx);
    t.transport.answer(json(500, {}));
    await checkOut.checkOut('41').catch(() => undefined);
    const report = new TransferReport(
      'bank-transfer',
      '41',
      checkOut,
      new SubmitInvoiceProvider(t.ctx),
      t.ui,
    );
    await expect(report.send('T1', null, notAsked)).resolves.toBe('no-invoice');
    // The single request is the failed checkout itself.
    expect(t.transport.requests).toHaveLength(1);
  });

  it.each([null, '0', '0.00', '-5'])(
    'sends nothing for a "fees_due" of %j: nothing is due',
    async (fees_due) => {
      const { report, posts } = await openTransfer('bank-transfer', checkoutAnswer({ fees_due }));
      await expect(report.send('T1', null, notAsked)).resolves.toBe('nothing-due');
      expect(posts()).toHaveLength(0);
    },
  );

  // The toast is the app's own text for this error, not the message in the portal's answer.
  it("a picture over the portal's limit (413) says so and keeps the form", async () => {
    const { report, transport, ui } = await openTransfer();
    transport.answer({
      status: 413,
      text: '{"code":"rest_request_too_large","message":"The request is too large."}',
    });
    await expect(report.send('T1', fakePicture(new Uint8Array([1, 2, 3])), notAsked)).resolves.toBe('failed');
    expect(ui.toasts).toEqual([{ text: PICTURE_TOO_LARGE, tone: 'error', long: false }]);
  });

  it('remembers an accepted report for its invoice, and nothing of a refused one', async () => {
    const { transport, transfers, report: noted } = await openTransferNoted();
    // The key of the signed-in user, which notesFor needs to find that user's notes.
    const owner = await transfers.load();
    // A refused report returns before the step that keeps it, so T0 leaves no note.
    transport.answer(json(500, {}));
    await noted.send('T0', null, notAsked);
    expect(transfers.notesFor(owner, '41')).toEqual([]);
    transport.answer(json(200, { message: 'ok' }));
    await expect(noted.send('T1', null, notAsked)).resolves.toBe('sent');
    expect(transfers.notesFor(owner, '41')).toEqual([
      {
        id: '41',
        amount: '1500.50',
        method: 'upi-transfer',
        date: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
        reference: 'T1',
      },
    ]);
  });

  it('asks before a second report for the invoice: "Cancel" sends nothing, "Report" sends it', async () => {
    const { transfers, report, posts, transport } = await openTransferNoted();
    // One answer for T1 and one for the confirmed T2; the cancelled report must use up neither.
    transport.answer(json(200, { message: 'ok' }), json(200, { message: 'ok' }));
    // Another invoice's report asks nothing about this one.
    await transfers.keep('77', '19.99', 'upi-transfer', 'T0');
    await expect(report.send('T1', null, notAsked)).resolves.toBe('sent');
    let questions = 0;
    let answer = (_yes: boolean) => undefined as void;
    const ask = () => {
      questions++;
      return new Promise<boolean>((r) => (answer = r));
    };
    const cancelled = report.send('T2', null, ask);
    // The question comes only after the remembered reports have been looked up, so it is not there
    // yet when send returns its promise. Waiting also makes sure that answer holds this question's
    // resolver.
    await vi.waitFor(() => expect(questions).toBe(1));
    // Taps while the question is on screen do nothing.
    await expect(report.send('T2', null, ask)).resolves.toBe('busy');
    answer(false);
    await expect(cancelled).resolves.toBe('cancelled');
    expect(posts()).toHaveLength(1);
    // Cancelling kept no note and cleared none: T1 is still remembered, so the same report asks
    // again.
    const reported = report.send('T2', null, ask);
    await vi.waitFor(() => expect(questions).toBe(2));
    answer(true);
    await expect(reported).resolves.toBe('sent');
    expect(posts().map((r) => formFields(r).find(([k]) => k === 'transaction_id')?.[1])).toEqual([
      'T1',
      'T2',
    ]);
  });
});
