/*
 * Drives the semaphore with tasks that end only when the test says so, and reads the order of
 * starts from a log. After ending a task the tests wait for a timer turn, because a waiting task
 * starts in a promise callback, not in the call that frees the place. A task can be ended only
 * once it has started, so the loops end tasks in the order they are expected to start.
 */
import { describe, expect, it } from 'vitest';
import { QueueFullError, Semaphore } from './semaphore.ts';

/** A task that runs until its `finish` or `fail` is called, noting how many ran with it. */
function controlled(semaphore: Semaphore, log: string[], name: string, caller?: string, lane?: number) {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const done = semaphore.run(
    () =>
      new Promise<string>((resolve, reject) => {
        // The semaphore counts a task before calling it, so the number includes the task itself:
        // the first one logs 1.
        log.push(`${name} starts with ${semaphore.running} running`);
        finish = () => resolve(name);
        fail = reject;
      }),
    caller,
    lane,
  );
  // The wrappers look the functions up when called: both are still unset here if the task had to
  // queue.
  return { done, finish: () => finish(), fail: (error: Error) => fail(error) };
}

/**
 * A zero timer fires after the pending promise callbacks, so a freed place has been taken by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Semaphore', () => {
  it('runs at most its limit at once, the others in the order they came, a failure freeing its place', async () => {
    const semaphore = new Semaphore(2);
    const log: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => controlled(semaphore, log, name));
    await settle();
    expect(log).toEqual(['a starts with 1 running', 'b starts with 2 running']);
    expect(semaphore.waiting).toBe(2);

    b?.fail(new Error('b failed'));
    await expect(b?.done).rejects.toThrow('b failed');
    await settle();
    // The place of b passes to c without the count dropping in between, hence 2 and not 1.
    expect(log.at(-1)).toBe('c starts with 2 running');

    a?.finish();
    await settle();
    expect(log.at(-1)).toBe('d starts with 2 running');
    c?.finish();
    d?.finish();
    expect(await Promise.all([a?.done, c?.done, d?.done])).toEqual(['a', 'c', 'd']);
    expect([semaphore.running, semaphore.waiting]).toEqual([0, 0]);
  });

  it('gives the places to the callers in turn, so that a caller with many tasks waiting holds up no other', async () => {
    const semaphore = new Semaphore(1);
    const log: string[] = [];
    const flood = ['f1', 'f2', 'f3', 'f4'].map((name) => controlled(semaphore, log, name, 'flood'));
    await settle();
    const other = controlled(semaphore, log, 'o1', 'other');
    await settle();
    for (const task of [flood[0], flood[1], other, flood[2]]) {
      task?.finish();
      await settle();
    }
    flood[3]?.finish();
    await Promise.all([...flood, other].map((task) => task.done));
    // o1 came after f2, f3 and f4 but starts after f2 alone: the flood's next task had the first turn.
    expect(log.map((line) => line.split(' ')[0])).toEqual(['f1', 'f2', 'o1', 'f3', 'f4']);
  });

  it('refuses at once a task of a caller that has as many waiting as it may', async () => {
    const semaphore = new Semaphore(1, 2);
    const log: string[] = [];
    const tasks = ['a', 'b', 'c'].map((name) => controlled(semaphore, log, name, 'one'));
    await settle();
    // Task a holds the only place and does not count as waiting; b and c make up the bound of 2,
    // so d is refused.
    await expect(semaphore.run(async () => 'd', 'one')).rejects.toThrow(QueueFullError);
    const other = semaphore.run(async () => 'e', 'two');
    for (const task of tasks) {
      task.finish();
      await settle();
    }
    expect(await other).toBe('e');
  });

  it('serves the first lane before the second, and bounds each lane and each caller across both', async () => {
    const semaphore = new Semaphore(1, 2, 3);
    const log: string[] = [];
    const running = controlled(semaphore, log, 'r', 'x');
    const second = [
      controlled(semaphore, log, 'a1', 'a'),
      controlled(semaphore, log, 'a2', 'a'),
      controlled(semaphore, log, 'b1', 'b'),
    ];
    await settle();
    // The second lane is full; caller a has as many waiting as it may, in either lane.
    await expect(semaphore.run(async () => 'c1', 'c')).rejects.toThrow(QueueFullError);
    await expect(semaphore.run(async () => 'a3', 'a', 0)).rejects.toThrow(QueueFullError);
    const first = controlled(semaphore, log, 'f1', 'f', 0);
    await settle();
    // r hands over to f1 in lane 0, then lane 1 starts a1 and moves caller a behind b, so b1 comes
    // before a2.
    for (const task of [running, first, second[0]!, second[2]!, second[1]!]) {
      task.finish();
      await settle();
    }
    expect(log.map((line) => line.split(' ')[0])).toEqual(['r', 'f1', 'a1', 'b1', 'a2']);
  });

  it.each([0, -1, 1.5])('refuses a limit of %s', (limit) => {
    // 0 and -1 are below 1, while 1.5 fails the whole-number check.
    expect(() => new Semaphore(limit)).toThrow();
  });
});
