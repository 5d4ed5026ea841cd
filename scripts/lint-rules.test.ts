/*
 * Proves the ESLint config by linting short code strings under made-up file paths and comparing
 * the rule ids that come back. One scratch project and one ESLint instance are set up before the
 * first case and shared by all of them. The folder pairs are generated from a hand-written table
 * of allowed imports, so each direction is tried, allowed or not. The remaining cases cover import
 * forms, printing, unsafe markup, hooks and restricted packages.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Runs the project's ESLint config on a scratch copy of the src/ layout, so that the layer
 * directions and the security rules are checked without touching the real tree.
 */
const repo = resolve(import.meta.dirname, '..');
// 'features/library' stands for a feature that does not exist yet: the rules name no feature.
const FEATURES = [
  'features/home',
  'features/fees',
  'features/coursework',
  'features/exams',
  'features/parent',
  'features/library',
] as const;
/**
 * A new folder of src/ must be added here and to MAY_IMPORT: this list creates the scratch folders
 * and generates the import cases.
 */
const FOLDERS = ['platform', 'session', 'portal', 'ui', ...FEATURES, 'shell'] as const;
type Folder = (typeof FOLDERS)[number];
/**
 * What each feature may import. Other features are absent, so an import from one feature to
 * another is expected to fail.
 */
const SHARED: readonly Folder[] = ['portal', 'session', 'ui', 'platform'];

/** What each folder may import besides itself, written out by hand as the oracle. */
const MAY_IMPORT: Record<Folder, readonly Folder[]> = {
  platform: [],
  session: ['platform'],
  portal: ['platform', 'session'],
  ui: ['platform', 'session', 'portal'],
  ...(Object.fromEntries(FEATURES.map((f) => [f, SHARED])) as Record<
    (typeof FEATURES)[number],
    readonly Folder[]
  >),
  shell: ['platform', 'session', 'portal', 'ui', ...FEATURES],
};

/** The import path from a file in one folder of src/ to a.ts in another. */
const pathTo = (from: string, to: Folder) => {
  // The from path is relative to src/. For features/home/probe.ts and ui, this gives ../../ui and
  // so ../../ui/a.ts.
  const rel = relative(join('src', dirname(from)), join('src', to));
  return `${rel.startsWith('.') ? rel : `./${rel}`}/a.ts`;
};

/**
 * Set in beforeAll and read by problems(), so neither variable may be used while the cases are
 * being collected.
 */
let root = '';
let eslint: ESLint;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'veltrane-lint-'));
  // The copied config imports its plugins by package name, and Node looks for those in a
  // node_modules folder beside or above it. The link provides one without an install.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  copyFileSync(join(repo, 'eslint.config.js'), join(root, 'eslint.config.js'));
  // The module type makes Node load the copied eslint.config.js as an ES module.
  writeFileSync(join(root, 'package.json'), '{"type":"module","private":true}\n');
  // Import targets have to exist on disk to be resolved to a file. Each a.ts exports a value and a
  // type, so that both ordinary and type-only imports have something to name.
  for (const folder of FOLDERS) {
    mkdirSync(join(root, 'src', folder), { recursive: true });
    writeFileSync(
      join(root, 'src', folder, 'a.ts'),
      'export const value = 1;\nexport type Value = number;\n',
    );
  }
  eslint = new ESLint({ cwd: root });
  // Loading the config and its plugins is most of the work: done once here, not inside a case.
  await eslint.calculateConfigForFile(join(root, 'src', 'ui', 'a.ts'));
});

afterAll(() => {
  // The recursive removal deletes the node_modules link itself and does not follow it into the
  // repository.
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Lints code as if it stood at the given path below the scratch root; the probe file is never
 * written, and its path decides which config entries apply. Severity is dropped, so warnings count
 * like errors. A message without a rule id, such as a syntax error, is prefixed with fatal.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'fatal'}: ${m.message}`);
}

/**
 * Eleven folders, each paired with the ten others, give 110 cases: 40 allowed and 70 refused. For
 * example, features/home to ui is allowed, but features/home to features/fees is not.
 */
const importCases = FOLDERS.flatMap((from) =>
  FOLDERS.filter((to) => to !== from).map((to) => ({ from, to, allowed: MAY_IMPORT[from].includes(to) })),
);

describe('layer directions in src/', () => {
  it.each(importCases)('$from importing $to: allowed $allowed', async ({ from, to, allowed }) => {
    const found = await problems(
      `src/${from}/probe.ts`,
      `import { value } from '${pathTo(`${from}/probe.ts`, to)}';\nexport const probe = value;\n`,
    );
    const layerErrors = found.filter((p) => p.startsWith('boundaries/'));
    // Any message from another rule makes the two counts differ, so a broken probe cannot pass as
    // an allowed import.
    expect(found.length).toBe(layerErrors.length);
    expect(layerErrors.length).toBe(allowed ? 0 : 1);
  });

  // The generated pairs leave out a folder importing from itself, so that is covered here.
  it.each(FOLDERS)('%s importing its own files is allowed', async (folder) => {
    expect(
      await problems(
        `src/${folder}/probe.ts`,
        `import { value } from './a.ts';\nexport const probe = value;\n`,
      ),
    ).toEqual([]);
  });

  // The deep paths show that a file in a subfolder is still held to the limits of the folder above
  // it.
  it.each([
    {
      file: 'src/portal/probe.ts',
      code: `import type { Value } from '../ui/a.ts';\nexport type P = Value;\n`,
    },
    {
      file: 'src/features/home/probe.ts',
      code: `import type { Value } from '../fees/a.ts';\nexport type P = Value;\n`,
    },
    { file: 'src/platform/probe.ts', code: `export { value } from '../session/a.ts';\n` },
    { file: 'src/features/fees/probe.ts', code: `export const load = () => import('../exams/a.ts');\n` },
    {
      file: 'src/ui/deep/probe.ts',
      code: `import { value } from '../../features/home/a.ts';\nexport const p = value;\n`,
    },
    {
      file: 'src/features/fees/deep/probe.ts',
      code: `import { value } from '../../library/a.ts';\nexport const p = value;\n`,
    },
  ])('type-only, re-export and lazy imports are checked too: $file $code', async ({ file, code }) => {
    const found = await problems(file, code);
    // Only layer messages are counted here; other rules may report on these snippets without
    // failing the case.
    expect(found.filter((p) => p.startsWith('boundaries/'))).toHaveLength(1);
  });

  // Tried from platform, the folder with the shortest list: it may import no other folder of src/.
  it('packages may be imported from any layer', async () => {
    expect(
      await problems(
        'src/platform/probe.ts',
        `import { useState } from 'react';\nexport const p = useState;\n`,
      ),
    ).toEqual([]);
  });
});

describe('security rules', () => {
  it.each([
    { file: 'src/features/home/probe.ts', code: `console.log('token');\n`, rules: ['no-console'] },
    { file: 'src/platform/probe.ts', code: `console.error(new Error('x'));\n`, rules: ['no-console'] },
    { file: 'scripts/probe.ts', code: `console.log('listening');\n`, rules: ['no-console'] },
    { file: 'server/probe.ts', code: `console.info('listening');\n`, rules: ['no-console'] },
    {
      file: 'src/features/home/Probe.tsx',
      code: `export function Probe({ html }: { html: string }) {\n  return <div dangerouslySetInnerHTML={{ __html: html }} />;\n}\n`,
      rules: ['react/no-danger'],
    },
    {
      file: 'src/ui/Probe.tsx',
      code: `export function Probe() {\n  return <a href="javascript:void(0)">x</a>;\n}\n`,
      rules: ['jsx-a11y/anchor-is-valid', 'react/jsx-no-script-url'],
    },
  ])('$rules in $file', async ({ file, code, rules }) => {
    const found = await problems(file, code);
    // The whole list is compared, in the order reported, so an extra message fails too. The text
    // before the first colon is the rule id.
    expect(found.map((p) => p.split(':')[0])).toEqual(rules);
  });

  it.each([
    { file: 'server/main.ts', code: `console.log('listening');\nconsole.error('port taken');\n` },
    { file: 'scripts/start.ts', code: `console.log('Open the app');\n` },
    { file: 'scripts/dev.ts', code: `console.log('Open the app');\n` },
  ])('the start-up program $file may print', async ({ file, code }) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it('a start-up line may print when it says so', async () => {
    expect(
      await problems(
        'server/probe.ts',
        `// eslint-disable-next-line no-console -- start-up line\nconsole.info('listening');\n`,
      ),
    ).toEqual([]);
  });

  // Nothing on the next line prints, so the comment suppresses nothing and is itself reported.
  it('a stale disable comment is an error', async () => {
    const found = await problems(
      'scripts/probe.ts',
      `// eslint-disable-next-line no-console\nexport const a = 1;\n`,
    );
    expect(found).toHaveLength(1);
  });

  it('a hook called conditionally is an error', async () => {
    const found = await problems(
      'src/ui/useProbe.ts',
      `import { useState } from 'react';\nexport function useProbe(on: boolean) {\n  if (on) useState(0);\n}\n`,
    );
    expect(found.map((p) => p.split(':')[0])).toEqual(['react-hooks/rules-of-hooks']);
  });
});

describe("Ionic's React package stays out of src/", () => {
  // Covers a named import, a re-export and a bare style import from a subpath, so the ban has to
  // reach beyond the package's main entry.
  it.each([
    `import { IonIcon } from '@ionic/react';\nexport const p = IonIcon;\n`,
    `export { IonModal } from '@ionic/react';\n`,
    `import '@ionic/react/css/core.css';\n`,
  ])('%s is refused', async (code) => {
    const found = await problems('src/features/fees/Probe.tsx', code);
    expect(found.map((p) => p.split(':')[0])).toEqual(['no-restricted-imports']);
  });

  it("Ionic's core and its styles may be imported", async () => {
    expect(
      await problems(
        'src/ui/probe.ts',
        `import '@ionic/core/css/core.css';\nimport { menuController } from '@ionic/core/components';\nexport const p = menuController;\n`,
      ),
    ).toEqual([]);
  });
});
