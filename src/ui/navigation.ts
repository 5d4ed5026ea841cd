import type { ScreenArgs, ScreenName } from './screens.ts';
import { Listeners } from '../platform/listeners.ts';

export interface NavEntry {
  readonly id: number;
  readonly name: ScreenName;
  readonly args: object;
}

/** How the stack last changed, for whoever mirrors it (the browser's history). */
export type NavChange = 'push' | 'replace' | 'pop' | 'reset' | 'update';

type ArgsParam<N extends ScreenName> = ScreenArgs[N] extends Record<string, never> ? [] : [ScreenArgs[N]];

/**
 * The navigation stack: push, pop, replace the current screen, and clear it down to one screen.
 * Screens beneath the top stay mounted, so that coming back shows them as they were.
 */
export class Navigator {
  private stack: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();
  /** Back handlers of screens that intercept the back key, by entry id. */
  private readonly backHandlers = new Map<number, () => void>();

  private entry<N extends ScreenName>(name: N, args: ArgsParam<N>): NavEntry {
    return { id: this.nextId++, name, args: args[0] ?? {} };
  }

  private readonly changeListeners = new Listeners<[NavChange]>();

  private set(stack: readonly NavEntry[], change: NavChange): void {
    const ids = new Set(stack.map((e) => e.id));
    for (const id of [...this.backHandlers.keys()]) if (!ids.has(id)) this.backHandlers.delete(id);
    this.stack = stack;
    this.listeners.notify();
    this.changeListeners.notify(change);
  }

  /** Told of every change with its kind, after the screens' listeners. */
  onChange(l: (change: NavChange) => void): () => void {
    return this.changeListeners.subscribe(l);
  }

  readonly entries = (): readonly NavEntry[] => this.stack;

  readonly subscribe = this.listeners.subscribe;

  top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  push<N extends ScreenName>(name: N, ...args: ArgsParam<N>): void {
    this.set([...this.stack, this.entry(name, args)], 'push');
  }

  /** Replaces the current screen, so that the back key never returns to it. */
  replace<N extends ScreenName>(name: N, ...args: ArgsParam<N>): void {
    this.set([...this.stack.slice(0, -1), this.entry(name, args)], 'replace');
  }

  /**
   * Gives a screen on the stack new arguments without building it anew (the tab a home shows),
   * so that its address follows what it shows.
   */
  update(id: number, args: object): void {
    if (!this.stack.some((e) => e.id === id)) return;
    this.set(
      this.stack.map((e) => (e.id === id ? { ...e, args } : e)),
      'update',
    );
  }

  /** Removes every screen and opens one. */
  reset<N extends ScreenName>(name: N, ...args: ArgsParam<N>): void {
    this.set([this.entry(name, args)], 'reset');
  }

  /** Closes the given screen (the top one when none is given). */
  pop(id?: number): void {
    const top = this.top();
    if (!top || this.stack.length < 2) return;
    if (id !== undefined && id !== top.id) return;
    this.set(this.stack.slice(0, -1), 'pop');
  }

  setBackHandler(id: number, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  /**
   * The back key: the top screen's own handler if it has one, else close the top screen; on the
   * last screen the app ends.
   */
  back(exitApp: () => void): void {
    const top = this.top();
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler) handler();
    else if (this.stack.length > 1) this.pop();
    else exitApp();
  }
}
