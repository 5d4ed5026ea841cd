import { describe, expect, it } from 'vitest';
import { fitText } from './textFit.ts';

/**
 * A label that overflows while its font is larger than `fitsAt`; every read of its layout and
 * every write of its style goes into the shared log.
 */
function label(name: string, fitsAt: number, log: string[]) {
  const style = { fontSize: '', overflowWrap: '' };
  const px = () => Number.parseFloat(style.fontSize);
  const el = {
    isConnected: true,
    style: new Proxy(style, {
      set(target, key: 'fontSize' | 'overflowWrap', value: string) {
        log.push(`write ${name}`);
        target[key] = value;
        return true;
      },
    }),
    get clientWidth() {
      log.push(`read ${name}`);
      return 100;
    },
    get scrollWidth() {
      log.push(`read ${name}`);
      return px() > fitsAt ? 120 : 100;
    },
    clientHeight: 20,
    scrollHeight: 20,
  };
  return { el: el as unknown as HTMLElement, style, px };
}

const settle = () => new Promise<void>((done) => queueMicrotask(done));

describe('fitText', () => {
  it.each([
    { size: 20, fitsAt: 25, shown: 20 },
    { size: 20, fitsAt: 17, shown: 17 },
    { size: 20, fitsAt: 9, shown: 12 },
    { size: 12, fitsAt: 10, shown: 12 },
    { size: 16, fitsAt: 15.5, shown: 15 },
  ])('draws a label of $size px that fits at $fitsAt px at $shown px', async ({ size, fitsAt, shown }) => {
    const one = label('a', fitsAt, []);
    const stop = fitText(one.el, { size, min: 12 });
    await settle();
    expect(one.px()).toBe(shown);
    // Words may break again once the size is chosen.
    expect(one.style.overflowWrap).toBe('break-word');
    stop();
  });

  it('measures the labels of one drawing together: all reads of a step before its writes', async () => {
    const log: string[] = [];
    const labels = [label('a', 20, log), label('b', 18, log), label('c', 17, log)];
    const stops = labels.map((l) => fitText(l.el, { size: 20, min: 12 }));
    log.length = 0;
    await settle();
    expect(labels.map((l) => l.px())).toEqual([20, 18, 17]);
    // Each step reads every label still waiting, then writes: never a read after a write within
    // one step, so one layout serves the whole step.
    const steps: string[][] = [];
    let current: string[] = [];
    for (const entry of log) {
      if (entry.startsWith('read') && current.some((e) => e.startsWith('write'))) {
        steps.push(current);
        current = [];
      }
      current.push(entry);
    }
    steps.push(current);
    // 20 → 17 takes three steps of one point and a last look.
    expect(steps).toHaveLength(4);
    for (const s of steps) {
      const firstWrite = s.findIndex((e) => e.startsWith('write'));
      expect(s.slice(firstWrite).every((e) => e.startsWith('write'))).toBe(true);
    }
    stops.forEach((stop) => stop());
  });
});
