import { describe, expect, it, vi } from 'vitest';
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

/**
 * A label laid out as a browser would, roughly: words of `0.5 em` a letter on lines of its box's
 * width, `1.25 em` a line, at most `maxLines` shown (a line clamp); a word wider than the line
 * sticks out unless words may break (`break-word`, or `anywhere`: for one label alike).
 */
class LaidOutLabel {
  readonly style = { fontSize: '', overflowWrap: '' };
  readonly isConnected = true;
  constructor(
    private readonly words: string[],
    public boxWidth: number,
    private readonly maxLines?: number,
  ) {}
  get px(): number {
    return Number.parseFloat(this.style.fontSize);
  }
  private lines(): number[] {
    const letter = this.px / 2;
    const widths: number[] = [];
    let line = -1;
    for (const word of this.words) {
      const w = word.length * letter;
      const withSpace = line < 0 ? w : line + letter + w;
      if (line >= 0 && withSpace <= this.boxWidth) line = withSpace;
      else {
        if (line >= 0) widths.push(line);
        line = w;
      }
      if (this.style.overflowWrap === 'break-word' || this.style.overflowWrap === 'anywhere')
        while (line > this.boxWidth) {
          widths.push(this.boxWidth);
          line -= this.boxWidth;
        }
    }
    if (line >= 0) widths.push(line);
    return widths;
  }
  get clientWidth(): number {
    return this.boxWidth;
  }
  get scrollWidth(): number {
    return Math.max(this.boxWidth, ...this.lines());
  }
  get scrollHeight(): number {
    return this.lines().length * this.px * 1.25;
  }
  get clientHeight(): number {
    const n = this.lines().length;
    return Math.min(n, this.maxLines ?? n) * this.px * 1.25;
  }
  /** Whether all of it shows: nothing sticks out of its box or lies below its last line. */
  get fits(): boolean {
    return this.scrollWidth <= this.clientWidth && this.scrollHeight <= this.clientHeight;
  }
}

/**
 * The browser's ResizeObserver, as far as fitting needs it: after a layout (`frame`), each label
 * watched whose box has another size than it last told is told once, the first time included.
 */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  private readonly told = new Map<LaidOutLabel, string>();
  constructor(private readonly callback: (entries: { target: LaidOutLabel }[]) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: LaidOutLabel): void {
    this.told.set(el, '');
  }
  unobserve(el: LaidOutLabel): void {
    this.told.delete(el);
  }
  static async frame(): Promise<void> {
    for (const o of FakeResizeObserver.all) {
      const changed = [...o.told].filter(([el, size]) => size !== `${el.clientWidth}x${el.clientHeight}`);
      for (const [el] of changed) o.told.set(el, `${el.clientWidth}x${el.clientHeight}`);
      if (changed.length > 0) o.callback(changed.map(([target]) => ({ target })));
    }
    await settle();
  }
}

// Fitting makes its one observer on first use, so the browser's stand-in is there from the start.
vi.stubGlobal('ResizeObserver', FakeResizeObserver);

describe('fitText as the space of a label changes', () => {
  const fit = async (label: LaidOutLabel, size = 20) => {
    const stop = fitText(label as unknown as HTMLElement, { size, min: 12 });
    await settle();
    await FakeResizeObserver.frame();
    return stop;
  };

  it('fits again when its space narrows, and grows back when it widens', async () => {
    // "Mathematics" is 11 letters: 110 px wide at 20 px, 88 px at 16 px.
    const label = new LaidOutLabel(['Mathematics'], 120, 1);
    const stop = await fit(label);
    expect(label.px).toBe(20);
    for (const [width, px] of [
      [90, 16], // a split screen, a longer label beside it
      [70, 12], // narrower than it can fit: the smallest size, the rest cut with an ellipsis
      [120, 20],
    ] as const) {
      label.boxWidth = width;
      await FakeResizeObserver.frame();
      await FakeResizeObserver.frame();
      expect([width, label.px]).toEqual([width, px]);
    }
    stop();
  });

  it.each([
    { name: 'two lines high in a one-line box', words: ['Class', 'Timetable'], lines: 1, px: 14 },
    {
      name: 'three lines high in a two-line box',
      words: ['Label', 'the', 'parts', 'of', 'a', 'leaf'],
      lines: 2,
      px: 14,
    },
  ])('shrinks a label $name until it fits', async ({ words, lines, px }) => {
    const label = new LaidOutLabel(words, 110, lines);
    const stop = await fit(label);
    expect(label.px).toBe(px);
    expect(label.fits).toBe(true);
    stop();
  });

  it('a label that fits as it is stays at its size, on one line or on the lines it may take', async () => {
    const one = new LaidOutLabel(['Fees'], 110, 1);
    const two = new LaidOutLabel(['Payment', 'History'], 110, 2);
    const stops = [await fit(one), await fit(two)];
    expect([one.px, two.px]).toEqual([20, 20]);
    stops.forEach((stop) => stop());
  });
});
