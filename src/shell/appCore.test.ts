/*
 * Checks the assembled app core without drawing anything: sign-out, the home's early request,
 * addresses, reminders and a restored checkout result. Each test builds its own core over fake
 * platform parts, moves it by calling `nav`, `ui` and `services` or by firing a handler on a fake,
 * and then reads the navigation stack, the sent requests or the scheduled notifications. The order
 * inside a test matters, because an address or a payment result is treated differently before and
 * after a home opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { DashboardProvider } from '../features/home/dashboardProvider.ts';
import { FakeDevice } from '../platform/device.ts';
import { FakeDocumentSaver } from '../platform/documents.ts';
import { FakeDownloader } from '../platform/downloads.ts';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore.ts';
import { FakeLinkOpener } from '../platform/links.ts';
import { FakeNotifier } from '../platform/notifications.ts';
import { PendingPayments } from '../features/fees/pendingPayments.ts';
import { json, ScriptedTransport } from '../portal/testing.ts';
import { createAppCore, type Platform } from './appCore.ts';
import { startReminders } from '../ui/reminders/reminders.ts';

/**
 * With no arguments this is a browser core with no opening address, whose requests are all
 * answered by the transport's 500 fallback.
 */
function core(initialAddress = '', transport = new ScriptedTransport(), native = false) {
  const device = new FakeDevice();
  const notifier = new FakeNotifier();
  const platform = {
    native,
    plainStore: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    links: new FakeLinkOpener(),
    device,
    picker: { pick: async () => null },
    checkout: { create: () => ({ on: () => undefined, open: () => undefined, clear: () => undefined }) },
    documents: new FakeDocumentSaver(),
    downloads: new FakeDownloader(),
    reminders: native
      ? (store: KeyValueStore, open: (address: string) => void) => {
          // Started once, when the core calls this factory; the function handed back gives that
          // same result at every call.
          const started = startReminders(store, open, notifier);
          return () => started;
        }
      : null,
  } satisfies Platform;
  // The fakes are returned beside the core so that a test can fire their handlers and look into
  // the stores the core itself uses.
  return {
    ...createAppCore(platform, 'https://portal.test', transport.send, initialAddress),
    device,
    notifier,
    plainStore: platform.plainStore,
  };
}

/**
 * Screen names from the bottom of the stack to the top, so the home comes first.
 */
const names = (c: ReturnType<typeof core>) => c.nav.entries().map((e) => e.name);

describe('signing out', () => {
  it('leaves only the login on the stack and gives every provider a fresh start', () => {
    const { nav, registry, services } = core();
    expect(nav.entries().map((e) => e.name)).toEqual(['SplashScreen']);
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.push('EditProfile');
    const before = registry.get(DashboardProvider);
    // A new provider starts with `loading` true, so setting it to false here shows below whether
    // the old state was carried over.
    before.loading = false;
    services.signOut();
    expect(nav.entries().map((e) => e.name)).toEqual(['LoginPage']);
    const after = registry.get(DashboardProvider);
    expect(after).not.toBe(before);
    expect(after.loading).toBe(true);
    expect(after.model.data).toBeNull();
  });

  it('opens the home of the user kind in place of the login', () => {
    const { nav, ui } = core();
    nav.replace('LoginPage');
    ui.openHome('parent');
    expect(nav.entries().map((e) => e.name)).toEqual(['ParentDashboard']);
  });
});

describe("the home's head start", () => {
  it("sends the first tab's request as the home opens, for that home's entry", async () => {
    const transport = new ScriptedTransport();
    const c = core('', transport);
    await c.session.store.set('token', 't');
    c.ui.openHome('student');
    const home = c.nav.top()!.id;
    const ahead = c.services.headStart('student', home);
    expect(ahead).toBeDefined();
    // The same for every drawing of that home, none for another entry.
    expect(c.services.headStart('student', home)).toBe(ahead);
    // The early request belongs to one stack entry; any other id must get nothing, or a later home
    // could be given an older home's answer.
    expect(c.services.headStart('student', home + 1)).toBeUndefined();
    // No answer is scripted, so the reply is the 500 fallback. A rejection is swallowed because
    // only the request that went out matters here.
    await ahead!.catch(() => undefined);
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://portal.test/wp-json/vtr/student/dashboard',
    ]);
    // The parent's first tab declares none: its dashboard sends its own requests.
    c.ui.openHome('parent');
    expect(c.services.headStart('parent', c.nav.top()!.id)).toBeUndefined();
    // Still the student's single request: opening the parent's home added none.
    expect(transport.requests).toHaveLength(1);
  });

  it('sends nothing ahead for a home opened on another tab by its address', async () => {
    const transport = new ScriptedTransport();
    const c = core('#/fees', transport);
    await c.session.store.set('token', 't');
    c.ui.openHome('student');
    // `#/fees` parses as a tab, so the router updates the home's own arguments instead of pushing
    // a screen above it.
    expect(c.nav.top()?.args).toEqual({ tab: 'fees' });
    expect(c.services.headStart('student', c.nav.top()!.id)).toBeUndefined();
    // Lets promise work that is already queued run, so that a request sent from there would be
    // counted.
    await Promise.resolve();
    expect(transport.requests).toEqual([]);
  });
});

describe('addresses from outside', () => {
  it('a reload opens its screen above the home of its kind, once the home opens', () => {
    const c = core('#/fees/receipt/9001');
    c.ui.openHome('student');
    expect(names(c)).toEqual(['StudentDashboard', 'SingleReceipt']);
    // The id stays the text '9001'; only an argument declared as `:id#` is turned into a bigint.
    expect(c.nav.top()?.args).toEqual({ id: '9001' });
  });

  // Three different roads to a lone home: the screen's audience is not the user's kind, no pattern
  // matches, or the address is a tab of the home that is already open.
  it.each([
    ['another kind of user', 'parent', '#/fees/receipt/9001'],
    ['an address that names nothing', 'student', '#/nowhere'],
    ['the home itself', 'student', '#/home'],
  ] as const)('%s opens just the home', (_n, kind, address) => {
    const c = core(address);
    c.ui.openHome(kind);
    expect(names(c)).toHaveLength(1);
  });

  // Both forms have to come down to the same address, `#/exams/results/11`.
  it.each([
    ['its fragment', 'https://localhost/#/exams/results/11'],
    ["the app's own scheme", 'veltrane://exams/results/11'],
  ])('a link into the app by %s goes through the same table', (_n, url) => {
    const c = core();
    // The splash is at the bottom of the stack, so `homeKind()` is null and the address is kept as
    // pending.
    c.device.urlHandler?.(url); // before the sign-in: kept for the home
    c.ui.openHome('student');
    expect([names(c), c.nav.top()?.args]).toEqual([['StudentDashboard', 'ExamresultDetails'], { id: '11' }]);
    c.device.urlHandler?.('veltrane://notices'); // signed in: opened at once
    expect(c.nav.top()?.name).toBe('NotificationPage');
  });

  it.each(['veltrane://home', 'veltrane://fees', 'https://localhost/#/live'])(
    'a link to a tab (%s) closes every screen above the home, two or more',
    (url) => {
      const c = core();
      c.ui.openHome('student');
      // Two screens are opened above the home, so that closing just one would not pass.
      c.device.urlHandler?.('veltrane://profile');
      c.device.urlHandler?.('veltrane://notices');
      expect(names(c)).toEqual(['StudentDashboard', 'MyProfile', 'NotificationPage']);
      c.device.urlHandler?.(url);
      expect(names(c)).toEqual(['StudentDashboard']);
      expect(c.nav.entries()[0]?.args).toEqual({ tab: url.split('/').pop() });
    },
  );
});

describe('reminders and the session', () => {
  it('cancels every scheduled reminder at sign-out, and a tapped one opens its screen by its address', async () => {
    // The third argument makes the core native; without it the platform has no reminders to offer.
    const c = core('', new ScriptedTransport(), true);
    await c.session.store.set('token', 't');
    const reminders = await c.services.reminders!();
    expect(await reminders.turnOn()).toBe('on');
    // The date lies far ahead so that the reminder is still in the future whenever the test runs.
    const plan = [
      {
        key: 'paper-1',
        at: new Date(2999, 0, 1),
        title: 'Unit Test 1',
        body: 'x',
        address: '#/exams/timetables/11',
      },
    ];
    await reminders.replace('exam:11', plan);
    expect(c.notifier.scheduled.size).toBe(1);
    // The tapped address is resolved against the home at the bottom of the stack, so a student's
    // home has to be there first.
    c.nav.replace('StudentDashboard');
    // The notifier's own key is read back from what it scheduled, not assumed from 'paper-1'.
    c.notifier.tapOn([...c.notifier.scheduled.keys()][0]!);
    expect(names(c)).toEqual(['StudentDashboard', 'ExamTimetableDetails']);
    expect(c.nav.top()?.args).toEqual({ id: '11' });
    c.services.signOut();
    // `signOut` is not awaited and the cancelling may end after it returns, so the check is
    // repeated until it holds or times out.
    await vi.waitFor(() => expect(c.notifier.scheduled.size).toBe(0));
    // Making an address does not depend on who is signed in, so it still works after the sign-out.
    expect(c.services.addressOf('ExamTimetableDetails', { id: '11' })).toBe('#/exams/timetables/11');
  });

  it('offers none in a browser', () => {
    expect(core().services.reminders).toBeUndefined();
  });
});

describe('a checkout outcome that the phone kept after ending the app', () => {
  // A timer task runs after the promise callbacks already queued, so each flush lets one round of
  // asynchronous work finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const paid = {
    pluginId: 'RazorpayCheckout',
    methodName: 'open',
    success: true,
    data: { response: { razorpay_payment_id: 'pay_BACK' } },
  };

  it("is taken only once a student's home has opened, and sent with that student's token", async () => {
    const transport = new ScriptedTransport();
    const c = core('#/fees', transport);
    await c.session.store.set('token', 'STUDENT-T');
    await c.session.store.set('user_email', 'aarav@kelmora.example');
    // Written over the core's own plain store and session, so the code that takes the result finds
    // this record as if the app had left it before ending.
    await new PendingPayments(c.plainStore, c.session).opening({
      id: '41',
      amount: '1500.00',
      method: 'razorpay',
      invoice: 'Term fee 7',
      opened: '2026-12-20T09:30:00.000',
    });
    // Until then the phone keeps the result: nobody listens on the splash, the login or a parent's home.
    c.ui.openHome('parent');
    expect(c.device.restoredHandler).toBeNull();
    // The taker's code is loaded when a result comes; here it is loaded already.
    await import('../features/fees/restoredPayment.ts');
    c.ui.openHome('student');
    // Answers are dealt in the order requests are sent, whatever their URL; any request after
    // these two gets the 500 fallback.
    transport.answer(json(200, {}), json(200, { message: 'Payment recorded' }));
    c.device.restoredHandler?.(paid);
    // Nothing returned by the handler is awaited, and its work passes through several asynchronous
    // steps, hence several rounds.
    for (let i = 0; i < 5; i++) await flush();
    // Opening homes may send requests of their own, so only the POST is compared.
    const sent = transport.requests.filter((r) => r.method === 'POST');
    // The body joins both sources: id, amount and method come from the record kept before the
    // checkout, and `pay_BACK` comes from the restored result.
    expect(sent.map((r) => [r.url, r.headers['Authorization'], String(r.body)])).toEqual([
      [
        'https://portal.test/wp-json/vtr/student/submit-invoice-payment-request',
        'Bearer STUDENT-T',
        'id=41&amount=1500.00&payment_method=razorpay&transaction_id=pay_BACK',
      ],
    ]);
  });
});
