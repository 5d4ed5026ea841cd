/**
 * Fits labels to their space, all at once: the labels drawn in one commit (or resized together)
 * are measured in one batch, all reads before all writes, so that a screen of labels costs one
 * layout per step of one point rather than one forced layout per label, and a label that fits at
 * its set size (nearly all of them) costs nothing more.
 */
export interface FitTarget {
  /** The size the text is drawn at when it fits, in px. */
  size: number;
  /** The smallest size it may shrink to. */
  min: number;
}

interface Fitting extends FitTarget {
  current: number;
  /** The width the label was last fitted at: only a new width asks for a new fit. */
  width: number;
}

const fitting = new WeakMap<HTMLElement, Fitting>();
const pending = new Set<HTMLElement>();
let scheduled = false;

const overflows = (el: HTMLElement) =>
  el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

/** One step for every label still waiting: read them all, then shrink those that overflow. */
function step(batch: HTMLElement[]): HTMLElement[] {
  const measured = batch.map((el) => ({ el, over: overflows(el), width: el.clientWidth }));
  const again: HTMLElement[] = [];
  for (const { el, over, width } of measured) {
    const f = fitting.get(el);
    if (!f) continue;
    f.width = width;
    if (over && f.current > f.min) {
      f.current -= 1;
      el.style.fontSize = `${f.current}px`;
      again.push(el);
    } else {
      // Fitted, or at the smallest size: a word still too long for a line of its own (an
      // address) may now break, rather than be cut. Only such a word: the label's narrowest width
      // stays that of its longest word, so a row puts it on a line of its own before it splits
      // a word ("Cla | ss").
      el.style.overflowWrap = 'break-word';
    }
  }
  return again;
}

function run(): void {
  scheduled = false;
  let batch = [...pending].filter((el) => el.isConnected);
  pending.clear();
  while (batch.length > 0) batch = step(batch);
}

/** Starts the label at its set size and fits it before the next frame is drawn. */
function refit(el: HTMLElement): void {
  const f = fitting.get(el);
  if (!f) return;
  f.current = f.size;
  el.style.fontSize = `${f.size}px`;
  // While measuring, words may not break: a word too wide for the line then shows as an
  // overflow, so the text shrinks before it would be split ("Kelm-ora").
  el.style.overflowWrap = 'normal';
  pending.add(el);
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(run);
  }
}

let observer: ResizeObserver | null | undefined;

function resizes(): ResizeObserver | null {
  if (observer === undefined)
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const e of entries) {
              const el = e.target as HTMLElement;
              const f = fitting.get(el);
              if (f && Math.abs(el.clientWidth - f.width) > 0.5) refit(el);
            }
          });
  return observer;
}

/** Fits the label now and again whenever its width changes; the returned function stops that. */
export function fitText(el: HTMLElement, target: FitTarget): () => void {
  fitting.set(el, { ...target, current: target.size, width: -1 });
  refit(el);
  resizes()?.observe(el);
  return () => {
    resizes()?.unobserve(el);
    fitting.delete(el);
    pending.delete(el);
  };
}
