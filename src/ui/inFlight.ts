export const BUSY = Symbol('busy');

/**
 * Work that runs once at a time per key (a hand-in, a leave request, the join of one event): a
 * call for a key whose work is still on its way does nothing and answers BUSY.
 */
export class InFlight {
  private readonly running = new Set<string>();
  private readonly onChange: () => void;

  constructor(onChange: () => void = () => undefined) {
    this.onChange = onChange;
  }

  has(key = ''): boolean {
    return this.running.has(key);
  }

  async run<T>(work: () => Promise<T>, key = ''): Promise<T | typeof BUSY> {
    if (this.running.has(key)) return BUSY;
    this.running.add(key);
    this.onChange();
    try {
      return await work();
    } finally {
      this.running.delete(key);
      this.onChange();
    }
  }
}
