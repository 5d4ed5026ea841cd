import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * The colours the school's design fixes (the accent, the toasts, the approval badges): their
 * contrast is below what axe asks of text, and is the one exception allowed. With "more contrast"
 * asked for, the app darkens them, and no exception is allowed. README lists the ratios.
 */
export const FIXED_COLOURS = [
  '#4bb362', // the accent: bars, buttons, the drawer, the selected tab
  '#b2d6ba', // the pale green of the tabs not selected (0x8B72B380 on white)
  '#4caf50', // "Approved" and the chart's obtained marks
  '#f44336', // "Rejected"
  '#ff9800', // the chart's percentage
  '#2e9e48', // the green toast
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
 * Runs axe on what is on screen: no serious or critical violation, the fixed colours excepted;
 * then again with "more contrast" asked for, without exceptions.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  expect(await serious(page, true), `accessibility of ${name}`).toEqual([]);
  await page.emulateMedia({ contrast: 'more' });
  try {
    expect(await serious(page, false), `accessibility of ${name} with more contrast`).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: 'no-preference' });
  }
}
