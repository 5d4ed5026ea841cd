// A bound on how many tasks of one kind run at once, shared fairly between callers. The password
// hashes use it so that a flood of logins cannot take every thread of Node's worker pool, and so
// that a flood from one address cannot make everyone else's login wait behind it: the waiting
// tasks are queued per caller (an address), and a place that comes free goes to the callers in
// turn, first come first served within each caller's own queue.

/** A caller already has as many tasks waiting as it may. */
export class QueueFullError extends Error {
  constructor() {
    super('too many tasks waiting for this caller');
    this.name = 'QueueFullError';
  }
}

export class Semaphore {
  readonly #limit: number;
  readonly #maxWaitingPerCaller: number;
  #running = 0;
  #waitingCount = 0;
  /** The callers with waiting tasks, the next one to be served first (a Map keeps its order). */
  readonly #queues = new Map<string, (() => void)[]>();

  constructor(limit: number, maxWaitingPerCaller = Number.POSITIVE_INFINITY) {
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`a semaphore needs a limit of 1 or more`);
    this.#limit = limit;
    this.#maxWaitingPerCaller = maxWaitingPerCaller;
  }

  /** Tasks started and not yet finished. */
  get running(): number {
    return this.#running;
  }

  /** Tasks waiting for their turn. */
  get waiting(): number {
    return this.#waitingCount;
  }

  /**
   * Runs `task` once fewer than `limit` tasks are running and the callers queued before this one
   * have had their turn. Throws QueueFullError at once when `caller` has too many tasks waiting.
   */
  async run<T>(task: () => Promise<T>, caller = ''): Promise<T> {
    if (this.#running >= this.#limit) {
      const queue = this.#queues.get(caller) ?? [];
      if (queue.length >= this.#maxWaitingPerCaller) throw new QueueFullError();
      if (queue.length === 0) this.#queues.set(caller, queue);
      this.#waitingCount++;
      await new Promise<void>((turn) => queue.push(turn));
    } else {
      this.#running++;
    }
    try {
      return await task();
    } finally {
      // The finished task's place goes straight to the next one waiting.
      const next = this.#next();
      if (next === undefined) this.#running--;
      else next();
    }
  }

  /** The first waiting task of the caller whose turn it is; that caller then goes to the back. */
  #next(): (() => void) | undefined {
    const first = this.#queues.entries().next();
    if (first.done === true) return undefined;
    const [caller, queue] = first.value;
    const turn = queue.shift();
    this.#queues.delete(caller);
    if (queue.length > 0) this.#queues.set(caller, queue);
    this.#waitingCount--;
    return turn;
  }
}
