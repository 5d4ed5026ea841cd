// A bound on how many tasks of one kind run at once, shared fairly between callers. The password
// hashes use it so that a flood of logins cannot take every thread of Node's worker pool, and so
// that a flood from one address cannot make everyone else's login wait behind it: the waiting
// tasks are queued per caller (an address), and a place that comes free goes to the callers in
// turn, first come first served within each caller's own queue. Tasks go in lanes, a lane served
// only while those before it are empty (the logins of addresses a user signed in from, then of
// addresses without failed logins, then the others). Each lane holds at most so many waiting tasks in all, so that no flood, from however many
// callers, makes a wait without bound.

/** A caller already has as many tasks waiting as it may. */
export class QueueFullError extends Error {
  constructor() {
    super('too many tasks waiting for this caller');
    this.name = 'QueueFullError';
  }
}

/** One lane: the callers with waiting tasks, the next one to be served first (a Map keeps its order). */
interface Lane {
  queues: Map<string, (() => void)[]>;
  waiting: number;
}

export class Semaphore {
  readonly #limit: number;
  readonly #maxWaitingPerCaller: number;
  readonly #maxWaitingPerLane: number;
  #running = 0;
  /** The first lane, then the second. */
  readonly #lanes: Lane[];

  constructor(
    limit: number,
    maxWaitingPerCaller = Number.POSITIVE_INFINITY,
    maxWaitingPerLane = Number.POSITIVE_INFINITY,
    lanes = 2,
  ) {
    this.#lanes = Array.from({ length: lanes }, () => ({ queues: new Map(), waiting: 0 }));
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`a semaphore needs a limit of 1 or more`);
    this.#limit = limit;
    this.#maxWaitingPerCaller = maxWaitingPerCaller;
    this.#maxWaitingPerLane = maxWaitingPerLane;
  }

  /** Tasks started and not yet finished. */
  get running(): number {
    return this.#running;
  }

  /** Tasks waiting for their turn. */
  get waiting(): number {
    return this.#lanes.reduce((sum, lane) => sum + lane.waiting, 0);
  }

  /**
   * Runs `task` once fewer than `limit` tasks are running and the callers queued before this one
   * in its lane (and every one of the lanes before it) have had their turn; the last lane unless
   * `laneIndex` names one. Throws QueueFullError at once when `caller` or the lane has too many
   * tasks waiting.
   */
  async run<T>(task: () => Promise<T>, caller = '', laneIndex = this.#lanes.length - 1): Promise<T> {
    if (this.#running >= this.#limit) {
      const lane = this.#lanes[Math.min(Math.max(0, laneIndex), this.#lanes.length - 1)]!;
      const queue = lane.queues.get(caller) ?? [];
      // The caller's tasks in every lane count against its own bound.
      const callers = this.#lanes.reduce((sum, { queues }) => sum + (queues.get(caller)?.length ?? 0), 0);
      if (callers >= this.#maxWaitingPerCaller || lane.waiting >= this.#maxWaitingPerLane) {
        throw new QueueFullError();
      }
      if (queue.length === 0) lane.queues.set(caller, queue);
      lane.waiting++;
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
    const lane = this.#lanes.find((each) => each.waiting > 0);
    if (lane === undefined) return undefined;
    const first = lane.queues.entries().next();
    if (first.done === true) return undefined;
    const [caller, queue] = first.value;
    const turn = queue.shift();
    lane.queues.delete(caller);
    if (queue.length > 0) lane.queues.set(caller, queue);
    lane.waiting--;
    return turn;
  }
}
