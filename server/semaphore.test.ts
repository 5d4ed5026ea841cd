import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore.ts';

/** A task that runs until its `finish` or `fail` is called, noting how many ran with it. */
function controlled(semaphore: Semaphore, log: string[], name: string) {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const done = semaphore.run(
    () =>
      new Promise<string>((resolve, reject) => {
        log.push(`${name} starts with ${semaphore.running} running`);
        finish = () => resolve(name);
        fail = reject;
      }),
  );
  return { done, finish: () => finish(), fail: (error: Error) => fail(error) };
}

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
    expect(log.at(-1)).toBe('c starts with 2 running');

    a?.finish();
    await settle();
    expect(log.at(-1)).toBe('d starts with 2 running');
    c?.finish();
    d?.finish();
    expect(await Promise.all([a?.done, c?.done, d?.done])).toEqual(['a', 'c', 'd']);
    expect([semaphore.running, semaphore.waiting]).toEqual([0, 0]);
  });

  it.each([0, -1, 1.5])('refuses a limit of %s', (limit) => {
    expect(() => new Semaphore(limit)).toThrow();
  });
});
