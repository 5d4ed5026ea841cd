/*
 * Tests how attendance answers are decoded, shown and refused, with raw JSON text where the exact
 * spelling matters. The body helper writes the answer, a test may edit that text, and the provider
 * then fetches it from the scripted transport. Checks go through the model, the view state and the
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { shown } from '../../portal/kinds.ts';
import { json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { AttendanceProvider } from './attendanceProvider.ts';

async function setup() {
  const t = await testContext();
  return { ...t, provider: new AttendanceProvider(t.ctx) };
}

/**
 * Returns text, not an object, so that tests can change the JSON in ways JSON.stringify cannot
 * write.
 */
const body = (attendance: unknown, success: unknown = true) =>
  JSON.stringify({ success, message: 'ok', data: { student: { id: '101' }, attendance } });

describe('AttendanceProvider.fetchAttendance', () => {
  it('shows totals as written: numbers and texts alike, 45.0 as 45.0', async () => {
    const { provider, transport } = await setup();
    // JSON.stringify would write the number 45.0 as 45, so a quoted placeholder is swapped for the
    // bare 45.0 afterwards.
    const text = body({
      overall: {
        total_attendance: 45,
        total_present: '45',
        total_absent: 0,
        percentage_value: 100,
        percentage_text: '100.00%',
      },
      monthly: [
        { month: 'July 2026', total_attendance: 'PLACEHOLDER', total_present: null },
        { month: 'August 2026' },
      ],
    }).replace('"PLACEHOLDER"', '45.0');
    transport.answer({ status: 200, text });
    await provider.fetchAttendance();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/attendance`);
    const a = provider.model.data?.attendance;
    // The number 45 and the text "45" come out alike.
    expect([a?.overall?.total_attendance, a?.overall?.total_present].map(shown)).toEqual(['45', '45']);
    // A total sent as null and one left out both show as null, as total_present and total_late do
    // for July.
    expect(
      a?.monthly?.map((m) => [
        m.month,
        shown(m.total_attendance),
        shown(m.total_present),
        shown(m.total_late),
      ]),
    ).toEqual([
      ['July 2026', '45.0', null, null],
      ['August 2026', null, null, null],
    ]);
  });

  it.each([
    ['a text', '"yes"'],
    ['a number', '1'],
    ['null', 'null'],
  ])('takes a "success" given as %s', async (_n, success) => {
    const { provider, transport } = await setup();
    // The replacement relies on JSON.stringify writing "success":true without spaces; other
    // spacing would leave the value unchanged and the case would test nothing.
    transport.answer({
      status: 200,
      text: body({ overall: null, monthly: [] }).replace('"success":true', `"success":${success}`),
    });
    await provider.fetchAttendance();
    expect(provider.viewState()).toBe('ready');
  });

  // The totals accept any kind, but percentage_text is declared as text, so 92.5 without quotes is
  // refused. The second answer fails as a whole, and "92.22%" from the first remains.
  it('a percentage text sent as a number fails and keeps the answer before', async () => {
    const { provider, transport, ui } = await setup();
    transport.answer(
      { status: 200, text: body({ overall: { percentage_text: '92.22%' }, monthly: [] }) },
      { status: 200, text: body({ overall: { percentage_text: 92.5 }, monthly: [] }) },
    );
    await provider.fetchAttendance();
    await provider.fetchAttendance();
    expect(ui.toastTexts()).toEqual([
      expect.stringMatching(/^Error occurred: FormatException: .*percentage_text/),
    ]);
    expect(provider.model.data?.attendance?.overall?.percentage_text).toBe('92.22%');
  });

  // With no earlier answer to keep, the state is "failed"; the message from the body is the whole
  // toast.
  it("an error answer's message is its red toast, and a first load offers Retry", async () => {
    const { provider, transport, ui } = await setup();
    transport.answer(json(500, { message: 'boom' }));
    await provider.fetchAttendance();
    expect(provider.viewState()).toBe('failed');
    expect(ui.toastTexts()).toEqual(['boom']);
    expect(transport.last().url).toMatch(/\/wp-json\/vtr\/student\/attendance$/);
  });
});
