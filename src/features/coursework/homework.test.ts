/*
 * Covers homework from the parsing of records through the list and details fetches to the hand-in.
 * The three react differently to a failure, and these tests pin that down: the list stays silent
 * and keeps what it had, the details reject with a fixed text, and the hand-in resolves to an
 * outcome and shows a toast. The scripted transport serves queued answers in order; an answer
 * given as a function can wait on a promise, which lets a test choose when it arrives.
 */
import { describe, expect, it } from 'vitest';
import { fakePicture } from '../../platform/cameraPicker.ts';
import { BAD_ANSWERS, json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { HandIn } from './handIn.ts';
import { HomeworkdetailsModel } from './homeworkModel.ts';
import {
  HomeworkdeatilsProvider,
  HomeworkProvider,
  mediaTypeOf,
  SubmithomeworkProvider,
} from './homeworkProviders.ts';

const student = { id: '101', school: null };
/**
 * A complete, valid details answer. The overrides replace single homework fields, so a test spoils
 * one thing at a time.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  success: true,
  message: 'ok',
  data: {
    student,
    homework: {
      id: '7',
      title: 'Fractions',
      description: 'Do page 4',
      downloadable: 1,
      date: '2026-12-01',
      attachment_link: 'http://portal.test/demo/files/fractions.pdf',
      attachment_name: 'fractions.pdf',
      Submitted: 0,
      Submitted_date: null,
      updated_date: '2026-12-01',
      ...over,
    },
  },
});

describe('homework records', () => {
  // These fields are declared as any, so a number or an object passes through untouched; an absent
  // value reads as null, not undefined.
  it.each([
    ['a number as the link', { attachment_link: 42 }, 42],
    ['an object as the link', { attachment_link: { url: 'x' } }, { url: 'x' }],
    ['a missing link', { attachment_link: undefined }, null],
  ])('keep any value of the attachment fields: %s', (_, over, link) => {
    const m = HomeworkdetailsModel.fromJson(detail(over));
    expect(m.data?.homework?.attachment_link).toEqual(link);
  });

  // The text and number kinds do not convert into each other: '1' is not taken for 1, nor 7 for
  // '7', and one wrong field refuses the whole answer.
  it.each([
    ['"downloadable" as text', { downloadable: '1' }],
    ['"Submitted" as text', { Submitted: 'yes' }],
    ['the id as a number', { id: 7 }],
  ])('refuse %s', (_, over) => {
    expect(() => HomeworkdetailsModel.fromJson(detail(over))).toThrow();
  });

  // 1.0 and 1 are the same JavaScript number, so the value prints without a decimal part.
  it('keep "Submitted" as written', () => {
    const m = HomeworkdetailsModel.fromJson(detail({ Submitted: 1.0 }));
    expect(String(m.data?.homework?.Submitted)).toBe('1');
  });
});

describe('the homework list', () => {
  it('asks for the list and keeps what a failed fetch leaves', async () => {
    const { ctx, transport, ui } = await testContext();
    const p = new HomeworkProvider(ctx);
    transport.answer(
      json(200, { data: { student, homeworks: { data: [{ id: '1', title: 'A', date: 'd' }] } } }),
    );
    await p.homework();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/homework`);
    // The quiet fetch resolves on bad answers too, so a plain await is enough. After each of them
    // the first list must still be there and the state must still be 'ready'.
    for (const [, bad] of BAD_ANSWERS) {
      transport.answer(bad);
      await p.homework();
      expect([p.viewState(), p.model.data?.homeworks?.data?.[0]?.title]).toEqual(['ready', 'A']);
    }
    expect(ui.toasts).toEqual([]);
  });

  it('a failed first fetch offers Retry, silently', async () => {
    const { ctx, transport, ui } = await testContext();
    const p = new HomeworkProvider(ctx);
    transport.answer(json(500, { message: 'boom' }));
    await p.homework();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/homework`);
    // loading is still true after the failure. viewState is what tells a failed first fetch from
    // one on its way.
    expect([p.viewState(), p.loading, ui.toasts]).toEqual(['failed', true, []]);
  });
});

describe('homework details', () => {
  // Homework 7 is asked for first but answered last. Because a model is stored under the id of its
  // request, the late answer lands under '7'; with a single shared slot it would replace homework
  // 8 on the screen opened for it.
  it('keep each homework under its own id, however late an answer arrives', async () => {
    const { ctx, transport } = await testContext();
    const p = new HomeworkdeatilsProvider(ctx);
    let release = () => undefined as void;
    const late = new Promise<void>((r) => (release = r));
    transport.answer(async () => (await late, json(200, detail({ id: '7', title: 'Late' }))));
    transport.answer(json(200, detail({ id: '8', title: 'Second' })));
    // Left unawaited because its answer waits for release, which is called only after the second
    // fetch is done.
    const first = p.homeworkdetails('7');
    await p.homeworkdetails('8');
    release();
    await first;
    expect(p.modelFor('8').data?.homework?.title).toBe('Second');
    expect(p.modelFor('7').data?.homework?.title).toBe('Late');
  });

  // Each slash in the id becomes %2F, so the dots cannot climb out of /homework/.
  it('put an id into the path as one segment', async () => {
    const { ctx, transport } = await testContext();
    transport.answer(json(200, detail()));
    await new HomeworkdeatilsProvider(ctx).homeworkdetails('../../account-settings');
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/homework/..%2F..%2Faccount-settings`);
  });

  // The server's "boom" is not passed on: the anchored pattern demands the provider's fixed text
  // and nothing else.
  it('raise their own text on another status and show the failure for that id only', async () => {
    const { ctx, transport } = await testContext();
    const p = new HomeworkdeatilsProvider(ctx);
    transport.answer(json(500, { message: 'boom' }));
    await expect(p.homeworkdetails('7')).rejects.toThrow(/^Failed to load profile$/);
    expect(p.viewState('7')).toBe('failed');
  });
});

/**
 * The default picture has four bytes, the size the upload test expects. Passing an Error instead
 * makes reading the picture fail with it.
 */
const picture = (name = 'IMG_20.png', bytes: Uint8Array | Error = new Uint8Array([137, 80, 78, 71])) =>
  fakePicture(bytes, name);

describe('the hand-in', () => {
  // The bare name 'png' has no dot, so mediaTypeOf does not use the lookup's result; without that
  // check it would be taken for an extension and give image/png. An unknown extension finds
  // nothing and falls back to JPEG as well.
  it.each([
    ['leaf.png', 'image/png'],
    ['photo.JPG', 'image/jpeg'],
    ['scan.heic', 'image/heic'],
    ['picture', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['notes.unknownext', 'image/jpeg'],
  ])('sends %s as %s', async (name, type) => {
    expect(await mediaTypeOf(name)).toBe(type);
  });

  it('sends the id it was opened for, the description, then the picture under its last segment', async () => {
    const { ctx, transport, ui } = await testContext({ token: 'tk' });
    transport.answer(json(200, { success: true, message: 'Homework submitted successfully.', data: null }));
    // The upload keeps what follows the last slash: in "/storage/DCIM/leaf.png" that slash is at
    // index 13, so the name is cut from 14 and becomes "leaf.png".
    const outcome = await new HandIn('7', new SubmithomeworkProvider(ctx), ui).send(
      'My answers',
      picture('/storage/DCIM/leaf.png'),
    );
    expect(outcome).toBe('sent');
    const req = transport.last();
    expect([req.method, req.url]).toEqual([
      'POST',
      `${TEST_BASE}/wp-json/vtr/student/submit-homework-request`,
    ]);
    const body = req.body as FormData;
    // FormData lists its entries in the order they were appended, so this checks the order of the
    // fields too. The picture comes back as a File and is compared by name.
    expect([...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['submission_id', '7'],
      ['description', 'My answers'],
      ['attachments', 'leaf.png'],
    ]);
    const file = body.get('attachments') as File;
    expect([file.type, file.size]).toEqual(['image/png', 4]);
    // The message in the answer takes precedence over the built-in success text. The next test
    // sends an answer without one and so sees the built-in text, which ends in "!".
    expect(ui.toasts).toEqual([
      { text: 'Homework submitted successfully.', tone: 'success', long: false, size: 20 },
    ]);
  });

  it('a 10 MB picture goes whole, as the picker delivered it', async () => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(json(200, { success: true }));
    const big = new Uint8Array(10 * 1024 * 1024).fill(7);
    await new HandIn('7', new SubmithomeworkProvider(ctx), ui).send('x', picture('big.jpg', big));
    // All 10 × 1024 × 1024 = 10485760 bytes must arrive, so nothing on the way may shrink or
    // re-encode the picture.
    expect(((transport.last().body as FormData).get('attachments') as File).size).toBe(big.length);
    expect(ui.toastTexts()).toEqual(['Homework submitted successfully!']);
  });

  // The two cases are reported differently: an empty description is told only through the outcome,
  // while a missing picture also shows a toast.
  it.each([
    ['an empty description', '', picture(), 'empty', []],
    ['no picture', 'Done', null, 'no-picture', ['Please select an image.']],
  ])('with %s sends nothing', async (_, description, pic, outcome, toasts) => {
    const { ctx, transport, ui } = await testContext();
    expect(await new HandIn('7', new SubmithomeworkProvider(ctx), ui).send(description, pic)).toBe(outcome);
    expect(transport.requests).toHaveLength(0);
    expect(ui.toastTexts()).toEqual(toasts);
  });

  // send compares with the empty string and does not trim, so two spaces count as a description.
  it('a description of spaces is accepted', async () => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(json(200, {}));
    expect(await new HandIn('7', new SubmithomeworkProvider(ctx), ui).send('  ', picture())).toBe('sent');
  });

  // The bytes are read before the form is built, so this failure comes ahead of any request.
  // "Error: " appears twice in the toast: once as the prefix set by HandIn, once from the text of
  // the Error itself.
  it('a picture that can no longer be read is reported and nothing is sent', async () => {
    const { ctx, transport, ui } = await testContext();
    const outcome = await new HandIn('7', new SubmithomeworkProvider(ctx), ui).send(
      'x',
      picture('a.png', new Error('gone')),
    );
    expect(outcome).toBe('failed');
    expect(transport.requests).toHaveLength(0);
    expect(ui.toastTexts()).toEqual(['Error: Error: gone']);
  });

  // A wrong status shows the fixed text, and other failures show "Error: " with a cause. The
  // second send uses the same HandIn, which proves that a failure ends the flight and does not
  // leave it busy.
  it.each(BAD_ANSWERS)(
    'on %s reports it in red and keeps the work for "Submit" to send again',
    async (name, bad) => {
      const { ctx, transport, ui } = await testContext();
      const handIn = new HandIn('7', new SubmithomeworkProvider(ctx), ui);
      transport.answer(bad, json(200, { message: 'Stored' }));
      expect(await handIn.send('x', picture())).toBe('failed');
      expect(ui.toasts[0]?.tone).toBe('error');
      expect(ui.toasts[0]?.text).toMatch(
        name.startsWith('status') ? /^Failed to submit homework$/ : /^Error: /,
      );
      expect(await handIn.send('x', picture())).toBe('sent');
      expect(transport.requests).toHaveLength(2);
    },
  );

  it('taps while a hand-in is on its way do nothing', async () => {
    const { ctx, transport, ui } = await testContext();
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    transport.answer(async () => (await gate, json(200, {})));
    const busy: boolean[] = [];
    // The callback may name handIn inside its own initializer because it first runs when a send
    // starts, after the constructor has returned.
    const handIn = new HandIn('7', new SubmithomeworkProvider(ctx), ui, () => busy.push(handIn.flight.has()));
    const first = handIn.send('x', picture());
    expect(await handIn.send('x', picture())).toBe('busy');
    // The busy check comes before the checks of the form, so even an empty form answers 'busy' and
    // not 'empty'.
    expect(await handIn.send('', null)).toBe('busy');
    release();
    expect(await first).toBe('sent');
    expect(transport.requests).toHaveLength(1);
    // One change at the start and one at the end; the two refused taps add none.
    expect(busy).toEqual([true, false]);
  });
});
