import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialGzipBytes, initialScripts } from '../scripts/bundle-breakdown.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_JWT_SECRET } from '../server/config.ts';
import { expect, test } from './support.ts';

function appDir(): string {
  const dir = process.env.APP_DIR;
  if (!dir) throw new Error('APP_DIR is not set: run the browser tests with playwright test');
  return dir;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test('the built app holds no secret of the demo portal', () => {
  // The portal knows no gateway secret of its own to leak: its checkout answer sends them as null.
  const secrets = [DEFAULT_JWT_SECRET, DEFAULT_DEMO_PASSWORD];
  for (const file of files(appDir())) {
    const text = readFileSync(file).toString('latin1');
    for (const secret of secrets) expect(text.includes(secret), `${secret} in ${file}`).toBe(false);
  }
});

test('the first load carries only start-up, splash, login and the home frame', () => {
  const html = readFileSync(join(appDir(), 'index.html'), 'utf8');
  const initial = initialScripts(appDir());
  expect(initial.length).toBeGreaterThan(0);
  const code = initial.map((f) => readFileSync(f, 'utf8')).join('\n');
  expect(code).toContain('Please Log In to Continue');
  // Texts that only the screens loaded on demand show.
  for (const text of [
    'Your Analytics',
    ' No Notice ',
    'There is No Unpaid Invoice',
    'Single Receipt',
    'Edit profile',
  ])
    expect(code.includes(text), `"${text}" in the first load`).toBe(false);
  expect(html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'self'[^"]*; form-action 'none'"/,
  );
});

/** The tags of the custom elements a script registers (Stencil writes `[flags,"ion-tag",…` for each). */
const registered = (code: string) =>
  new Set([...code.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"']/g)].map((m) => m[1]!));

test('the first load stays under 250 KB gzip, with only the Ionic components it draws', () => {
  const kb = initialGzipBytes(appDir()) / 1024;
  expect(kb, `initial JavaScript ${kb.toFixed(1)} KB gzip`).toBeLessThanOrEqual(250);
  const tags = registered(
    initialScripts(appDir())
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n'),
  );
  // The frame, its drawer and sheet, and the dialogs and messages of every screen.
  for (const tag of ['ion-app', 'ion-icon', 'ion-menu', 'ion-modal', 'ion-loading', 'ion-toast', 'ion-alert'])
    expect(tags.has(tag), `${tag} in the first load`).toBe(true);
  // Those of screens loaded on demand come with them.
  for (const tag of ['ion-segment', 'ion-segment-view', 'ion-toggle', 'ion-datetime', 'ion-action-sheet'])
    expect(tags.has(tag), `${tag} in the first load`).toBe(false);
  // The on-demand screens that use them do load them.
  const later = registered(
    readdirSync(join(appDir(), 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(appDir(), 'assets', f), 'utf8'))
      .join('\n'),
  );
  for (const tag of ['ion-segment', 'ion-segment-view', 'ion-action-sheet'])
    expect(later.has(tag), `${tag} in the build`).toBe(true);
});

test('Devanagari costs the first load only its font rules: WOFF2 for its letters, no PDF code', () => {
  const html = readFileSync(join(appDir(), 'index.html'), 'utf8');
  const styles = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\.\/(assets\/[^"]+\.css)"/g)]
    .map((m) => readFileSync(join(appDir(), m[1]!), 'utf8'))
    .join('\n');
  const faces = [...styles.matchAll(/@font-face\{[^}]*font-family:\s*["']?Noto Sans Devanagari[^}]*\}/g)].map(
    (m) => m[0],
  );
  expect(faces).toHaveLength(2);
  for (const face of faces) {
    expect(face).toMatch(/unicode-range:\s*U\+0?900-97F/i);
    expect(face).toMatch(/U\+20B9/i);
    expect([...face.matchAll(/url\(([^)]+)\)/g)].map((m) => m[1])).toEqual([
      expect.stringMatching(/noto-sans-devanagari-devanagari-[47]00-normal-[\w-]+\.woff2$/),
    ]);
  }
  const code = initialScripts(appDir())
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  for (const text of ['ActualText', 'regeneratorRuntime', '.woff'])
    expect(code.includes(text), `"${text}" in the first load`).toBe(false);
});
