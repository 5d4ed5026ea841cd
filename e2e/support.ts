import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as base, expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';

export { expect };

export interface PageProblem {
  kind: 'csp' | 'pageerror';
  text: string;
}

interface Fixtures {
  /** The built app, served by global setup, without a trailing slash. */
  appUrl: string;
  /** The demo portal the app was built against. */
  portalUrl: string;
  /** Puts the demo portal's data back as seeded. */
  resetDemo: () => Promise<void>;
  /** Makes the portal refuse every token it has issued to this user. */
  revoke: (user: string) => Promise<void>;
  /** A fresh copy of the demo student aarav, so that tests that change data stay apart. */
  student: string;
  /** Content Security Policy violations and uncaught errors seen so far on `page`. */
  pageProblems: PageProblem[];
}

function fromEnv(name: 'APP_URL' | 'PORTAL_URL' | 'TEST_HOOKS_TOKEN'): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with playwright test (global setup sets it)`);
  return value;
}

/** Runs in the page before any of its own scripts, on every navigation. */
function pageInit(): void {
  const w = window as unknown as {
    __VELTRANE_TEST__: boolean;
    __veltraneReport?: (problem: { kind: 'csp'; text: string }) => void;
  };
  // Tells the app it runs under test, so it turns Ionic's animations off.
  w.__VELTRANE_TEST__ = true;
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const text = `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`;
      void w.__veltraneReport?.({ kind: 'csp', text });
    },
    true,
  );
}

/** Calls one of the demo portal's test hooks with the token of this run. */
function testHook(request: APIRequestContext, url: string): Promise<APIResponse> {
  return request.post(url, { headers: { 'X-Test-Token': fromEnv('TEST_HOOKS_TOKEN') } });
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  appUrl: async ({}, use) => use(fromEnv('APP_URL')),
  // eslint-disable-next-line no-empty-pattern -- as above
  portalUrl: async ({}, use) => use(fromEnv('PORTAL_URL')),

  resetDemo: async ({ portalUrl, request }, use) => {
    await use(async () => {
      const answer = await testHook(request, `${portalUrl}/__test/reset`);
      expect(answer.ok(), `reset answered ${answer.status()}`).toBe(true);
    });
  },

  revoke: async ({ portalUrl, request }, use) => {
    await use(async (user: string) => {
      const answer = await testHook(request, `${portalUrl}/__test/revoke?user=${encodeURIComponent(user)}`);
      expect(answer.ok(), `revoke ${user} answered ${answer.status()}`).toBe(true);
    });
  },

  student: async ({ portalUrl, request }, use) => {
    const answer = await testHook(request, `${portalUrl}/__test/clone-student?from=aarav`);
    expect(answer.ok(), `clone-student answered ${answer.status()}`).toBe(true);
    const body = (await answer.json()) as { data: { user: string } };
    await use(body.data.user);
  },

  // eslint-disable-next-line no-empty-pattern -- as above
  pageProblems: async ({}, use) => use([]),

  page: async ({ page, pageProblems }, use) => {
    await page.exposeFunction('__veltraneReport', (problem: PageProblem) => {
      pageProblems.push(problem);
    });
    page.on('pageerror', (error) =>
      pageProblems.push({ kind: 'pageerror', text: error.stack ?? error.message }),
    );
    await page.addInitScript(pageInit);
    await use(page);
    // A violation may be reported just after the last step; give it a moment to arrive.
    await page.waitForTimeout(50).catch(() => undefined);
    expect(pageProblems, 'CSP violations and uncaught errors on the page').toEqual([]);
  },
});

const SCREENS = resolve(import.meta.dirname, '..', 'test-results', 'screens');

/** Saves a screenshot of the phone screen as test-results/screens/<name>.png. */
export async function shot(page: Page, name: string, o: { accessibility?: boolean } = {}): Promise<string> {
  if (!/^[\w-]+(\.[\w-]+)*$/.test(name)) throw new Error(`not a plain file name: ${name}`);
  mkdirSync(SCREENS, { recursive: true });
  const path = join(SCREENS, `${name}.png`);
  await page.screenshot({ path });
  // Every main screen the tests look at is checked for people who use a screen reader, too.
  if (o.accessibility !== false) await expectAccessible(page, name);
  return path;
}
