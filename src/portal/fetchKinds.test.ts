/*
 * Runs the fetch and submit methods through small providers defined here, which open the protected
 * methods to the tests and fix the paths and texts. A test builds a context, scripts the
 * transport's answers in the order the requests will use them, calls the provider, and then
 * compares the provider's state, the recorded toasts and the recorded requests. Fetches are judged
 * mostly through `viewState` and `modelFor`, which read the slot of one key, while `model` and
 * `loading` belong to the provider as a whole. The shared table of bad answers is crossed with the
 * kinds of fetch, so a new row there reaches several suites at once. The order in which answers
 * are queued matters: a test that makes one more request shifts the answers after it.
 */
import { describe, expect, it } from 'vitest';
import { ModelProvider, SubmitProvider } from './fetchKinds.ts';
import { envelope, record, text } from './kinds.ts';
import type { ProviderContext } from './provider.ts';
import { BAD_ANSWERS, json, testContext, TEST_BASE, type Answer } from './testing.ts';

/**
 * The tests rely on this record decoding leniently at the top and strictly inside: `success` and
 * `message` may be absent and `data` may be null, but a `data.name` of 5 is refused.
 */
const Item = envelope('ItemModel', record('Data', { name: text }));
const OK = json(200, { success: true, message: 'ok', data: { name: 'Kelmora' } });

class Plain extends ModelProvider<typeof Item.fields> {
  static readonly id = 'Plain';
  constructor(ctx: ProviderContext) {
    // Starting with `loading` true also turns `loadingOnEveryFetch` off, so a second fetch leaves
    // the stored record on screen instead of going back to the loading view.
    super(ctx, Item, true);
  }
  /**
   * Spreading an undefined or empty `key` adds no property, so `plainFetch` sees `o.key` as
   * undefined. That difference counts on a 404: with a key the view becomes "missing", without one
   * it is an ordinary failure. The key also ends the path, so `fetch('1')` asks for
   * `/wp-json/vtr/x1`.
   */
  fetch(key?: string) {
    return this.plainFetch({
      path: `/wp-json/vtr/x${key ?? ''}`,
      error: 'Failed to load profile',
      ...(key && { key }),
    });
  }
}

class Guarded extends ModelProvider<typeof Item.fields> {
  static readonly id = 'Guarded';
  notes: number[] = [];
  private readonly noteD: boolean;
  constructor(ctx: ProviderContext, noteD = false) {
    super(ctx, Item, false);
    this.noteD = noteD;
    // Records the loading flag at the moment of each notification, 1 for on and 0 for off, so a
    // test can check the order of announcements and not just the final state.
    this.subscribe(() => this.notes.push(this.loading ? 1 : 0));
  }
  /**
   * With `noteD` the two options go in together: another status raises a fixed text, and a success
   * is announced by the last step of `guardedFetch` rather than by `store`.
   */
  fetch() {
    return this.guardedFetch({
      path: '/wp-json/vtr/g',
      ...(this.noteD && { statusError: 'Failed to load', notifyAtEnd: true }),
    });
  }
}

class Submit extends SubmitProvider {
  static readonly id = 'Submit';
  send(failure: 'raise' | { toast: string }) {
    return this.submitForm({
      path: '/wp-json/vtr/s',
      form: [
        ['b', '2 & 3'],
        ['a', 'é'],
      ],
      error: 'Failed to submit invoice',
      successFallback: 'Done',
      failure,
    });
  }
}

describe('requests', () => {
  it('sends the base address and path with the single Authorization header', async () => {
    const { ctx, transport } = await testContext({ token: 'abc' });
    transport.answer(OK);
    await new Plain(ctx).fetch();
    expect(transport.last()).toMatchObject({
      method: 'GET',
      url: `${TEST_BASE}/wp-json/vtr/x`,
      headers: { Authorization: 'Bearer abc' },
    });
    // `toMatchObject` above ignores extra headers, so this exact list of names is what shows that
    // nothing besides Authorization was sent.
    expect(Object.keys(transport.last().headers)).toEqual(['Authorization']);
  });

  it('sends form fields in order as UTF-8 form encoding', async () => {
    const { ctx, transport } = await testContext();
    transport.answer(OK);
    await new Submit(ctx).send('raise');
    expect(transport.last().headers['Content-Type']).toMatch(
      /^application\/x-www-form-urlencoded; charset=utf-8$/,
    );
    // The fields keep the order given, b before a, so sorting them would fail here. In "2 & 3" the
    // spaces become + and the ampersand %26, which keeps it from starting a new field; "é" is the
    // two UTF-8 bytes C3 A9.
    expect(transport.last().body).toBe('b=2+%26+3&a=%C3%A9');
  });
});

describe('plain kind', () => {
  it('stores the record, clears the loading flag and notifies on 200', async () => {
    const { ctx, transport } = await testContext();
    const p = new Plain(ctx);
    let notified = 0;
    p.subscribe(() => notified++);
    transport.answer(OK);
    await p.fetch();
    expect(p.model.data?.name).toBe('Kelmora');
    expect(p.loading).toBe(false);
    expect(p.viewState()).toBe('ready');
    // One notification, not two: the key stays the empty one and the view is "loading" both before
    // and after the fetch begins, so `begin` has nothing to tell. The single call comes from
    // `store`.
    expect(notified).toBe(1);
  });

  it.each(BAD_ANSWERS)('raises on %s, keeps the previous record and offers Retry', async (_, bad) => {
    const { ctx, transport } = await testContext();
    const p = new Plain(ctx);
    transport.answer(bad);
    await expect(p.fetch()).rejects.toThrow();
    expect(p.viewState()).toBe('failed');
    expect(p.model).toEqual(Item.empty());
    // The first round failed with nothing stored, hence "failed". Now a good answer fills the slot
    // and the bad one after it sets only the failure text; `viewState` looks at the record before
    // the failure, so the view stays "ready".
    transport.answer(OK, bad);
    await p.fetch();
    await expect(p.fetch()).rejects.toThrow();
    expect(p.model.data?.name).toBe('Kelmora');
    expect(p.viewState()).toBe('ready');
  });

  it('raises its own text on another status, 201 included', async () => {
    const { ctx, transport } = await testContext();
    // The body would decode, but `plainFetch` accepts status 200 alone, so a 201 ends in the
    // provider's own error text.
    transport.answer(json(201, { data: { name: 'x' } }));
    await expect(new Plain(ctx).fetch()).rejects.toThrow(/^Failed to load profile$/);
  });

  it('shows a keyed record only on the screen opened for its key', async () => {
    const { ctx, transport } = await testContext();
    const p = new Plain(ctx);
    transport.answer(OK);
    await p.fetch('1');
    expect(p.viewState('1')).toBe('ready');
    // Key 2 has no slot yet, and `viewState` answers "loading" for an unknown key. Reading it does
    // not create a slot or borrow the record of key 1.
    expect(p.viewState('2')).toBe('loading');
    expect(p.modelFor('2')).toEqual(Item.empty());
    transport.answer({ status: 500, text: '' });
    await expect(p.fetch('2')).rejects.toThrow();
    expect(p.viewState('2')).toBe('failed');
    expect(p.modelFor('2')).toEqual(Item.empty());
    expect(p.viewState('1')).toBe('ready');
    transport.answer(json(200, { data: { name: 'Whitefield' } }));
    await p.fetch('2');
    expect([p.modelFor('1').data?.name, p.modelFor('2').data?.name]).toEqual(['Kelmora', 'Whitefield']);
  });
});

describe('guarded kind', () => {
  // The texts show which route a failure takes. A readable message is shown as it is and a missing
  // one gives the fixed fallback; a body that cannot be parsed, a message of 42, a lost connection
  // or a wrong record throws inside `guardedFetch`, and its catch adds "Error occurred: " in
  // front.
  const cases: [string, Answer, string][] = [
    ['an error answer with a message', json(403, { message: 'Not yours' }), 'Not yours'],
    ['an error answer without a message', json(404, { code: 'x' }), 'Failed to fetch data'],
    [
      'an error answer that is not JSON',
      { status: 500, text: '<h1>oops</h1>' },
      'Error occurred: FormatException',
    ],
    [
      'an error answer whose message is not text',
      json(400, { message: 42 }),
      'Error occurred: FormatException',
    ],
    ['no connection', 'offline', 'Error occurred: ClientException: Connection failed'],
    ['a record that does not decode', json(200, { data: { name: 5 } }), 'Error occurred: FormatException'],
  ];
  it.each(cases)('shows a red toast for %s and clears the flag', async (_, answer, toast) => {
    const { ctx, transport, ui } = await testContext();
    const p = new Guarded(ctx);
    transport.answer(answer);
    await p.fetch();
    expect(ui.toasts).toHaveLength(1);
    // Compared by its beginning, because `errorText` puts the error's own message after its name
    // and the expected text may stop at the name.
    expect(ui.toasts[0]!.text.startsWith(toast)).toBe(true);
    expect(ui.toasts[0]!.tone).toBe('error');
    expect(p.loading).toBe(false);
    // `failWith` records the failure without notifying, so this last 0 comes from the `finally`
    // step, which clears the flag first and notifies after.
    expect(p.notes.at(-1)).toBe(0);
  });

  it('sends nothing without a token and says so', async () => {
    // An explicit empty store holds no token, unlike the call without arguments used elsewhere.
    // The token is read after the loading flag is raised and announced, so the notes still run 1,
    // 0 although no request is made.
    const { ctx, transport, ui } = await testContext({});
    const p = new Guarded(ctx);
    await p.fetch();
    expect(transport.requests).toHaveLength(0);
    expect(ui.toastTexts()).toEqual(['No token available, please log in again.']);
    expect(p.notes).toEqual([1, 0]);
  });

  it('with its variant, raises the status text and announces only at the end', async () => {
    const { ctx, transport, ui } = await testContext();
    const p = new Guarded(ctx, true);
    // `statusError` is raised before the body is parsed, so the message "ignored" is not read. The
    // catch then builds the toast from three pieces: "Error occurred: ", the error's name
    // "Exception: " and "Failed to load".
    transport.answer(json(500, { message: 'ignored' }), OK);
    await p.fetch();
    expect(ui.toastTexts()).toEqual(['Error occurred: Exception: Failed to load']);
    await p.fetch();
    expect(p.model.data?.name).toBe('Kelmora');
    // Two fetches, each giving 1 then 0. On the successful one `store` runs with its notification
    // off and leaves `loading` true, so the closing 0 is sent once, by `finally`.
    expect(p.notes).toEqual([1, 0, 1, 0]);
  });
});

describe('submit kind', () => {
  it("notifies and shows the answer's message in green on 200", async () => {
    const { ctx, transport, ui } = await testContext();
    // `submitForm` goes by the status and does not look at `success`: a 200 with `success: false`
    // still shows its message in green and resolves to true.
    transport.answer(json(200, { success: false, message: 'Recorded' }));
    await expect(new Submit(ctx).send('raise')).resolves.toBe(true);
    expect(ui.toasts).toEqual([{ text: 'Recorded', tone: 'success', long: false }]);
  });

  // The filter keeps rows that fail for a submit too. `submitForm` decodes no record, so a 200
  // whose JSON merely has the wrong shape for one counts as success here.
  it.each(BAD_ANSWERS.filter(([n]) => n.startsWith('status') || n === 'no connection'))(
    'raises its text on %s when asked to',
    async (_, bad) => {
      const { ctx, transport, ui } = await testContext();
      transport.answer(bad);
      await expect(new Submit(ctx).send('raise')).rejects.toThrow();
      expect(ui.toasts).toEqual([]);
    },
  );

  it("shows the server's message, else the fallback, in red when asked to", async () => {
    const { ctx, transport, ui } = await testContext();
    // The same provider sends twice on purpose. The server's message lives in a variable of one
    // call, so the lost connection that follows shows the fallback and not the text left from the
    // 400.
    transport.answer(json(400, { message: 'Passwords do not match.' }), 'offline');
    const s = new Submit(ctx);
    await expect(s.send({ toast: 'Failed to update password' })).resolves.toBe(false);
    await expect(s.send({ toast: 'Failed to update password' })).resolves.toBe(false);
    expect(ui.toastTexts()).toEqual(['Passwords do not match.', 'Failed to update password']);
  });
});

class Child extends ModelProvider<typeof Item.fields> {
  static readonly id = 'Child';
  constructor(ctx: ProviderContext) {
    super(ctx, Item, true);
  }
  fetch() {
    // `parentFetch` calls this with the child's id already encoded as one path segment, so it is
    // inserted as it stands.
    return this.parentFetch({ path: (child) => `/wp-json/vtr/parent/students/${child}/noticeboard` });
  }
  quiet() {
    return this.quietFetch({ path: '/wp-json/vtr/student/homework' });
  }
}

describe('parent and quiet kinds', () => {
  it('puts the chosen child into the path, and without one sends nothing', async () => {
    const { ctx, transport } = await testContext({ token: 't', selectedStudentId: '102' });
    transport.answer(OK, json(500, {}));
    const p = new Child(ctx);
    await p.fetch();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/parent/students/102/noticeboard`);
    await expect(p.fetch()).rejects.toThrow(/^Failed to load noticeboard$/);
    // This context stores no child. The error is thrown before the portal is called, which is why
    // the list of requests stays empty.
    const none = await testContext({ token: 't' });
    await expect(new Child(none.ctx).fetch()).rejects.toThrow(/^No student ID found$/);
    expect(none.transport.requests).toHaveLength(0);
  });

  it('a quiet fetch that fails changes nothing and shows nothing', async () => {
    const { ctx, transport, ui } = await testContext();
    transport.answer(json(500, { message: 'x' }));
    const p = new Child(ctx);
    await expect(p.quiet()).resolves.toBeUndefined();
    // `loading` keeps its initial true because `fail` does not touch the flag. The failure is
    // still remembered in the slot, and that is what lets the screen offer Retry.
    expect([p.loading, p.model, ui.toasts]).toEqual([true, Item.empty(), []]);
  });
});

describe('bad answers, kind by kind', () => {
  /** Each kind of fetch, as a provider of that kind calls it, and whether its failures are told in red. */
  const kinds: [
    string,
    (ctx: ProviderContext) => { run: () => Promise<unknown>; p: ModelProvider<typeof Item.fields> },
    boolean,
  ][] = [
    [
      'plain',
      (ctx) => {
        const p = new Plain(ctx);
        // `plainFetch` records the failure and then raises it again, so the rejection is swallowed
        // here to let the test read the state afterwards. The parent kind below needs the same;
        // the quiet and guarded kinds settle without raising.
        return { p, run: () => p.fetch().catch(() => undefined) };
      },
      false,
    ],
    [
      'quiet',
      (ctx) => {
        const p = new Child(ctx);
        return { p, run: () => p.quiet() };
      },
      false,
    ],
    [
      'guarded',
      (ctx) => {
        const p = new Guarded(ctx);
        return { p, run: () => p.fetch() };
      },
      true,
    ],
    [
      'guarded, announced at the end',
      (ctx) => {
        const p = new Guarded(ctx, true);
        return { p, run: () => p.fetch() };
      },
      true,
    ],
    [
      'parent',
      (ctx) => {
        const p = new Child(ctx);
        return { p, run: () => p.fetch().catch(() => undefined) };
      },
      false,
    ],
  ];
  // Pairs each of the five kinds with each bad answer, so n answers give 5n tests.
  const table = kinds.flatMap(([kind, make, red]) =>
    BAD_ANSWERS.map(([name, bad]) => [kind, name, make, red, bad] as const),
  );

  it.each(table)(
    '%s, on %s: Retry on a first load, the record kept on a later one',
    async (_k, _n, make, red, bad) => {
      // Both a token and a child are stored so that the parent kind really sends its requests.
      // Without the child it would fail before using an answer, and the run on OK would fail too.
      const { ctx, transport, ui } = await testContext({ token: 't', selectedStudentId: '101' });
      const { p, run } = make(ctx);
      transport.answer(bad, OK, bad);
      await run();
      // After a first failure the plain, quiet and parent kinds leave `loading` true, while the
      // guarded ones clear it. The third value allows for both: a raised flag is accepted as long
      // as the view says "failed".
      expect([p.viewState(), p.modelFor(), p.loading && p.viewState() !== 'failed']).toEqual([
        'failed',
        Item.empty(),
        false,
      ]);
      expect(ui.toasts.map((t) => t.tone)).toEqual(red ? ['error'] : []);
      await run();
      await run();
      expect([p.viewState(), p.modelFor().data?.name]).toEqual(['ready', 'Kelmora']);
      // Three runs, two of them failing: the guarded kinds show two red toasts, and the success
      // between them adds none.
      expect(ui.toasts.map((t) => t.tone)).toEqual(red ? ['error', 'error'] : []);
    },
  );
});

describe('bad answers for one key among others', () => {
  // Passes no `statusError`, so an error answer goes through the reading of its message; the
  // variant at the end of the document sets one.
  class KeyedGuarded extends ModelProvider<typeof Item.fields> {
    static readonly id = 'KeyedGuarded';
    constructor(ctx: ProviderContext) {
      super(ctx, Item, false);
    }
    fetch(key: string) {
      return this.guardedFetch({ path: `/wp-json/vtr/g/${key}`, key });
    }
  }
  /** A keyed provider of each kind, and its fetch for a key; a raised failure is the screen's to show. */
  const kinds = {
    plain: (ctx: ProviderContext) => {
      const p = new Plain(ctx);
      return { p, fetch: (key: string) => p.fetch(key).catch(() => undefined) };
    },
    guarded: (ctx: ProviderContext) => {
      const p = new KeyedGuarded(ctx);
      return { p, fetch: (key: string) => p.fetch(key) };
    },
  };
  const table = BAD_ANSWERS.flatMap(([name, bad]) =>
    (['plain', 'guarded'] as const).map((kind) => [kind, name, bad] as const),
  );

  it.each(table)(
    '%s, on %s for another key: its failure, never the record of the key before',
    async (kind, _n, bad) => {
      const { ctx, transport } = await testContext();
      const { p, fetch } = kinds[kind](ctx);
      transport.answer(OK, bad);
      await fetch('1');
      await fetch('2');
      // `model` still holds the record of key 1 at this point, since a failure does not clear it,
      // so a screen opened for a key must read `modelFor`. The expected "failed" also requires
      // that the bad answers contain no 404, which would make a keyed fetch "missing".
      expect([p.viewState('2'), p.modelFor('2')]).toEqual(['failed', Item.empty()]);
      expect([p.viewState('1'), p.modelFor('1').data?.name]).toEqual(['ready', 'Kelmora']);
    },
  );
});

describe('a key the portal does not have for this user (404)', () => {
  // Spelled out here rather than imported, so a change to the wording in the app makes these tests
  // fail.
  const NOT_FOUND = 'This page does not exist, or it is not yours.';
  // Three very different bodies lead to one outcome because a keyed 404 is settled before the body
  // is read. Even the HTML one raises no parse error: with no `onErrorAnswer` given, the optional
  // call skips its argument, `parseJson`, as well.
  const answers: [string, Answer][] = [
    [
      "the portal's own words",
      json(404, {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
      }),
    ],
    ['a message of its own', json(404, { code: 'payment_not_found', message: 'Payment not found.' })],
    ['no JSON', { status: 404, text: '<html>Not Found</html>' }],
  ];
  const kinds = {
    plain: (ctx: ProviderContext) => new Plain(ctx),
    // The class is declared further down the module. That works because this function runs inside
    // a test, after the whole module has been evaluated; creating the provider right here would
    // throw.
    guarded: (ctx: ProviderContext) => new KeyedGuardedFor404(ctx),
  };
  const table = answers.flatMap(([name, answer]) =>
    (['plain', 'guarded'] as const).map((kind) => [kind, name, answer] as const),
  );

  it.each(table)("%s, with %s: says it in the app's words, without Retry", async (kind, _n, answer) => {
    const { ctx, transport, ui } = await testContext();
    const p = kinds[kind](ctx);
    transport.answer(OK, answer);
    await p.fetch('1');
    await p.fetch('2').catch(() => undefined);
    expect([p.viewState('2'), p.viewState('1')]).toEqual(['missing', 'ready']);
    // The guarded kind tells every failure in red: this one in the app's words too.
    expect(ui.toastTexts()).toEqual(kind === 'guarded' ? [NOT_FOUND] : []);
    // Fetched again and found, the key shows its record.
    transport.answer(OK);
    // Starting the fetch clears both the failure and the missing mark of key 2, so nothing of the
    // 404 remains once the record is stored.
    await p.fetch('2');
    expect(p.viewState('2')).toBe('ready');
  });

  it('a 404 for a screen not opened for anything is a failure like any other', async () => {
    const { ctx, transport } = await testContext();
    const p = new Plain(ctx);
    transport.answer(json(404, {}));
    // No key is passed, so the 404 raises the provider's own error and the missing mark stays
    // false.
    await p.fetch().catch(() => undefined);
    expect(p.viewState()).toBe('failed');
  });
});

describe('answers kept per key', () => {
  /** An answer held back until the test lets it go. */
  function held(name: string): { answer: Answer; release: () => void } {
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the resolver when the object
    // below is built. Until it is called, the answer function waits at the gate.
    const gate = new Promise<void>((r) => (release = r));
    return { answer: async () => (await gate, json(200, { data: { name } })), release };
  }

  it('a parent fetch keeps each child apart: the newest child shows only its own answer', async () => {
    const { ctx, transport, store } = await testContext({ token: 't', selectedStudentId: '101' });
    const first = held('Diya');
    transport.answer(first.answer, json(200, { data: { name: 'Kabir' } }));
    const p = new Child(ctx);
    // Deliberately not awaited. It asks for the stored child before the next line changes it, so
    // this fetch belongs to child 101 and takes the held answer; the next one takes Kabir's.
    const late = p.fetch();
    await store.set('selectedStudentId', '102');
    const own = p.fetch();
    // The second fetch moves the current key to a placeholder before reading the stored child.
    // That key has no slot, so the view is "loading" even though child 101 has a fetch under way.
    expect(p.viewState()).toBe('loading');
    await own;
    expect(p.currentKey).toBe('102');
    first.release();
    await late;
    // Diya's answer arrives last and therefore becomes `model`, the latest of any key. The screen
    // is unaffected because the current key is still 102; the late record is found under 101.
    expect([p.viewState(), p.modelFor().data?.name]).toEqual(['ready', 'Kabir']);
    expect(p.modelFor('101').data?.name).toBe('Diya');
  });

  it.each([
    ['a slash', '7/../../x', '7%2F..%2F..%2Fx'],
    ['a query', '7?a=1', '7%3Fa%3D1'],
  ])('a child id with %s stays one path segment', async (_n, id, sent) => {
    // Left unencoded, the slashes and dots of the first id would lead to another path, and the
    // question mark of the second would start a query. Encoding turns / into %2F and ? into %3F,
    // so the id fills its place and "/noticeboard" still follows.
    const { ctx, transport } = await testContext({ token: 't', selectedStudentId: id });
    transport.answer(OK);
    await new Child(ctx).fetch();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/parent/students/${sent}/noticeboard`);
  });

  // Encoding cannot help with dots, which URL resolution treats as steps in the path, so these ids
  // are refused before sending. The failure is kept under the empty key, which is then the current
  // one, so `viewState()` and `failureFor()` find it without an argument. %j prints the empty id
  // visibly as "".
  it.each(['', '.', '..'])('a child id of %j counts as none: nothing is sent', async (id) => {
    const { ctx, transport } = await testContext({ token: 't', selectedStudentId: id });
    const p = new Child(ctx);
    await expect(p.fetch()).rejects.toThrow(/^No student ID found$/);
    expect(transport.requests).toHaveLength(0);
    expect([p.viewState(), p.failureFor()]).toEqual(['failed', 'Exception: No student ID found']);
  });

  it('a guarded screen shows loading during every fetch, then its record or, with none, the failure', async () => {
    const { ctx, transport } = await testContext();
    const p = new Guarded(ctx);
    transport.answer(json(500, {}), OK, json(500, {}));
    const states: string[] = [];
    p.subscribe(() => states.push(p.viewState()));
    await p.fetch();
    await p.fetch();
    await p.fetch();
    // Two notifications per fetch. The guarded kind returns to "loading" each time, even with a
    // record stored; the third fetch fails but ends in "ready" because the record from the second
    // is kept.
    expect(states).toEqual(['loading', 'failed', 'loading', 'ready', 'loading', 'ready']);
  });

  it('a provider marked out of date is fetched again, which clears the mark', async () => {
    const { ctx, transport } = await testContext();
    const p = new Plain(ctx);
    transport.answer(OK, OK);
    await p.fetch();
    p.invalidate();
    expect(p.stale).toBe(true);
    // The mark is cleared when the fetch starts, not when its answer arrives, so a fetch that
    // fails clears it as well.
    await p.fetch();
    expect(p.stale).toBe(false);
  });
});

class Upload extends SubmitProvider {
  static readonly id = 'Upload';
  stored: unknown = null;
  send(file: Blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })) {
    const body = new FormData();
    body.append('submission_id', '7');
    body.append('description', 'Done');
    body.append('attachments', file, 'leaf.png');
    return this.submitMultipart({
      path: '/wp-json/vtr/u',
      multipart: body,
      record: Item,
      // Keeps the decoded answer where a test can see it. `stored` starts as null, so null
      // afterwards means that no record was handed over.
      store: (m) => (this.stored = m),
      successFallback: 'Uploaded!',
      statusToast: 'Failed to upload',
      errorPrefix: 'Error: ',
    });
  }
}

describe('multipart submit', () => {
  it('sends the fields, then the file part, and leaves the content type to the platform', async () => {
    const { ctx, transport } = await testContext({ token: 'abc' });
    transport.answer(OK);
    await new Upload(ctx).send();
    const req = transport.last();
    // An exact comparison: no Content-Type may appear. For a FormData body the platform writes
    // that header itself, including the boundary that separates the parts, and a value set by hand
    // would lack it.
    expect(req.headers).toEqual({ Authorization: 'Bearer abc' });
    const body = req.body as FormData;
    expect([...body.keys()]).toEqual(['submission_id', 'description', 'attachments']);
    const file = body.get('attachments') as File;
    expect([file.name, file.type, file.size]).toEqual(['leaf.png', 'image/png', 3]);
  });

  it.each([
    ['a message', { success: true, message: 'Stored', data: null }, 'Stored'],
    ['no message', { success: true, data: null }, 'Uploaded!'],
  ])('on 200 with %s stores the answer, notifies, then shows green 20-point text', async (_, body, text) => {
    const { ctx, transport, ui } = await testContext();
    const u = new Upload(ctx);
    const seen: unknown[] = [];
    // Reads `stored` at the moment of the notification. If `submitMultipart` notified before
    // storing, the list would hold null instead of the record.
    u.subscribe(() => seen.push(u.stored));
    transport.answer(json(200, body));
    await expect(u.send()).resolves.toBe(true);
    expect(seen).toEqual([Item.fromJson(body)]);
    expect(ui.toasts).toEqual([{ text, tone: 'success', long: false, size: 20 }]);
  });

  it.each(BAD_ANSWERS)('on %s reports the failure in red and answers false', async (name, bad) => {
    const { ctx, transport, ui } = await testContext();
    const u = new Upload(ctx);
    transport.answer(bad);
    await expect(u.send()).resolves.toBe(false);
    expect(u.stored).toBeNull();
    const [toast] = ui.toasts;
    expect(toast?.tone).toBe('error');
    // Another status shows the fixed text by itself, while a lost connection or an unreadable
    // answer goes through the catch, which puts "Error: " before the error's name and message. A
    // 413 would not fit the first branch, as it has a text of its own.
    if (name.startsWith('status')) expect(toast?.text).toBe('Failed to upload');
    else expect(toast?.text).toMatch(/^Error: (FormatException|ClientException): /);
  });
});

describe('a fixed success text', () => {
  class Join extends SubmitProvider {
    static readonly id = 'Join';
    send() {
      return this.submitForm({
        path: '/wp-json/vtr/e/1/join',
        error: 'Failed to load profile',
        successFallback: 'unused',
        successToast: { text: 'Joined Event', tone: 'success', size: 16 },
        failure: 'raise',
      });
    }
  }

  it('replaces the message, but the answer must still be JSON', async () => {
    const { ctx, transport, ui } = await testContext();
    // The second answer has status 200 but is not JSON. Parsing comes before the notification and
    // the toast, so that call rejects and the list below holds the one toast of the first call.
    transport.answer(json(200, { message: 'Joined the event.' }), { status: 200, text: 'ok' });
    const j = new Join(ctx);
    await j.send();
    await expect(j.send()).rejects.toThrow();
    expect(ui.toasts).toEqual([{ text: 'Joined Event', tone: 'success', long: false, size: 16 }]);
    expect(transport.last().body).toBeUndefined();
  });
});

describe('without a stored token (signed out)', () => {
  // The kinds that do not test the token themselves: the request layer sends nothing either way.
  const roads: [string, (ctx: ProviderContext) => Promise<unknown>][] = [
    ['plain', (ctx) => new Plain(ctx).fetch()],
    ['quiet', (ctx) => new Child(ctx).quiet()],
    ['parent', (ctx) => new Child(ctx).fetch()],
    ['submit that raises', (ctx) => new Submit(ctx).send('raise')],
    ['submit that says so', (ctx) => new Submit(ctx).send({ toast: 'Failed' })],
    ['multipart submit', (ctx) => new Upload(ctx).send()],
  ];
  it.each(roads)('%s sends nothing', async (_n, run) => {
    // A child is stored but no token, so the parent kind gets past its own check for a child and
    // reaches the request layer, which is what must hold the request back.
    const { ctx, transport } = await testContext({ selectedStudentId: '102' });
    transport.answer(OK);
    // Some of these kinds reject and others settle after a toast or silently; the outcome is
    // ignored here because the test is about the empty list of requests.
    await run(ctx).catch(() => undefined);
    expect(transport.requests).toEqual([]);
  });
});

/**
 * Sets a `statusError` to show that the 404 check comes first for a keyed fetch: the toast is the
 * app's own sentence, not "Error occurred: Exception: Failed to load".
 */
class KeyedGuardedFor404 extends ModelProvider<typeof Item.fields> {
  static readonly id = 'KeyedGuardedFor404';
  constructor(ctx: ProviderContext) {
    super(ctx, Item, false);
  }
  fetch(key: string) {
    return this.guardedFetch({ path: `/wp-json/vtr/g/${key}`, key, statusError: 'Failed to load' });
  }
}
