import type { NavChange, Navigator } from '../ui/navigation.ts';
import type { ScreenName } from '../ui/screens.ts';
import type { AddressBook } from './addresses.ts';

/** The part of the browser's history and location the app uses; tests give a fake. */
export interface HistoryPort {
  readonly state: unknown;
  readonly hash: string;
  pushState(state: unknown, hash: string): void;
  replaceState(state: unknown, hash: string): void;
  go(delta: number): void;
  /** Calls back on the browser's Back and Forward (and on an address typed in); returns the remover. */
  onPopState(listener: (state: unknown, hash: string) => void): () => void;
}

/** What the app keeps in each history entry of its own. */
interface EntryState {
  veltrane: 1;
  /** Changes whenever the stack is cleared (a sign-in or sign-out): older entries are left behind. */
  gen: string;
  /** The entry's place in the tab's history, counted from the app's first entry. */
  index: number;
  /** The screen's place on the stack; -1 is the entry beneath the bottom screen. */
  depth: number;
  name?: ScreenName;
  args?: object;
}

const isOurs = (s: unknown): s is EntryState =>
  typeof s === 'object' && s !== null && (s as { veltrane?: unknown }).veltrane === 1;

/** How long to wait for the answer to a step through the history before going on regardless. */
const TRAVERSAL_TIMEOUT_MS = 500;

export interface BrowserHistoryOptions {
  nav: Navigator;
  addresses: AddressBook;
  port: HistoryPort;
  /** The back key: closes a dialog or drawer, or lets the top screen answer (it may pop it). */
  back: () => Promise<void>;
  /** Opens what an address typed in names, for the signed-in user; false when it names nothing. */
  open: (hash: string) => boolean;
  newGeneration?: () => string;
}

/**
 * Mirrors the navigation stack in the browser's history, so that the address bar names the screen
 * on top, a reload can come back to it, and the browser's Back and Forward move along the stack.
 *
 * The entries of the app are one entry beneath the bottom screen (so that Back there still reaches
 * the app, which asks before leaving where the screen says so) and one entry per screen. Steps
 * through the history are asynchronous: changes of the stack wait until the step has landed.
 */
export class BrowserHistory {
  private readonly o: BrowserHistoryOptions;
  private gen = '';
  private index = 0;
  /** Writes waiting for a step through the history to land. */
  private queue: (() => void)[] = [];
  private traversing: { timer: ReturnType<typeof setTimeout> } | null = null;
  /** While the stack follows the browser, its changes are not written back. */
  private following = false;
  private stopListening: () => void = () => undefined;
  private stopPop: () => void = () => undefined;
  /** Whether a Back is being answered (the top screen was asked and has not said yet). */
  private answering = false;
  /** Backs and Forwards that came meanwhile, in their order. */
  private held: { state: unknown; hash: string }[] = [];

  constructor(o: BrowserHistoryOptions) {
    this.o = o;
  }

  start(): void {
    const { port, nav } = this.o;
    const before = port.state;
    this.index = isOurs(before) ? before.index : 0;
    this.newGeneration();
    // The entry the page opened on keeps its address (a reload's screen) until a home opens.
    port.replaceState(this.state(-1), port.hash);
    this.writeTop('push', port.hash);
    this.stopListening = nav.onChange((change) => this.onChange(change));
    this.stopPop = port.onPopState((state, hash) => this.popped(state, hash));
  }

  stop(): void {
    this.stopListening();
    this.stopPop();
  }

  /** Leaves the app: back to whatever the tab showed before it. */
  leave(): void {
    this.traverse(-(this.index + 1));
  }

  private newGeneration(): void {
    this.gen = this.o.newGeneration?.() ?? Math.random().toString(36).slice(2);
  }

  private state(depth: number): EntryState {
    const top = this.o.nav.top();
    return {
      veltrane: 1,
      gen: this.gen,
      index: this.index,
      depth,
      ...(depth >= 0 && top && { name: top.name, args: top.args }),
    };
  }

  private addressOfTop(): string {
    const top = this.o.nav.top();
    return (top && this.o.addresses.format(top.name, top.args)) ?? '#/';
  }

  private writeTop(how: 'push' | 'replace', hash = this.addressOfTop()): void {
    const depth = this.o.nav.entries().length - 1;
    if (how === 'push') {
      this.index++;
      this.o.port.pushState(this.state(depth), hash);
    } else this.o.port.replaceState(this.state(depth), hash);
  }

  private whenSettled(write: () => void): void {
    if (this.traversing) this.queue.push(write);
    else write();
  }

  private traverse(delta: number): void {
    if (delta === 0) return;
    const timer = setTimeout(() => this.landed(), TRAVERSAL_TIMEOUT_MS);
    this.traversing = { timer };
    this.o.port.go(delta);
  }

  private landed(): void {
    if (this.traversing) clearTimeout(this.traversing.timer);
    this.traversing = null;
    const waiting = this.queue;
    this.queue = [];
    for (const write of waiting) {
      if (this.traversing) this.queue.push(write);
      else write();
    }
  }

  private onChange(change: NavChange): void {
    if (this.following) return;
    this.whenSettled(() => {
      if (change === 'push') this.writeTop('push');
      else if (change === 'replace' || change === 'update') this.writeTop('replace');
      else if (change === 'pop') this.traverse(-1);
      else {
        // A cleared stack starts afresh: the entries before it can no longer be stepped back into.
        this.newGeneration();
        this.o.port.replaceState(this.state(-1), this.addressOfTop());
        this.writeTop('push');
      }
    });
  }

  private follow(change: () => void): void {
    this.following = true;
    try {
      change();
    } finally {
      this.following = false;
    }
  }

  private popped(state: unknown, hash: string): void {
    if (this.traversing) {
      if (isOurs(state)) this.index = state.index;
      this.landed();
      return;
    }
    // A second Back while the first is still being answered waits for it, so that each sees the
    // stack the one before left: two quick Backs close two screens, rather than closing them
    // beneath the first one's question and then asking the home to leave.
    if (this.answering) this.held.push({ state, hash });
    else this.answer(state, hash);
  }

  private answer(state: unknown, hash: string): void {
    const answered = this.onPop(state, hash);
    if (!this.answering) return; // answered at once
    void answered.finally(() => {
      this.answering = false;
      while (!this.answering) {
        const next = this.held.shift();
        if (!next) return;
        this.answer(next.state, next.hash);
      }
    });
  }

  private async onPop(state: unknown, hash: string): Promise<void> {
    const { nav, port } = this.o;
    if (!isOurs(state)) {
      // An address typed in: the browser made a new entry for it.
      this.index++;
      let opened = false;
      this.follow(() => (opened = this.o.open(hash)));
      if (opened) port.replaceState(this.state(nav.entries().length - 1), this.addressOfTop());
      else this.traverse(-1);
      return;
    }
    this.index = state.index;
    if (state.gen !== this.gen) {
      // An entry of a cleared stack (before a sign-out, say): the app has nothing there any more.
      this.leave();
      return;
    }
    const current = nav.entries().length - 1;
    if (state.depth > current) {
      if (state.name)
        this.follow(() => (nav.push as (n: ScreenName, a?: object) => void)(state.name!, state.args));
      return;
    }
    if (state.depth === current) return;
    if (state.depth < current - 1) {
      // Several steps back at once (the browser's history list): the screens between just close.
      this.follow(() => {
        while (nav.entries().length - 1 > state.depth + 1) nav.pop();
      });
    }
    // One step back is the back key: a dialog or a screen may keep it.
    const before = nav.entries().length;
    this.following = true;
    this.answering = true;
    try {
      await this.o.back();
    } finally {
      this.following = false;
    }
    const after = nav.entries().length;
    if (after === before && !this.traversing) this.traverse(+1);
    else if (after !== state.depth + 1) this.whenSettled(() => this.writeTop('replace'));
  }
}

/** The window's own history and location. */
export function windowHistory(): HistoryPort {
  return {
    get state() {
      return history.state as unknown;
    },
    get hash() {
      return location.hash;
    },
    pushState: (state, hash) => history.pushState(state, '', hash),
    replaceState: (state, hash) => history.replaceState(state, '', hash),
    go: (delta) => history.go(delta),
    onPopState(listener) {
      const onPop = (e: PopStateEvent) => listener(e.state as unknown, location.hash);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
