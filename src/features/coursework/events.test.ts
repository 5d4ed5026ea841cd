/*
 * Drives the event buttons and the real providers together against a scripted transport, and
 * checks the requests sent and the toasts shown. Answers are queued before a tap and used up in
 * the order of the requests, so a successful join needs two: one for the POST and one for the list
 * reload that follows it.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ANSWERS, json, testContext, TEST_BASE, type Answer } from '../../portal/testing.ts';
import { EventButtons } from './eventButtons.ts';
import { Event } from './eventModel.ts';
import { EventProvider, JoinEventProvider, UnjoinEventProvider } from './eventProviders.ts';

/**
 * The default event has no "has_joined", which the buttons take as not joined. The overrides are
 * typed unknown so that a test can pass a null id.
 */
const event = (over: Partial<Record<keyof typeof Event.fields, unknown>> = {}) =>
  Event.fromJson({ id: '12', title: 'Science fair', event_date: '2027-01-10', image: null, ...over });

/**
 * Wires the buttons as a screen would: a reload goes through the list provider, and the short
 * notices are collected in briefs, apart from the toasts.
 */
async function setup() {
  const t = await testContext();
  const list = new EventProvider(t.ctx);
  const briefs: string[] = [];
  const buttons = new EventButtons(
    new JoinEventProvider(t.ctx),
    new UnjoinEventProvider(t.ctx),
    () => list.eventsPage(),
    (text) => briefs.push(text),
    () => undefined,
  );
  return { ...t, list, buttons, briefs };
}

/**
 * An empty but well-formed list, enough for the reload after a change.
 */
const LIST = json(200, { data: { student: null, events: { data: [] } } });

describe('joining and leaving events', () => {
  it.each([
    [false, 'join', 'Joined Event', 'success'],
    [null, 'join', 'Joined Event', 'success'],
    [true, 'unjoin', 'Un-joined Event', 'error'],
  ])(
    'an event shown with has_joined %j is sent to /%s without a body',
    async (joined, action, text, tone) => {
      const { transport, ui, buttons } = await setup();
      transport.answer(json(200, { success: true }), LIST);
      await buttons.handleJoinButtonPress(event({ has_joined: joined }));
      const [post] = transport.requests;
      expect([post?.method, post?.url, post?.body]).toEqual([
        'POST',
        `${TEST_BASE}/wp-json/vtr/student/events/12/${action}`,
        undefined,
      ]);
      expect(ui.toasts).toEqual([{ text, tone, long: false, size: 16 }]);
      // Polled, so the reload may go out after the press has already resolved.
      await expect.poll(() => transport.requests[1]?.url).toBe(`${TEST_BASE}/wp-json/vtr/student/events`);
    },
  );

  // The rows taken from BAD_ANSWERS expect the fixed connection text; the last row shows that a
  // message in a 400 answer replaces it.
  it.each<[string, Answer, string]>([
    ...BAD_ANSWERS.filter(([n]) => n !== 'status 500' && n !== 'a JSON list').map(
      ([n, a]) =>
        [n, a, 'Could not join the event. Check your connection and try again.'] as [string, Answer, string],
    ),
    [
      'a refusal with a reason',
      json(400, { message: 'This event has already taken place.' }),
      'This event has already taken place.',
    ],
  ])('on %s the button is back, the list stays, and the next tap sends again', async (_, bad, toast) => {
    const { transport, ui, buttons } = await setup();
    transport.answer(bad);
    const e = event();
    await buttons.handleJoinButtonPress(e);
    // A count of 1 shows that a failed join does not reload the list.
    expect([buttons.isBusy(e), transport.requests.length]).toEqual([false, 1]);
    expect(ui.toasts).toEqual([{ text: toast, tone: 'error', long: false }]);
    transport.answer(json(200, {}), LIST);
    await buttons.handleJoinButtonPress(e);
    expect(transport.requests[1]?.url).toMatch(/\/events\/12\/join$/);
  });

  it('taps while an event waits do nothing; another event can still be pressed', async () => {
    const { transport, buttons } = await setup();
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    // The first POST hangs on the gate while the one for event 13 is answered at once; the reloads
    // are left to the fallback.
    transport.answer(async () => (await gate, json(200, {})), json(200, {}));
    transport.fallback = LIST;
    const a = event();
    const first = buttons.handleJoinButtonPress(a);
    await buttons.handleJoinButtonPress(a);
    expect(buttons.isBusy(a)).toBe(true);
    await buttons.handleJoinButtonPress(event({ id: '13' }));
    release();
    await first;
    // Reloads are dropped by the method filter. Had the second tap on event 12 been sent,
    // "12/join" would appear twice.
    const posts = transport.requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.url.split('/events/')[1]);
    expect(posts).toEqual(['12/join', '13/join']);
  });

  it.each([
    [
      'a path',
      '../../account-settings',
      `${TEST_BASE}/wp-json/vtr/student/events/..%2F..%2Faccount-settings/join`,
    ],
  ])('an id with %s stays one path segment', async (_, id, url) => {
    const { transport, buttons } = await setup();
    transport.answer(json(200, {}), LIST);
    await buttons.handleJoinButtonPress(event({ id }));
    expect(transport.requests[0]?.url).toBe(url);
  });

  // None of these can serve as a path segment, so the press ends in a notice before any request is
  // made.
  it.each([null, '', '.', '..'])('an id of %j opens nothing', async (id) => {
    const { transport, buttons, briefs } = await setup();
    await buttons.handleJoinButtonPress(event({ id }));
    expect([transport.requests, briefs]).toEqual([[], ['This event cannot be changed.']]);
  });

  it.each(BAD_ANSWERS)('a failed list (%s) raises and offers Retry', async (_, bad) => {
    const { transport, list } = await setup();
    transport.answer(bad);
    await expect(list.eventsPage()).rejects.toThrow();
    expect(list.viewState()).toBe('failed');
  });
});
