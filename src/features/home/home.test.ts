/*
 * Tests the home providers against a fake transport: each case builds a context, queues an answer,
 * runs one provider method and then looks at the model, the request sent or the recorded toasts
 * and events. The dashboard cases cover lenient reading and the forced logout, the next group the
 * paths and the order of notices, and the last the password form and its messages.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../../portal/json.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { formFields, json, testContext, type Answer } from '../../portal/testing.ts';
import { DashboardProvider } from './dashboardProvider.ts';
import { NoticeboardProvider } from './noticeboardProvider.ts';
import { EditProfileProvider, ProfileProvider } from './profileProvider.ts';

/**
 * Builds both providers on one context, so a table row can pick the method it wants to run.
 */
const providers = (ctx: ProviderContext) => ({
  board: new NoticeboardProvider(ctx),
  profile: new ProfileProvider(ctx),
});

/**
 * Raw text and not an object, because a JavaScript number would lose the ".0" of 20.0.
 */
const DASHBOARD = `{"success":true,"message":"","data":{"student":{"id":"1","name":"<b>Aarav</b><script>x()</script>"},
 "attendance":{"total_attendance":20.0,"total_present":true,"total_absent":12.7,"percentage_value":"12","percentage_text":"85%"},
 "noticeboard":{"new_notice_icon":null,"data":[{"id":"1","title":"Sports day","link":"https://k.test","date":"2026-12-01","is_new":true}]}}}`;

describe('dashboard', () => {
  it('reads the attendance leniently and keeps server text as it is', async () => {
    const { ctx, transport } = await testContext();
    transport.answer({ status: 200, text: DASHBOARD });
    const p = new DashboardProvider(ctx);
    await p.dashboard();
    const a = p.model.data!.attendance!;
    // 20.0 reads as 20, true as 1 and 12.7 as 12, while the text "12" is not accepted and gives
    // null, which textForm writes as "null".
    expect(
      [a.total_attendance, a.total_present, a.total_absent, a.percentage_value].map((v) => textForm(v)),
    ).toEqual(['20', '1', '12', 'null']);
    // The tags stay part of the string; reading the answer neither strips nor escapes them.
    expect(p.model.data!.student!.name).toBe('<b>Aarav</b><script>x()</script>');
  });

  // The last item of a row says whether a logout is expected. It takes the code "rest_forbidden"
  // together with a numeric data.status equal to 401; the text "401" does not count, though 401.0
  // does.
  const refused: [string, Answer, boolean][] = [
    ['a refused token', json(401, { code: 'rest_forbidden', message: 'no', data: { status: 401 } }), true],
    ['status 401.0', { status: 401, text: '{"code":"rest_forbidden","data":{"status":401.0}}' }, true],
    ['"data" missing', json(401, { code: 'rest_forbidden' }), false],
    ['status 403', json(403, { code: 'rest_forbidden', data: { status: 403 } }), false],
    ['status as text', json(401, { code: 'rest_forbidden', data: { status: '401' } }), false],
    ['another code', json(401, { code: 'jwt_auth_invalid_token', data: { status: 401 } }), false],
  ];
  it.each(refused)('signs out on %s only when the portal refuses the token', async (_, answer, signsOut) => {
    // Filled stores are needed here, or the later check that both are empty would prove nothing.
    const { ctx, transport, ui, plain, secure } = await testContext({
      token: 't',
      isLogin: true,
      user_type: 'student',
    });
    transport.answer(answer);
    const p = new DashboardProvider(ctx);
    if (signsOut) {
      // Resolves and does not reject, since the provider's error handler has dealt with the
      // answer.
      await p.dashboard();
      // dashboard() starts handleLogout without waiting for it, so a zero timeout lets its
      // remaining promise steps finish before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(ui.toasts).toEqual([{ text: 'Please log in again.', tone: 'error', long: true, size: 16 }]);
      expect(ui.events).toContain('signOut');
      expect(plain.data.size + secure.data.size).toBe(0);
      expect(p.loading).toBe(false);
    } else {
      // With the handler returning false, the answer takes the ordinary failure path: the call
      // rejects, and neither a sign-out nor any other event is recorded.
      await expect(p.dashboard()).rejects.toThrow(/^Failed to load profile$/);
      expect(ui.events).toEqual([]);
      expect(p.viewState()).toBe('failed');
    }
  });

  it('refuses an answer whose values have the wrong kinds', async () => {
    const { ctx, transport } = await testContext();
    // The title is a number where text is required, and the error must name the full path to it,
    // index included.
    transport.answer(json(200, { data: { noticeboard: { data: [{ title: 7 }] } } }));
    const p = new DashboardProvider(ctx);
    await expect(p.dashboard()).rejects.toThrow(/noticeboard\.data\[0\]\.title/);
  });
});

describe('notice board and profile', () => {
  it.each([
    [
      'notice board',
      (p: ReturnType<typeof providers>) => p.board.noticeboard(),
      '/wp-json/vtr/student/noticeboard',
    ],
    ['profile', (p: ReturnType<typeof providers>) => p.profile.profile(), '/wp-json/vtr/student/profile'],
  ])(
    '%s: fetches its own path and raises "Failed to load profile" on another status',
    async (_n, run, path) => {
      const { ctx, transport } = await testContext();
      transport.answer({ status: 500, text: '{"message":"boom"}' });
      // The anchored pattern demands exactly this text, so the server's own "boom" must not appear
      // in it.
      await expect(run(providers(ctx))).rejects.toThrow(/^Failed to load profile$/);
      expect(transport.last().url.endsWith(path)).toBe(true);
    },
  );

  it('keeps the notices in the order received', async () => {
    const { ctx, transport } = await testContext();
    // The titles are out of alphabetical order and the months run 3, 2, 1, so sorting by title or
    // with the oldest first would change the sequence and fail the test.
    const data = ['b', 'a', 'c'].map((t, i) => ({ id: String(i), title: t, date: `2026-0${3 - i}-01` }));
    transport.answer(json(200, { data: { noticeboard: { data, pagination: { current_page: 1 } } } }));
    const p = new NoticeboardProvider(ctx);
    await p.noticeboard();
    expect(p.model.data?.noticeboard?.data?.map((n) => n.title)).toEqual(['b', 'a', 'c']);
  });
});

describe('password change', () => {
  it('sends the three fields in order and shows the message in green', async () => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(json(200, { success: true, message: 'Password updated successfully.' }));
    // The two passwords differ, which shows that the provider sends both without comparing them.
    await new EditProfileProvider(ctx).edtiProfile('a@k.test', 'one', 'two');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(formFields(transport.last())).toEqual([
      ['email', 'a@k.test'],
      ['password', 'one'],
      ['password_confirm', 'two'],
    ]);
    expect(ui.toasts).toEqual([{ text: 'Password updated successfully.', tone: 'success', long: false }]);
  });

  it.each([
    [
      'a refusal with a message',
      json(400, { message: 'Passwords do not match.' }),
      'Passwords do not match.',
    ],
    ['a refusal without one', json(500, {}), 'Failed to update password'],
    ['no connection', 'offline' as const, 'Failed to update password'],
  ])('shows %s in red', async (_, answer, text) => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(answer);
    // Awaited without a catch: a refusal or a lost connection must not reject, but end in a toast.
    await new EditProfileProvider(ctx).edtiProfile('a', 'b', 'b');
    // Without a server message the text is the provider's failure toast, not the error string it
    // also passes.
    expect(ui.toasts).toEqual([{ text, tone: 'error', long: false }]);
  });
});
