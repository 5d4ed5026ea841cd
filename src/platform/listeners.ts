/**
 * The listeners of one piece of state that tells when it changes: `subscribe` (in the shape
 * React's `useSyncExternalStore` takes) and `notify`. A listener added or removed while they are
 * being told takes effect from the next change.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly all = new Set<(...args: A) => void>();

  readonly subscribe = (listener: (...args: A) => void): (() => void) => {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  };

  notify(...args: A): void {
    for (const listener of [...this.all]) listener(...args);
  }
}
