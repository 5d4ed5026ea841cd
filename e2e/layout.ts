import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout of what is on screen, as readable lines:
 * - a text cut by a box that hides what overflows (an ellipsis counts: "Sub…" cannot be read);
 * - a word broken inside itself ("Cla | ss"); a break after a hyphen, a slash or a dot is one
 *   between parts, and an address or a code is no word;
 * - a text spilling out of its control (a label outside its button) or out of the box drawn around
 *   it (a card, a badge);
 * - a control or a card partly off the screen sideways, or partly hidden by a box that hides what
 *   overflows; a screen that scrolls sideways;
 * - two texts drawn over one another, or a text beneath a control that floats over the screen (the
 *   round button) once the screen is scrolled to its end.
 * Only the top screen counts, or the dialogs and sheets open above it.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  const first = await page.evaluate(inPage, false);
  // A button floating over the screen may cover what scrolls beneath it, as long as the end of
  // every list can be brought out from under it.
  if (!first.floating) return first.problems;
  const covered = await page.evaluate(scrolledToEnd);
  // Two frames: the lists have drawn the rows scrolled to.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const atEnd = await page.evaluate(inPage, true);
  await page.evaluate(scrollBack, covered);
  return [...new Set([...first.problems, ...atEnd.problems])];
}

type Scrolled = [number, number][];

/** Scrolls every scroller of the screen to its end; returns where each was. */
function scrolledToEnd(): Scrolled {
  const root = document.querySelector('section.nav-screen:not([hidden])');
  const scrollers = [...(root?.querySelectorAll('*') ?? [])].filter(
    (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
  return scrollers.map((el, i) => {
    el.setAttribute('data-layout-scrolled', String(i));
    const was = el.scrollTop;
    el.scrollTop = el.scrollHeight;
    return [i, was];
  });
}

function scrollBack(scrolled: Scrolled): void {
  for (const [i, top] of scrolled) {
    const el = document.querySelector(`[data-layout-scrolled="${i}"]`);
    if (!el) continue;
    el.scrollTop = top;
    el.removeAttribute('data-layout-scrolled');
  }
}

/** The problems on screen, and whether a control floats over it. */
function inPage(atEnd: boolean): { problems: string[]; floating: boolean } {
  const problems: string[] = [];
  const overlays = [
    ...document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-action-sheet, ion-menu.show-menu'),
  ];
  const roots =
    overlays.length > 0 ? overlays : [document.querySelector('section.nav-screen:not([hidden])')!];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  const width = document.documentElement.clientWidth;
  const parentOf = (el: Element): Element | null =>
    el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const clips = (s: CSSStyleDeclaration) => /hidden|clip/.test(`${s.overflowX} ${s.overflowY}`);
  const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(`${s.overflowX} ${s.overflowY}`);
  const CONTROLS =
    'button, a[href], input, select, textarea, [role="button"], [role="tab"], ion-toggle, ion-segment-button, article';
  // A card, a badge, a bar: a box the eye sees, by its ground, its border or its shadow.
  const drawsBox = (s: CSSStyleDeclaration) =>
    !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(s.backgroundColor) ||
    s.backgroundImage !== 'none' ||
    s.boxShadow !== 'none' ||
    [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth].some(
      (w) => parseFloat(w) > 0,
    );
  const isControl = (el: Element) =>
    el.matches('button, a[href], [role="button"], [role="tab"], ion-segment-button');
  const beyond = (r: DOMRect, b: DOMRect, slack: number) =>
    r.bottom > b.bottom + slack ||
    r.right > b.right + slack ||
    r.left < b.left - slack ||
    r.top < b.top - slack;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

  const texts: { el: Element; node: Text; rect: DOMRect; root: Element }[] = [];
  const controls: Element[] = [];
  const visit = (node: Node, root: Element) => {
    if (node instanceof Element) {
      if (node.matches(CONTROLS)) controls.push(node);
      if (node.shadowRoot) node.shadowRoot.childNodes.forEach((n) => visit(n, root));
    }
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') {
        const el = child.parentElement!;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') continue;
        const box = el.getBoundingClientRect();
        // Visually hidden (for screen readers only): no box to speak of.
        if (box.width <= 1 || box.height <= 1) continue;
        const range = document.createRange();
        range.selectNodeContents(child);
        for (const rect of range.getClientRects())
          if (rect.width > 1 && rect.height > 1) texts.push({ el, node: child as Text, rect, root });
      } else visit(child, root);
    }
  };
  roots.forEach((r) => visit(r, r));

  // Texts cut by a box that hides what overflows, or spilling out of their control.
  const shown: typeof texts = [];
  const checked = new Set<Element>();
  for (const t of texts) {
    const { el, rect } = t;
    let hidden = false;
    for (let box: Element | null = el; box && box !== document.body; box = parentOf(box)) {
      const s = getComputedStyle(box);
      const b = box.getBoundingClientRect();
      if (scrolls(s)) {
        if (!/auto|scroll/.test(s.overflowX) && (rect.right > b.right + 1 || rect.left < b.left - 1))
          problems.push(`cut off: ${name(el)} in ${name(box)}`);
        // What lies beyond a scroller's box is scrolled to, not cut; within it, the boxes around
        // the scroller (another scroller) may still hide it.
        if (beyond(rect, b, 0.5)) {
          hidden = true;
          break;
        }
        continue;
      }
      if (clips(s)) {
        if (!checked.has(box)) {
          checked.add(box);
          const over = box.scrollWidth - box.clientWidth;
          const under = box.scrollHeight - box.clientHeight;
          if (over > 1 || under > 1)
            problems.push(`cut off (${over}×${under} px more): ${name(el)} in ${name(box)}`);
        }
        if (beyond(rect, b, 0.5)) {
          problems.push(`cut off: ${name(el)} in ${name(box)}`);
          hidden = true;
          break;
        }
      }
      if (isControl(box) && beyond(rect, b, 1))
        problems.push(`spills out of its control: ${name(el)} in ${name(box)}`);
      else if (drawsBox(s) && beyond(rect, b, 1))
        problems.push(`spills out of its box: ${name(el)} in ${name(box)}`);
    }
    if (hidden) continue;
    if (rect.right > width + 1 || rect.left < -1) problems.push(`off the screen sideways: ${name(el)}`);
    shown.push(t);
  }

  // Words broken inside themselves: a word whose letters lie on more than one line.
  for (const { node, el } of shown) {
    const text = node.data;
    for (const m of text.matchAll(/\S{2,}/g)) {
      // An address or a code ("name@school", "https://…", "pay_…") is no word: it breaks where it must.
      if (/@|_|:\/\//.test(m[0])) continue;
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)),
      );
      if (lines.size < 2) continue;
      // Where the word goes to a new line: a break after a hyphen, a slash or a dot is one between parts.
      let top: number | null = null;
      let before = '';
      for (const { segment, index } of segmenter.segment(m[0])) {
        const r = document.createRange();
        r.setStart(node, m.index + index);
        r.setEnd(node, m.index + index + segment.length);
        const rect = [...r.getClientRects()].find((x) => x.width > 0.5);
        if (!rect) continue;
        if (
          top !== null &&
          Math.abs(rect.top - top) > rect.height / 2 &&
          !/[-\u2010-\u2014/.@_:,]$/.test(before)
        ) {
          problems.push(`word broken: "${m[0].slice(0, index)}|${m[0].slice(index)}" in ${name(el)}`);
          break;
        }
        top = rect.top;
        before = segment;
      }
    }
  }

  // Controls and cards partly off the screen, or partly hidden by a box that hides what overflows.
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
    if (r.left < -1 || r.right > width + 1) {
      problems.push(`partly off the screen: ${name(el)}`);
      continue;
    }
    for (let box = parentOf(el); box && box !== document.body; box = parentOf(box)) {
      const s = getComputedStyle(box);
      if (scrolls(s)) break;
      if (clips(s) && beyond(r, box.getBoundingClientRect(), 1)) {
        problems.push(`partly hidden: ${name(el)} in ${name(box)}`);
        break;
      }
    }
  }

  // Two lines of different elements drawn over one another; a text beneath a floating control.
  for (let i = 0; i < shown.length; i++)
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i]!;
      const b = shown[j]!;
      if (a.root !== b.root || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > 2 && h > 2) problems.push(`overlapping: ${name(a.el)} and ${name(b.el)}`);
    }
  const floating = controls.filter((c) => {
    const p = getComputedStyle(c).position;
    return (p === 'absolute' || p === 'fixed') && c.getBoundingClientRect().width > 1;
  });
  for (const f of atEnd ? floating : []) {
    const fr = f.getBoundingClientRect();
    for (const t of shown) {
      if (f.contains(t.el)) continue;
      const w = Math.min(t.rect.right, fr.right) - Math.max(t.rect.left, fr.left);
      const h = Math.min(t.rect.bottom, fr.bottom) - Math.max(t.rect.top, fr.top);
      if (w > 2 && h > 2) problems.push(`beneath ${name(f)}: ${name(t.el)}`);
    }
  }
  return { problems: [...new Set(problems)], floating: floating.length > 0 };
}
