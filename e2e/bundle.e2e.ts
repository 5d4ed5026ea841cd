import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  const initial = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  expect(initial.length).toBeGreaterThan(0);
  const code = initial.map((f) => readFileSync(join(appDir(), f), 'utf8')).join('\n');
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
