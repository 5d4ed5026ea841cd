/*
 * Reads the built app's files from disk and checks what the first load carries, without opening a
 * page. The directory comes from APP_DIR; initialScripts picks the JavaScript of the first load
 * out of it, and the tests search that code, the stylesheets, the asset names and the service
 * worker as plain text. As much of this is about things being absent, several tests first show
 * that the files to search were found at all. The tests share no state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialGzipBytes, initialScripts } from '../scripts/bundle-breakdown.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/config.ts';
import { expect, test } from './support.ts';

function appDir(): string {
  const dir = process.env.APP_DIR;
  // An empty APP_DIR counts as unset too, so the run stops here with a clear message and not later
  // on a wrong path.
  if (!dir) throw new Error('APP_DIR is not set: run the browser tests with playwright test');
  return dir;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test('the built app holds no secret of the demo portal', () => {
  // The portal knows no gateway secret of its own to leak (its checkout answer sends them as null),
  // and its signing key is made at random.
  const secrets = [DEFAULT_DEMO_PASSWORD];
  for (const file of files(appDir())) {
    // latin1 turns each byte into one character, so fonts and pictures can be searched like
    // scripts, and an ASCII text is still found as written.
    const text = readFileSync(file).toString('latin1');
    for (const secret of secrets) expect(text.includes(secret), `${secret} in ${file}`).toBe(false);
  }
});

test('the first load carries only start-up, the splash and the login', () => {
  const html = readFileSync(join(appDir(), 'index.html'), 'utf8');
  const initial = initialScripts(appDir());
  // With no script found, the code below would be an empty text and each check for an absent text
  // would pass.
  expect(initial.length).toBeGreaterThan(0);
  const code = initial.map((f) => readFileSync(f, 'utf8')).join('\n');
  expect(code).toContain('Please Log In to Continue');
  // Texts that only the screens loaded on demand show.
  for (const text of [
    'Your Analytics',
    'Exit App',
    ' No Notice ',
    'There is No Unpaid Invoice',
    'Single Receipt',
    'Edit profile',
  ])
    expect(code.includes(text), `"${text}" in the first load`).toBe(false);
  // Other directives may stand between the two, but default-src must come first and form-action
  // last.
  expect(html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'self'[^"]*; form-action 'none'"/,
  );
});

/** The tags of the custom elements a script registers (Stencil writes `[flags,"ion-tag",…` for each). */
const registered = (code: string) =>
  new Set([...code.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"']/g)].map((m) => m[1]!));

test('the first load stays under 130 KB gzip, with only the Ionic components it draws', () => {
  const kb = initialGzipBytes(appDir()) / 1024;
  // A KB is 1024 bytes here, so the limit is 133,120 bytes, and exactly that much still passes.
  expect(kb, `initial JavaScript ${kb.toFixed(1)} KB gzip`).toBeLessThanOrEqual(130);
  const tags = registered(
    initialScripts(appDir())
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n'),
  );
  // The app, and the login's loading dialog with its progress circle.
  for (const tag of ['ion-app', 'ion-loading', 'ion-spinner'])
    expect(tags.has(tag), `${tag} in the first load`).toBe(true);
  // The home frames' (drawer, sheets, dialogs), the messages' and the screens' come later.
  for (const tag of [
    'ion-icon',
    'ion-menu',
    'ion-modal',
    'ion-toast',
    'ion-alert',
    'ion-segment',
    'ion-segment-view',
    'ion-toggle',
    'ion-datetime',
    'ion-action-sheet',
  ])
    expect(tags.has(tag), `${tag} in the first load`).toBe(false);
  // The on-demand screens that use them do load them.
  const later = registered(
    readdirSync(join(appDir(), 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(appDir(), 'assets', f), 'utf8'))
      .join('\n'),
  );
  for (const tag of ['ion-menu', 'ion-modal', 'ion-toast', 'ion-alert', 'ion-segment', 'ion-action-sheet'])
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
    // The zero is optional because a CSS minifier may shorten U+0900 to U+900; U+20B9 is the rupee
    // sign.
    expect(face).toMatch(/unicode-range:\s*U\+0?900-97F/i);
    expect(face).toMatch(/U\+20B9/i);
    // The whole list of sources is compared, so a second one, such as a WOFF fallback, fails the
    // test.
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

test('the worker keeps the first load and every screen once, WOFF2 only; the PDF writer when used', () => {
  const dir = appDir();
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const kept = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  expect(new Set(kept).size).toBe(kept.length);
  const built = readdirSync(join(dir, 'assets'));
  const screens = built.filter((f) =>
    /^(NotificationPage|LeaveRequest|CheckOut|ExamResult)-[\w-]+\.js$/.test(f),
  );
  // One file for each of the four names; a missing one would otherwise go unnoticed by the loop
  // over them.
  expect(screens).toHaveLength(4);
  // The worker lists paths relative to the app, so the directory and its slash are cut off:
  // /x/dist/assets/a.js becomes assets/a.js.
  for (const file of ['index.html', ...initialScripts(dir).map((f) => f.slice(dir.length + 1))])
    expect(kept, file).toContain(file);
  for (const file of screens) expect(kept).toContain(`assets/${file}`);
  expect(kept.some((f) => f.endsWith('.woff2'))).toBe(true);
  expect(
    kept.filter((f) => /\.(woff|br|gz|map)$/.test(f) || /receiptPdf|libre-baskerville-.*\.js/.test(f)),
  ).toEqual([]);
  // The PDF writer and its fonts, kept on first use; the route matches this origin's files only.
  const pdf = built.find((f) => /^receiptPdf-[\w-]+\.js$/.test(f));
  expect(pdf).toBeDefined();
  const route = /registerRoute\((\/.*?\/),new \w+\.CacheFirst\(\{cacheName:"veltrane-on-demand"/.exec(sw);
  expect(route, 'the on-demand route').not.toBeNull();
  // The literal taken from the worker becomes a working RegExp, so the addresses below are tried
  // on the worker's own pattern. The capture ends at the slash before the bracket: a pattern with
  // flags would not be found.
  const pattern = new Function(`return ${route![1]}`)() as RegExp;
  expect(pattern.test(`http://127.0.0.1:5173/assets/${pdf}`)).toBe(true);
  // The Devanagari faces, on screen and in the PDF, are kept when first drawn, not on the first visit.
  const devanagari = built.filter((f) => /^noto-sans-devanagari-.*\.woff2?$/.test(f));
  expect(devanagari.length).toBeGreaterThanOrEqual(2);
  for (const file of devanagari) {
    expect(kept).not.toContain(`assets/${file}`);
    expect(pattern.test(`http://127.0.0.1:5173/assets/${file}`), file).toBe(true);
  }
  // Screens belong to the worker's own list, and the portal's answers are about one student: the
  // on-demand cache must take neither.
  for (const url of [
    'http://127.0.0.1:5173/assets/NotificationPage-abc.js',
    'http://127.0.0.1:8787/wp-json/vtr/student/payments',
    'http://127.0.0.1:8787/wp-json/vtr/student/fee-invoices/9001',
  ])
    expect(pattern.test(url), url).toBe(false);
});
