/*
 * Covers the reminders from planning to scheduling: first the pure plans made from invoices and
 * exam papers, then the `Reminders` switch that hands them to a phone. The second part runs on an
 * in-memory store, a fake notifier and a clock the test can move, all built afresh by `setup`.
 * Plans are usually made as of 1 December 2026, while `Reminders` filters them once more by its
 * own clock when it schedules, so the two times can differ within a test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { FakeNotifier, type NotificationPermission } from '../../platform/notifications.ts';
import { inEnglish } from '../text.tsx';
import { invoiceReminders, paperReminders, type DueInvoice } from './plans.ts';
import { notificationId, Reminders, REMINDERS_KEY } from './reminders.ts';

/**
 * Has both amounts and both names filled in, so that a case can blank one and see which the text
 * falls back to.
 */
const invoice = (over: Partial<DueInvoice>): DueInvoice => ({
  id: '501',
  invoice_number: 'KEL-INV-2026-0501',
  invoice_title: 'Term 2 Tuition Fee',
  payable: '2000.00',
  due: '1500.00',
  due_date: '2026-12-15',
  ...over,
});
/**
 * Counts months from 1, unlike `Date`, and gives local time: `at(2026, 12, 15, 8)` is 15 December
 * at 08:00 on the device's clock.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const fees = (inv: DueInvoice) => `#/fees/checkout/${inv.id}`;

describe('reminders of unpaid invoices', () => {
  it.each([
    {
      name: 'weeks ahead: three days before at 18:00 and on the day at 08:00',
      now: at(2026, 12, 1),
      want: [at(2026, 12, 12, 18), at(2026, 12, 15, 8)],
    },
    {
      name: 'two days before: only the morning of the day',
      now: at(2026, 12, 13, 9),
      want: [at(2026, 12, 15, 8)],
    },
    {
      name: 'the day itself, early: its morning one',
      now: at(2026, 12, 15, 7, 59),
      want: [at(2026, 12, 15, 8)],
    },
    { name: 'the day itself, after 08:00: none', now: at(2026, 12, 15, 8), want: [] },
    { name: 'a past date: none', now: at(2027, 1, 1), want: [] },
  ])('$name', ({ now, want }) => {
    // A time is kept only when strictly later than `now`: at 07:59 on the 15th the morning
    // reminder remains, at exactly 08:00 it is gone.
    const list = invoiceReminders([invoice({})], now, fees, inEnglish);
    expect(list.map((r) => r.at)).toEqual(want);
    for (const r of list) {
      expect(r.body).toBe('Term 2 Tuition Fee: 1500.00 is due on 15-12-2026.');
      expect(r.address).toBe('#/fees/checkout/501');
    }
  });

  it.each([
    {
      name: 'a day-first date',
      over: { due_date: '15-12-2026' },
      body: 'Term 2 Tuition Fee: 1500.00 is due on 15-12-2026.',
    },
    {
      name: 'no amount due: the payable',
      over: { due: null },
      body: 'Term 2 Tuition Fee: 2000.00 is due on 15-12-2026.',
    },
    {
      name: 'no amount at all',
      over: { due: '', payable: null },
      body: 'Term 2 Tuition Fee is due on 15-12-2026.',
    },
    {
      name: 'no title: the number',
      over: { invoice_title: null },
      body: 'KEL-INV-2026-0501: 1500.00 is due on 15-12-2026.',
    },
  ])('says $name', ({ over, body }) => {
    // Both reminders of an invoice share one body, so looking at the first is enough.
    const [first] = invoiceReminders([invoice(over)], at(2026, 12, 1), fees, inEnglish);
    expect(first?.body).toBe(body);
  });

  it.each([null, '', 'TBA', '2026-02-30'])('schedules nothing for a due date %j', (due_date) => {
    // With `now` at 1 January, even 30 February would still lie ahead; the list is empty because
    // the text gives no day, not because the time has passed.
    expect(invoiceReminders([invoice({ due_date })], at(2026, 1, 1), fees, inEnglish)).toEqual([]);
  });
});

describe('reminders of exam papers', () => {
  const paper = {
    subject: 'Mathematics',
    paper_code: 'MAT-08',
    paper_date: '2026-07-06',
    start_time: '09:00 AM',
  };
  it.each([
    { now: at(2026, 7, 1), want: [at(2026, 7, 5, 18)] },
    { now: at(2026, 7, 5, 17, 59), want: [at(2026, 7, 5, 18)] },
    { now: at(2026, 7, 5, 18), want: [] },
  ])('the evening before at 18:00, from $now', ({ now, want }) => {
    // The second paper has no readable date and must add nothing, so the expected list holds one
    // reminder at most.
    const list = paperReminders(
      'Unit Test 1',
      [paper, { ...paper, paper_date: 'TBA' }],
      now,
      '#/exams/timetables/11',
      inEnglish,
    );
    expect(list.map((r) => r.at)).toEqual(want);
    expect(list.map((r) => [r.title, r.body, r.address])).toEqual(
      want.map(() => ['Unit Test 1', 'Mathematics is tomorrow at 09:00 AM.', '#/exams/timetables/11']),
    );
  });
});

function setup(permission: NotificationPermission = 'granted') {
  const store = new MemoryKeyValueStore();
  const phone = new FakeNotifier();
  phone.state = permission;
  let now = at(2026, 12, 1);
  // Passes a function rather than a date, so that `setNow` also affects a `Reminders` already
  // built.
  const reminders = new Reminders(store, phone, () => now);
  const bodies = () =>
    [...phone.scheduled.values()].map((n) => `${n.group}: ${n.body} @ ${n.at.toISOString()}`).sort();
  return { store, phone, reminders, bodies, setNow: (d: Date) => (now = d) };
}

const invoicesOf = (list: DueInvoice[], now = at(2026, 12, 1)) =>
  invoiceReminders(list, now, fees, inEnglish);

describe('the reminders switch and the phone', () => {
  it('is off by default and schedules nothing until turned on; then the lists loaded before', async () => {
    const { reminders, phone, store } = setup();
    await reminders.load();
    expect(reminders.isOn()).toBe(false);
    // While the switch is off, `replace` only remembers the list; `turnOn` below schedules it
    // without the screen loading again.
    await reminders.replace('fees', invoicesOf([invoice({})]));
    expect(phone.scheduled.size).toBe(0);
    expect(await reminders.turnOn()).toBe('on');
    expect(phone.scheduled.size).toBe(2);
    expect(await store.get(REMINDERS_KEY)).toBe('on');
    // The permission was granted from the start, so the phone's prompt is not shown again.
    expect(phone.requests).toBe(0);
  });

  it('replaces a screen’s reminders on reload: a paid invoice’s go, the others stay', async () => {
    const { reminders, phone } = setup();
    await reminders.turnOn();
    await reminders.replace(
      'fees',
      invoicesOf([invoice({}), invoice({ id: '502', invoice_title: 'Library Late Fine' })]),
    );
    await reminders.replace(
      'exam:11',
      paperReminders(
        null,
        [{ subject: 'English', paper_code: 'E', paper_date: '2026-12-20', start_time: null }],
        at(2026, 12, 1),
        '#/x',
        inEnglish,
      ),
    );
    // Two invoices with two reminders each, plus one for the exam paper.
    expect(phone.scheduled.size).toBe(5);
    // Invoice 501 is paid: the next load lists only 502.
    await reminders.replace('fees', invoicesOf([invoice({ id: '502', invoice_title: 'Library Late Fine' })]));
    // Reloading `fees` cancels that group's four and schedules two for invoice 502; the exam's
    // reminder belongs to another group and is untouched.
    const left = [...phone.scheduled.values()].map((n) => `${n.group} ${n.body}`).sort();
    expect(left).toEqual([
      'exam:11 English is tomorrow.',
      'fees Library Late Fine: 1500.00 is due on 15-12-2026.',
      'fees Library Late Fine: 1500.00 is due on 15-12-2026.',
    ]);
  });

  it('schedules the same reminder under the same id, so loading twice does not double it', async () => {
    const { reminders, phone } = setup();
    await reminders.turnOn();
    await reminders.replace('fees', invoicesOf([invoice({})]));
    const ids = [...phone.scheduled.keys()].sort();
    await reminders.replace('fees', invoicesOf([invoice({})]));
    expect([...phone.scheduled.keys()].sort()).toEqual(ids);
    // The id is computed from group and key alone, so a reload whose text or time has changed
    // still lands on the same id.
    expect(ids).toEqual(
      [notificationId('fees', 'invoice-501-before'), notificationId('fees', 'invoice-501-day')].sort(),
    );
    for (const id of ids) expect(id).toBeGreaterThan(0);
    // The hash is shifted right by one bit, which caps it at 0x7fffffff, and a result of 0 becomes
    // 1.
    for (const id of ids) expect(id).toBeLessThanOrEqual(0x7fffffff);
  });

  it('leaves out a time that has passed by the time it is scheduled', async () => {
    const { reminders, phone, setNow } = setup();
    // Planned as of 1 December, this list holds both times, 12 December at 18:00 and 15 December
    // at 08:00. When the switch is turned on with the clock at the 14th, the first has passed and
    // is filtered out.
    await reminders.replace('fees', invoicesOf([invoice({})]));
    setNow(at(2026, 12, 14));
    await reminders.turnOn();
    expect([...phone.scheduled.values()].map((n) => n.at)).toEqual([at(2026, 12, 15, 8)]);
  });

  it('cancels every reminder at sign-out and forgets the session’s lists; the switch stays on', async () => {
    const { reminders, phone, store } = setup();
    await reminders.turnOn();
    await reminders.replace('fees', invoicesOf([invoice({})]));
    await reminders.cancelAll();
    expect(phone.scheduled.size).toBe(0);
    expect(reminders.isOn()).toBe(true);
    expect(await store.get(REMINDERS_KEY)).toBe('on');
    // Turned off and on again after the sign-out, nothing of the last session comes back.
    await reminders.turnOff();
    // `turnOn` schedules whatever lists are remembered. `turnOff` keeps them, so it is the
    // clearing in `cancelAll` that leaves nothing to schedule here.
    await reminders.turnOn();
    expect(phone.scheduled.size).toBe(0);
  });

  it('turned off, cancels its reminders and forgets the choice', async () => {
    const { reminders, phone, store } = setup();
    await reminders.turnOn();
    await reminders.replace('fees', invoicesOf([invoice({})]));
    await reminders.turnOff();
    expect(phone.scheduled.size).toBe(0);
    expect(await store.get(REMINDERS_KEY)).toBeNull();
    // A screen loading while the switch is off must not bring its reminders back.
    await reminders.replace('fees', invoicesOf([invoice({})]));
    expect(phone.scheduled.size).toBe(0);
  });

  // `state` is the permission found at first and `answer` the reply to a prompt. In the first case
  // the answer is a denial, so ending up on also proves that no prompt was made.
  it.each([
    {
      name: 'granted at the dashboard: not asked again',
      state: 'granted',
      answer: 'denied',
      result: 'on',
      requests: 0,
    },
    { name: 'refused before, allowed now', state: 'prompt', answer: 'granted', result: 'on', requests: 1 },
    { name: 'refused again', state: 'denied', answer: 'denied', result: 'refused', requests: 1 },
  ] as const)('permission: $name', async ({ state, answer, result, requests }) => {
    const { reminders, phone, store } = setup(state);
    phone.answer = answer;
    expect(await reminders.turnOn()).toBe(result);
    expect(phone.requests).toBe(requests);
    expect(reminders.isOn()).toBe(result === 'on');
    // A refusal returns before anything is stored, so the next start finds the switch off.
    expect(await store.get(REMINDERS_KEY)).toBe(result === 'on' ? 'on' : null);
  });

  it('reads the stored switch', async () => {
    const { reminders, store } = setup();
    await store.set(REMINDERS_KEY, 'on');
    // The constructor does not read the store: until `load` has run, the switch reports off
    // whatever was saved.
    await reminders.load();
    expect(reminders.isOn()).toBe(true);
  });
});
