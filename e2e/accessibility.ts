import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * The colours the school's design fixes (the accent, the toasts, the approval badges): their
 * contrast is below what axe asks of text, and is the one exception allowed. With "more contrast"
 * asked for, the app darkens them, and no exception is allowed. docs/accessibility.md lists the ratios.
 */
export const FIXED_COLOURS = [
  '#4bb362', // the accent: bars, buttons, the drawer, the selected tab
  '#b2d6ba', // the pale green of the tabs not selected (0x8B72B380 on white)
  '#4caf50', // "Approved" and the chart's obtained marks
  '#f44336', // "Rejected"
  '#ff9800', // the chart's percentage
  // the toasts share the badges' green and red
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function describe(v: {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}) {
  return `${v.id} (${v.impact}): ${v.help}\n${v.nodes
    .slice(0, 5)
    .map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary?.split('\n')[1] ?? ''}`)
    .join('\n')}`;
}

async function serious(page: Page, allowFixedColours: boolean): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // Ionic's date picker: its calendar marks the chosen day with aria-selected on a button and
    // names its month toggle apart from its text, inside its own shadow tree (Ionic 9.0).
    .exclude('ion-datetime')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return violations
    .map((v) => {
      if (v.id !== 'color-contrast' || !allowFixedColours) return v;
      const nodes = v.nodes.filter((n) => {
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        const pair = [data.fgColor, data.bgColor].map((c) => (c ?? '').toLowerCase());
        return !pair.some((c) => FIXED_COLOURS.includes(c));
      });
      return { ...v, nodes };
    })
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0)
    .map(describe);
}

/**
 * Controls on screen whose touch area is smaller than 44 × 44 points, the least a finger can
 * reliably hit. The area is probed (a point 22 points above, below, left and right of the centre
 * must still reach the control), so a control may keep a smaller look with a larger area around it.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const overlays = [
      ...document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-action-sheet, ion-menu.show-menu'),
    ];
    const roots =
      overlays.length > 0 ? overlays : [document.querySelector('section.nav-screen:not([hidden])')];
    const selector = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], ion-toggle';
    const controls = roots.flatMap((r) => {
      if (!r) return [];
      const inShadow = r.shadowRoot ? [...r.shadowRoot.querySelectorAll(selector)] : [];
      return [...r.querySelectorAll(selector), ...inShadow];
    });
    const reaches = (el: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true; // the screen's edge
      let hit: Element | null = document.elementFromPoint(x, y);
      // Into shadow trees, down to the element actually there.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
        if (n === el) return true;
      return false;
    };
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Not on screen, or there only for screen readers and keyboards (visually hidden).
      if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // Only what is wholly on screen: a control half scrolled away is scrolled to before it is touched.
      const clipped = (() => {
        for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
          const st = getComputedStyle(a);
          if (!/auto|scroll|hidden/.test(st.overflowX + st.overflowY)) continue;
          const r = a.getBoundingClientRect();
          if (
            box.top < r.top - 1 ||
            box.bottom > r.bottom + 1 ||
            box.left < r.left - 1 ||
            box.right > r.right + 1
          )
            return true;
        }
        return box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth;
      })();
      if (clipped) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!reaches(el, x, y)) continue; // covered (beneath a sheet): not touchable as it stands
      const missed = [
        [x, y - 21, 'above'],
        [x, y + 21, 'below'],
        [x - 21, y, 'left'],
        [x + 21, y, 'right'],
      ].filter(([px, py]) => !reaches(el, px as number, py as number));
      if (missed.length > 0) {
        const at = missed[0]!;
        const there = document.elementFromPoint(at[0] as number, at[1] as number);
        small.push(
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}, ${at[2]} is ${there?.tagName.toLowerCase()}.${there?.className}`,
        );
      }
    }
    return [...new Set(small)];
  });
}

/**
 * Runs axe on what is on screen: no serious or critical violation, the fixed colours excepted;
 * then again with "more contrast" asked for, without exceptions.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  expect(await serious(page, true), `accessibility of ${name}`).toEqual([]);
  expect(await smallTargets(page), `controls too small to touch on ${name}`).toEqual([]);
  await page.emulateMedia({ contrast: 'more' });
  try {
    expect(await serious(page, false), `accessibility of ${name} with more contrast`).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
}
