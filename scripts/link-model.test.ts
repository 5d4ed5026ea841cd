import { describe, expect, it } from 'vitest';
import { Link, PHONE_LINK, type Clock, type LinkSettings } from './link-model.ts';

/** A clock that runs only when told, so that the link's timing is exact and needs no waiting. */
class VirtualClock implements Clock {
  private t = 0;
  private queue: { at: number; f: () => void; seq: number }[] = [];
  private seq = 0;
  now(): number {
    return this.t;
  }
  later(ms: number, f: () => void): void {
    this.queue.push({ at: this.t + Math.max(0, ms), f, seq: this.seq++ });
  }
  run(): void {
    while (this.queue.length > 0) {
      this.queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.queue.shift()!;
      this.t = next.at;
      next.f();
    }
  }
}

/** One connection on the link; records when each side received its last byte and its end. */
function connectionOn(link: Link, clock: VirtualClock) {
  const seen = { server: 0, client: 0, serverAt: NaN, clientAt: NaN, clientEndAt: NaN };
  const c = link.connection(
    (d) => {
      seen.server += d.length;
      seen.serverAt = clock.now();
    },
    () => undefined,
    (d) => {
      seen.client += d.length;
      seen.clientAt = clock.now();
    },
    () => (seen.clientEndAt = clock.now()),
  );
  return { c, seen };
}

const FAST: LinkSettings = { ...PHONE_LINK, bytesPerSecond: 1e12 };

describe('the link model', () => {
  it('passes bytes straight through when it is off', () => {
    const clock = new VirtualClock();
    const link = new Link(null, clock);
    const { c, seen } = connectionOn(link, clock);
    c.up.send(Buffer.alloc(300));
    c.down.send(Buffer.alloc(70_000));
    c.down.end();
    clock.run();
    expect(seen).toMatchObject({ server: 300, client: 70_000, serverAt: 0, clientAt: 0, clientEndAt: 0 });
  });

  it.each([
    // [what, bytes down, settings, when the last byte arrives]
    ['a new connection waits for its handshake, then half a round trip', 0, FAST, 600],
    // The 100 B request takes 2 ms on the link; 1,000 B back take 20 ms, then half a round trip.
    ['a small answer pays its time on the link', 1000, PHONE_LINK, 600 + 2 + 220],
    // Slow start: 14,600 B, then 29,200 B a round trip later, then the rest two round trips on.
    ['a large answer comes in rounds that double', 4 * 14_600, FAST, 600 + 2 * 400 + 200],
    ['an answer within the first window comes in one round', 14_600, FAST, 600 + 200],
  ] as const)('%s', (_, down, settings, expected) => {
    const clock = new VirtualClock();
    const link = new Link(settings, clock);
    const { c, seen } = connectionOn(link, clock);
    c.up.send(Buffer.alloc(100));
    clock.run();
    // The server answers the moment the request has arrived.
    if (down > 0) c.down.send(Buffer.alloc(down));
    clock.run();
    expect(seen.server).toBe(100);
    expect(seen.client).toBe(down);
    expect(Math.round(down > 0 ? seen.clientAt : seen.serverAt)).toBe(expected);
  });

  it('shares the bandwidth of a direction between connections', () => {
    const clock = new VirtualClock();
    const link = new Link({ ...PHONE_LINK, initialWindow: 1e9, rttMs: 0 }, clock);
    const a = connectionOn(link, clock);
    const b = connectionOn(link, clock);
    a.c.down.send(Buffer.alloc(50_000));
    b.c.down.send(Buffer.alloc(50_000));
    clock.run();
    // Both take turns: each ends near two seconds, neither after one alone.
    expect(a.seen.clientAt / 1000).toBeCloseTo(2, 1);
    expect(b.seen.clientAt / 1000).toBeCloseTo(2, 1);
    expect(link.down.bytesUntil(1000)).toBeGreaterThan(49_000);
    expect(link.down.bytesUntil(1000)).toBeLessThan(51_000);
  });

  it('ends a connection only after its last byte has arrived, and starts slowly again after silence', () => {
    const clock = new VirtualClock();
    const link = new Link(FAST, clock);
    const { c, seen } = connectionOn(link, clock);
    c.up.send(Buffer.alloc(10));
    clock.run();
    c.down.send(Buffer.alloc(3 * 14_600));
    clock.run();
    const first = seen.clientAt;
    // A second answer after two seconds of silence starts with the first window again.
    clock.later(2000, () => c.down.send(Buffer.alloc(3 * 14_600)));
    clock.run();
    expect(Math.round(seen.clientAt - first)).toBe(2000 + 400 + 200);
    c.down.end();
    clock.run();
    expect(seen.clientEndAt).toBeGreaterThanOrEqual(seen.clientAt);
  });
});
