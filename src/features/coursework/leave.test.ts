/*
 * Checks the leave feature in three parts: the calendar-day count and date texts of the form, the
 * list model with its quiet fetch, and the request form's submit. The date tests call plain
 * functions. The provider tests queue an answer on the test transport first, then call the
 * provider and read back the recorded request, the state and the toasts. The last test uses the
 * navigator alone, with no provider or answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BAD_ANSWERS, formFields, json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { Navigator } from '../../ui/navigation.ts';
import { calculateDaysDifference, parseLeaveDate, pickedDateText } from './leaveDates.ts';
import { LeaveListModel } from './leaveModel.ts';
import { LeavelistProvider, SubmitLeaveProvider } from './leaveProviders.ts';

describe('the day count', () => {
  const zone = process.env.TZ;
  // Central Europe moves its clocks forward in the night to 30 March 2025.
  beforeAll(() => void (process.env.TZ = 'Europe/Berlin'));
  afterAll(() => void (process.env.TZ = zone));

  // The clock changes are what make this more than a subtraction: 29 to 31 March lasts 47 hours in
  // this zone, so whole 24-hour blocks would give 1 instead of 2, and 25 to 27 October lasts 49.
  // The order of the dates does not matter, and a blank text or a 32nd counts as 0.
  it.each([
    ['01-03-2025', '04-03-2025', 3],
    ['04-03-2025', '01-03-2025', 3],
    ['05-03-2025', '05-03-2025', 0],
    ['29-03-2025', '31-03-2025', 2],
    ['25-10-2025', '27-10-2025', 2],
    ['31-12-2025', '01-01-2026', 1],
    ['', '01-01-2026', 0],
    ['32-01-2026', '01-01-2026', 0],
  ])('from %s to %s is %i', (start, end, days) => {
    expect(calculateDaysDifference(start, end)).toBe(days);
  });

  it('writes a picked date as dd-MM-yyyy', () => {
    expect(pickedDateText('2025-03-05')).toBe('05-03-2025');
    // Only the first ten characters are parsed, so a late hour cannot move the date to the next
    // day.
    expect(pickedDateText('2025-03-05T23:30:00')).toBe('05-03-2025');
    // Day comes first: reading the month first would give 3 here.
    expect(parseLeaveDate('05-03-2025')?.getDate()).toBe(5);
  });
});

describe('the leave list', () => {
  it('shows an approval state of any text and refuses a badge that is not text', () => {
    const list = (approval: unknown) => ({
      data: { student: null, leaves: { data: [{ id: '1', reason: 'r', leave_date: 'd', approval }] } },
    });
    expect(LeaveListModel.fromJson(list('approved')).data?.leaves?.data?.[0]?.approval).toBe('approved');
    // The boolean is not turned into the text "true"; reading the whole answer throws.
    expect(() => LeaveListModel.fromJson(list(true))).toThrow();
  });

  // The awaited call must resolve even on a 500, so the failure can be seen only in the view
  // state.
  it('a failed fetch changes nothing and says nothing', async () => {
    const { ctx, transport, ui } = await testContext();
    const p = new LeavelistProvider(ctx);
    transport.answer(json(500, { message: 'boom' }));
    await p.leavelist();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/leave-requests`);
    expect([p.viewState(), ui.toasts]).toEqual(['failed', []]);
  });
});

describe('a leave request', () => {
  const send = (p: SubmitLeaveProvider, after: () => void) =>
    p.submitLeave('01-03-2025', '04-03-2025', 'Family wedding', '3', after);

  it('sends the four fields in order and runs the action after the green message', async () => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(json(200, { success: true, message: 'Leave request submitted successfully.' }));
    const events: string[] = [];
    // The action copies the toasts that exist when it runs, so finding the message ahead of
    // 'closed' proves the toast came first.
    await send(new SubmitLeaveProvider(ctx), () => events.push(...ui.toastTexts(), 'closed'));
    // The fields are compared as a list of pairs, so a changed order fails as well as a changed
    // value.
    expect(formFields(transport.last())).toEqual([
      ['start_date', '01-03-2025'],
      ['end_date', '04-03-2025'],
      ['reason', 'Family wedding'],
      ['is_multiple_days', '3'],
    ]);
    expect(events).toEqual(['Leave request submitted successfully.', 'closed']);
    expect(ui.toasts[0]?.tone).toBe('success');
  });

  it('a success without a message says "Leave request submitted"', async () => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(json(200, { success: true }));
    await send(new SubmitLeaveProvider(ctx), () => undefined);
    expect(ui.toastTexts()).toEqual(['Leave request submitted']);
  });

  // A refusal's own text is shown when it has one, as with 'boom' and the end date; the other
  // answers, including the numeric message 5, fall back to the general wording.
  it.each([
    ...BAD_ANSWERS.filter(([n]) => n !== 'a JSON list').map(
      ([name, answer]) =>
        [name, answer, name === 'status 500' ? 'boom' : 'Failed to submit leave request'] as const,
    ),
    ['a refusal with a reason', json(400, { message: 'Pick an end date.' }), 'Pick an end date.'] as const,
    [
      'a refusal whose message is not text',
      json(400, { message: 5 }),
      'Failed to submit leave request',
    ] as const,
  ])('on %s says why in red and keeps the form open', async (_, answer, toast) => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(answer);
    let closed = false;
    expect(await send(new SubmitLeaveProvider(ctx), () => (closed = true))).toBe(false);
    expect(ui.toasts).toEqual([{ text: toast, tone: 'error', long: false }]);
    expect(closed).toBe(false);
  });

  // The form's id is taken while it is on top, then the user leaves it and opens another page.
  // Popping by that old id must leave EventsPage in place, where a plain pop would close it.
  it('a late answer closes only its own form', async () => {
    const nav = new Navigator();
    nav.reset('StudentDashboard');
    nav.push('LeavePage');
    nav.push('LeaveRequest');
    const form = nav.top()!.id;
    nav.pop();
    nav.push('EventsPage', { text: '' });
    nav.pop(form);
    expect(nav.entries().map((e) => e.name)).toEqual(['StudentDashboard', 'LeavePage', 'EventsPage']);
  });
});
