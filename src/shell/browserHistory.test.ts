/*
 * Runs BrowserHistory against a real Navigator, AddressBook and AddressRouter, with only the
 * browser's side faked. Changes to the stack must show up as entries and addresses in the fake
 * history, and steps or typed addresses in the fake must move the stack. The fake lands its steps
 * on a timer, as a browser does, so tests wait for them to settle before checking the result of a
 * step.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../ui/navigation.ts';
import { AddressBook } from './addresses.ts';
import { AddressRouter } from './addressRouter.ts';
import { BrowserHistory, type HistoryPort } from './browserHistory.ts';
import { FEATURES } from './features.ts';

/** A tab's history: entries, the current one, and steps that land a moment later, as in a browser. */
class FakeHistory implements HistoryPort {
  /**
   * Position 0 stands for the page shown before the app, so reaching it means the app was left.
   */
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }];
  pos = 0;
  left = false;
  private listener: ((state: unknown, hash: string) => void) | null = null;
  get state() {
    return this.entries[this.pos]!.state;
  }
  get hash() {
    return this.entries[this.pos]!.hash;
  }
  pushState(state: unknown, hash: string) {
    // As in a browser, a push drops whatever lay ahead of the current entry.
    this.entries = [...this.entries.slice(0, this.pos + 1), { state, hash }];
    this.pos++;
  }
  replaceState(state: unknown, hash: string) {
    this.entries[this.pos] = { state, hash };
  }
  go(delta: number) {
    setTimeout(() => {
      const to = this.pos + delta;
      if (to < 1) {
        this.left = true; // before the app's first entry: another page
        return;
      }
      // A step past the newest entry does nothing and tells no listener.
      if (to >= this.entries.length) return;
      this.pos = to;
      this.listener?.(this.state, this.hash);
    }, 0);
  }
  onPopState(l: (state: unknown, hash: string) => void) {
    this.listener = l;
    return () => (this.listener = null);
  }
  /** The user types an address: a new entry without a state. */
  type(hash: string) {
    // The null state is how BrowserHistory recognises an address it did not write itself.
    this.pushState(null, hash);
    this.listener?.(null, hash);
  }
  hashes() {
    return this.entries.slice(1).map((e) => e.hash);
  }
}

/**
 * Longer than the fake's 0 ms steps and the 2 ms slow back, yet far below the 500 ms traversal
 * timeout, so steps settle by landing rather than by timing out.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const names = (nav: Navigator) => nav.entries().map((e) => e.name);

function setup(start = '#/', o: { slowBack?: boolean } = {}) {
  const nav = new Navigator();
  const port = new FakeHistory();
  port.entries.push({ state: null, hash: start });
  port.pos = 1;
  const addresses = new AddressBook(FEATURES, { student: 'StudentDashboard', parent: 'ParentDashboard' });
  const router = new AddressRouter(nav, addresses);
  let refuseBack = false;
  let n = 0;
  const browser: BrowserHistory = new BrowserHistory({
    nav,
    addresses,
    port,
    back: async () => {
      // The app's back key first asks whether a drawer is open, which takes a moment.
      if (o.slowBack) await new Promise((r) => setTimeout(r, 2));
      // The stack stays as it was, which BrowserHistory takes as a refusal and answers with a step
      // forward.
      if (nav.entries().length === 1 && refuseBack) return; // the exit confirmation said no
      nav.back(() => browser.leave());
    },
    open: (hash) => router.openNow(hash),
    newGeneration: () => `g${++n}`,
  });
  // Done before start(), so this reset is not written as a change. After start() the bottom screen
  // sits at position 2 with index 1, above the entry beneath it at position 1 with index 0.
  nav.reset('StudentDashboard');
  browser.start();
  return { nav, port, browser, refuse: () => (refuseBack = true) };
}

describe('the browser history follows the stack', () => {
  it('writes each screen pushed, replaced and closed, with its address', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.push('CheckOut', { id: '41' });
    expect(port.hashes().slice(-3)).toEqual(['#/home', '#/profile', '#/fees/checkout/41']);
    nav.pop();
    await settle();
    expect(port.hash).toBe('#/profile');
    // The push replaces the checkout's entry, because the pop has already stepped back to the
    // profile's.
    nav.push('SingleReceipt', { id: '9' });
    expect(port.hashes().slice(-3)).toEqual(['#/home', '#/profile', '#/fees/receipt/9']);
  });

  it('moves the stack with Back and Forward', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.push('EditProfile');
    port.go(-1);
    await settle();
    port.go(-1);
    await settle();
    expect(names(nav)).toEqual(['StudentDashboard']);
    // Going forward, the stack no longer holds the screen, so it is pushed again from the name and
    // arguments kept in the entry.
    port.go(1);
    await settle();
    port.go(1);
    await settle();
    expect(names(nav)).toEqual(['StudentDashboard', 'MyProfile', 'EditProfile']);
    expect(port.hash).toBe('#/profile/edit');
  });

  it('two quick Backs close two screens and never leave the app', async () => {
    const { nav, port } = setup('#/', { slowBack: true });
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.push('EditProfile');
    // The second Back comes while the first is still being answered.
    port.go(-1);
    // This step lands on the home's entry during the first Back's 2 ms wait. It is held until the
    // first has closed the edit screen, and then closes the profile.
    port.go(-1);
    for (let i = 0; i < 4; i++) await settle();
    expect([names(nav), port.hash, port.left]).toEqual([['StudentDashboard'], '#/home', false]);
  });

  it('a screen that keeps the back key keeps its place in the history', async () => {
    const { nav, port, refuse } = setup();
    nav.replace('StudentDashboard');
    refuse();
    port.go(-1);
    await settle();
    // The first wait covers the step back and the refusal, the second the step forward that
    // restores the home's entry.
    await settle();
    expect([names(nav), port.hash, port.left]).toEqual([['StudentDashboard'], '#/home', false]);
  });

  it('Back on the bottom screen leaves the app', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    // Lands on the entry beneath the home, index 0; the back key then calls leave(), which steps
    // by -(0 + 1) to position 0.
    port.go(-1);
    await settle();
    await settle();
    expect(port.left).toBe(true);
  });

  it('after the stack was cleared (a sign-out), Back never returns to the screens before', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    // The profile's entry, index 2, becomes the one beneath the login, whose own entry is pushed
    // after it. Back lands there and leave() steps by -3, jumping over the old home's entry as
    // well.
    nav.reset('LoginPage');
    port.go(-1);
    await settle();
    port.go(-1);
    await settle();
    await settle();
    expect(names(nav)).toEqual(['LoginPage']);
    expect(port.left).toBe(true);
  });

  it('an address typed in opens its screen when the user may, else the page stays', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    port.type('#/fees/receipt/77');
    expect(names(nav)).toEqual(['StudentDashboard', 'SingleReceipt']);
    // Nothing opens for this address, so the typed entry is left again by one step back, which
    // needs time to land.
    port.type('#/nowhere');
    await settle();
    expect([names(nav), port.hash]).toEqual([['StudentDashboard', 'SingleReceipt'], '#/fees/receipt/77']);
  });

  it('a tab shown is the home\u2019s address; a typed tab or #/home goes back down to the home on it', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    const home = nav.entries()[0]!;
    nav.update(home.id, { tab: 'fees' });
    expect(port.hash).toBe('#/fees');
    nav.push('MyProfile');
    // The typed entry is kept and rewritten for the home, so the address is right at once, without
    // waiting for a step.
    port.type('#/home');
    expect([names(nav), nav.entries()[0]!.args, port.hash]).toEqual([
      ['StudentDashboard'],
      { tab: 'home' },
      '#/home',
    ]);
    port.type('#/live');
    expect([names(nav), nav.entries()[0]!.args, port.hash]).toEqual([
      ['StudentDashboard'],
      { tab: 'live' },
      '#/live',
    ]);
  });

  it.each(['#/home', '#/fees'])('a typed %s closes every screen above the home, two or more', (address) => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.push('NotificationPage');
    nav.push('EditProfile');
    // The three screens close while the stack follows the browser, so their pops cause no steps
    // back through the history.
    port.type(address);
    expect([names(nav), port.hash]).toEqual([['StudentDashboard'], address]);
  });

  it('changes made while a step through the history is on its way wait for it', async () => {
    const { nav, port } = setup();
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.pop();
    // The pop's step back has not landed yet. Written now, this entry would go above the
    // profile's; queued, it takes the profile's place.
    nav.push('NotificationPage');
    await settle();
    expect(port.hashes().slice(-2)).toEqual(['#/home', '#/notices']);
  });
});
