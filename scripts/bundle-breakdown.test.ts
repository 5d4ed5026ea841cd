/*
 * Checks which npm package each byte of a built app's first load is charged to. Path cases go
 * straight to packageOf, while the load cases write a small built app into a temporary folder and
 * run the real file reading, source map decoding and compression on it. The folder's path is
 * shared with the clean-up that runs after each load case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialByPackage, initialGzipBytes, packageOf } from './bundle-breakdown.ts';

describe('the package of a source file', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@ionic/core/components/p-CthoZqG1.js', '@ionic/core'],
    ['../node_modules/@ionic/core/node_modules/@stencil/core/x.js', '@stencil/core'],
    ['../../src/ui/ionic.tsx', 'our code'],
    ['\0vite/preload-helper.js', 'no source (bundler)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('the first load by package', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** A built app with one preloaded and one entry script; only those two are the first load. */
  function app(files: Record<string, { code: string; map?: object }>, html: string): string {
    // Only the latest folder is remembered for removal, so a case should call this once.
    dir = mkdtempSync(join(tmpdir(), 'veltrane-breakdown-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), html);
    for (const [name, { code, map }] of Object.entries(files)) {
      writeFileSync(join(dir, 'assets', name), code);
      // The map's name is the script's name plus .map, the place where initialByPackage looks.
      if (map) writeFileSync(join(dir, 'assets', `${name}.map`), JSON.stringify(map));
    }
    return dir;
  }

  // initialScripts finds double-quoted src or href values that start with ./assets/ and end in
  // .js, so both tags must keep that form.
  const HTML =
    '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/shared.js">';

  it('splits each line at its mapped segments, moving back and forth between sources', () => {
    const root = app(
      {
        // Line 1: columns 0-2 react, 3-5 ours, 6-8 react again (source index -1), 9-10 no source;
        // line 2: react, the source carried over from line 1.
        'index.js': {
          code: 'aaabbbcccdd\nxyz',
          map: {
            sources: ['../node_modules/react/index.js', '../src/main.tsx'],
            mappings: 'AAAA,GCAA,GDAA,G;AACA',
          },
        },
        'shared.js': {
          code: 'sss',
          map: { sources: ['../node_modules/@ionic/core/a.js'], mappings: 'AAAA' },
        },
        'Later.js': { code: 'not in the first load' },
      },
      HTML,
    );
    const shares = Object.fromEntries(initialByPackage(root).map((s) => [s.name, s.bytes]));
    // Line breaks belong to no stretch: 9 + 3 + 2 + 3 = 17 bytes, against 18 characters in the two
    // files.
    expect(shares).toEqual({ react: 6 + 3, 'our code': 3, 'no source (bundler)': 2, '@ionic/core': 3 });
    expect(initialGzipBytes(root)).toBe(gzipSync('aaabbbcccdd\nxyz').length + gzipSync('sss').length);
  });

  it('refuses a build without source maps', () => {
    const root = app({ 'index.js': { code: 'a' }, 'shared.js': { code: 'b' } }, HTML);
    // The scripts are taken in the order of the HTML, so index.js fails first and shared.js is not
    // reached.
    expect(() => initialByPackage(root)).toThrow(/index\.js\.map is missing/);
  });
});
