/*
 * Drives the live class list and its join link against fakes. A case gets its provider from
 * setup(), queues answers on the transport, calls liveclasspro() and then reads the view state and
 * the decoded list. The join cases call joinLiveClass directly with a fake opener and compare what
 * was opened with what was said. The last case runs both halves in sequence, because the
 * credentials must stay out of the stores, the console and the opened links along the whole path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkOpener } from '../../platform/links.ts';
import { json, RecordingUi, testContext, TEST_BASE } from '../../portal/testing.ts';
import { liveAnswer, liveClass, LIVE_SECRETS } from './fixtures.ts';
import { CANNOT_OPEN_CLASS, joinLiveClass } from './liveClass.ts';
import { liveClasses } from './liveClassesModel.ts';
import { LiveClassProvider } from './liveClassProvider.ts';

/**
 * Spreads the test context beside the provider, so that a case can pick the transport, the ui or
 * the stores that its own provider works with.
 */
async function setup(session?: Parameters<typeof testContext>[0]) {
  const t = await testContext(session);
  return { ...t, provider: new LiveClassProvider(t.ctx) };
}

describe('LiveClassProvider.liveclasspro', () => {
  it('loads the classes in the order sent, the loading view only until the first answer', async () => {
    const { provider, transport } = await setup();
    // The view already reads as loading before liveclasspro() has been called, so a first render
    // has no empty list to show.
    expect([provider.loading, provider.viewState()]).toEqual([true, 'loading']);
    transport.answer(
      json(200, liveAnswer([liveClass('Mathematics', 'https://meet.test/1'), liveClass(null, null)])),
    );
    await provider.liveclasspro();
    expect(transport.last()).toMatchObject({
      method: 'GET',
      url: `${TEST_BASE}/wp-json/vtr/student/live-classes`,
      headers: { Authorization: 'Bearer T0K' },
    });
    expect(liveClasses(provider.model)?.map((c) => [c.subject, c.start_date_time])).toEqual([
      ['Mathematics', '2024-05-02 10:30:00'],
      [null, '2024-05-02 10:30:00'],
    ]);
    // A later fetch leaves the list on screen while it runs.
    transport.answer(json(200, liveAnswer([])));
    // Not awaited yet, so that the view state can be read while the fetch is still running;
    // awaiting first would hide a fall back to the loading view.
    const again = provider.liveclasspro();
    expect(provider.viewState()).toBe('ready');
    await again;
    expect(liveClasses(provider.model)).toEqual([]);
  });

  it('without a live-classes record shows no class', async () => {
    const { provider, transport } = await setup();
    transport.answer(json(200, { success: true, data: { student: null } }));
    await provider.liveclasspro();
    expect([provider.viewState(), liveClasses(provider.model)]).toEqual(['ready', null]);
  });

  it('a failed fetch: no toast, Retry on a first load instead of a spinner for good', async () => {
    const { provider, transport, ui } = await setup();
    const bad = json(500, { message: 'boom' });
    // Answers are used up in order, one per call: the 500 leaves nothing to show and gives
    // 'failed', the second brings Science, and the last 500 must leave that list and 'ready' in
    // place.
    transport.answer(bad, json(200, liveAnswer([liveClass('Science', null)])), bad);
    // The promise resolves even though the request failed, so a caller needs no catch.
    await expect(provider.liveclasspro()).resolves.toBeUndefined();
    expect(provider.viewState()).toBe('failed');
    await provider.liveclasspro();
    await provider.liveclasspro();
    expect(provider.viewState()).toBe('ready');
    expect(liveClasses(provider.model)?.map((c) => c.subject)).toEqual(['Science']);
    expect(ui.toasts).toEqual([]);
  });
});

describe('"Join"', () => {
  // Runs one join and returns both effects. The defaults stand for a browser whose opener accepts
  // the link; native set to true stands for the phone.
  const join = async (url: string | null, native = false, openable = true) => {
    const links = new FakeLinkOpener();
    links.openable = openable;
    const ui = new RecordingUi();
    await joinLiveClass({ links, native, brief: (t) => ui.brief(t) }, url);
    return { opened: links.opened, briefs: ui.briefs };
  };

  // The columns are the link as sent, whether the app runs on the phone, and the address that must
  // reach the opener, null for a refusal. Leading blanks are cut off, a bare host without a scheme
  // is refused, and the zoommtg link passes on the phone but not in the browser.
  it.each<[string | null, boolean, string | null]>([
    ['https://meet.kelmora.test/j/1?pwd=x', false, 'https://meet.kelmora.test/j/1?pwd=x'],
    ['   https://meet.kelmora.test/j/2', false, 'https://meet.kelmora.test/j/2'],
    ['http://meet.kelmora.test/j/3', false, 'http://meet.kelmora.test/j/3'],
    ['zoommtg://zoom.us/join?confno=1', true, 'zoommtg://zoom.us/join?confno=1'],
    ['zoommtg://zoom.us/join?confno=1', false, null],
    ['javascript:alert(document.cookie)', false, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['file:///data/data/app/secret', true, null],
    ['intent://meet.kelmora.test/j/4#Intent;scheme=https;end', true, null],
    ['https://', false, null],
    ['meet.kelmora.test/j/5', false, null],
    ['', false, null],
    [null, false, null],
  ])('%j (phone: %s) opens %j', async (url, native, expected) => {
    const { opened, briefs } = await join(url, native);
    // Exactly one of the two happens: either the link opens in silence, or nothing opens and the
    // message appears once.
    expect(opened).toEqual(expected === null ? [] : [expected]);
    expect(briefs).toEqual(expected === null ? [CANNOT_OPEN_CLASS] : []);
  });

  it('a link no app on the phone can open says so too', async () => {
    expect(await join('https://meet.kelmora.test/j/1', true, false)).toEqual({
      opened: [],
      briefs: [CANNOT_OPEN_CLASS],
    });
  });
});

describe('the meeting credentials', () => {
  // Puts the real console methods back even when an assertion has thrown; otherwise they would
  // stay silenced for whatever runs next.
  afterEach(() => vi.restoreAllMocks());

  it('are never stored or logged while the classes load, fail to load and are joined', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;
    const spies = methods.map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    const { provider, transport, plain, secure } = await setup();
    const classes = [
      liveClass('Mathematics', 'https://meet.kelmora.test/j/1'),
      liveClass('Science', 'javascript:x'),
    ];
    // A good answer, a body cut off in the middle of its JSON, and a 500 whose body still carries
    // the classes, so that the failing paths have credentials at hand too.
    transport.answer(
      json(200, liveAnswer(classes)),
      { status: 200, text: '{"data":' },
      json(500, liveAnswer(classes)),
    );
    // The good answer has to come first: the two failures after it keep the list, which the joins
    // below then read.
    await provider.liveclasspro();
    await provider.liveclasspro();
    await provider.liveclasspro();
    const links = new FakeLinkOpener();
    for (const c of liveClasses(provider.model) ?? [])
      await joinLiveClass({ links, native: false, brief: () => undefined }, c.join_url);

    // The answer did carry them, so a leak would have had something to leak.
    expect(liveClasses(provider.model)?.[0]?.sdk_secret).toBe(LIVE_SECRETS.sdk_secret);
    // Keys are searched as well as values, in the plain and the secure store alike.
    const stored = [...plain.data.entries(), ...secure.data.entries()].flat().join('\n');
    const logged = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))).join('\n');
    for (const secret of Object.values(LIVE_SECRETS)) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
      expect(links.opened.join('\n')).not.toContain(secret);
    }
  });
});
