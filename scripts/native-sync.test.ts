import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REPO } from './build-app.ts';
import { alarmingLines, syncCopy, treeChanges, type SyncResult } from './native-sync.ts';

/**
 * The plugins that have no release for Capacitor 9 yet. Their Swift packages still name
 * Capacitor 8, so the first sync after `npm ci` says each is "built for Capacitor 8" (and repoints
 * it at Capacitor 9's package). The README's dependency table says why each is fine.
 */
const CAPACITOR_8_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/file-transfer',
  '@capacitor/local-notifications',
  '@capacitor/screen-orientation',
];

const manifest = (name: string) =>
  JSON.parse(readFileSync(join(REPO, 'node_modules', name, 'package.json'), 'utf8')) as {
    /**
     * Typed unknown because only its presence matters: it marks a package as a Capacitor plugin.
     */
    capacitor?: unknown;
    peerDependencies?: Record<string, string>;
    dependencies?: Record<string, string>;
  };

/** The plugins the sync lists for one platform. */
function pluginsFound(output: string, platform: 'android' | 'ios'): string[] {
  const block = new RegExp(`Found \\d+ Capacitor plugins? for ${platform}:\\n((?:\\s+\\S+@\\S+\\n?)*)`).exec(
    output,
  )?.[1];
  return (block ?? '')
    .split('\n')
    .map((line) => line.trim().replace(/@[^@]+$/, ''))
    .filter(Boolean);
}

describe('cap sync on the committed native projects', () => {
  let result: SyncResult;
  beforeAll(async () => {
    result = await syncCopy();
  }, 60_000);

  it('changes nothing in android/, ios/ or the app’s own plugins', () => {
    expect(result.changes, result.output).toEqual([]);
  });

  it('warns of nothing but the plugins still built for Capacitor 8', () => {
    const allowed = CAPACITOR_8_PLUGINS.map(
      (id) => `[warn] ${id} is built for Capacitor 8, it might cause issues`,
    );
    // Whole lines must match, so a changed wording fails, while an expected warning that does not
    // appear is fine.
    expect(result.warnings.map((line) => line.trim()).filter((line) => !allowed.includes(line))).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'includes every Capacitor plugin of package.json on %s',
    (platform) => {
      const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      };
      const plugins = Object.keys(pkg.dependencies).filter((name) => manifest(name).capacitor !== undefined);
      // These two names guard against a filter that finds too little, which an equally short sync
      // list would otherwise match.
      expect(plugins).toContain('@veltrane/razorpay-checkout');
      expect(plugins).toContain('@capacitor/share');
      expect(pluginsFound(result.output, platform).sort()).toEqual(plugins.sort());
    },
  );
});

describe('the plugins left on Capacitor 8', () => {
  it.each(CAPACITOR_8_PLUGINS)(
    '%s still asks for Capacitor 8 (once it moves to 9 it leaves the list)',
    (name) => {
      const meta = manifest(name);
      const core = meta.peerDependencies?.['@capacitor/core'] ?? meta.dependencies?.['@capacitor/core'] ?? '';
      // Takes the first number in the range: ^8.0.0 gives 8, while ^9.0.0 gives 9 and fails, as
      // does a package naming no range.
      expect(/\d+/.exec(core)?.[0]).toBe('8');
    },
  );
});

describe('what a sync reports', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
  /** A folder with these files (path → text). */
  const tree = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'veltrane-tree-'));
    dirs.push(dir);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  };

  it('names every line of the CLI that warns, fails or fails unhandled, and no other', () => {
    const output = [
      '✔ copy android in 21.62ms',
      '[info] Found 1 Capacitor plugin for android:',
      '[warn] @capacitor/app is built for Capacitor 8, it might cause issues',
      '[error] Error: ENOENT: no such file or directory, open dist/index.html',
      '        at copyWebDir (copy.js:1:1)',
      "[fatal] Error: Cannot find module 'android/app'",
      '[info] Sync finished in 0.2s',
    ].join('\n');
    expect(alarmingLines(output)).toEqual([
      '[warn] @capacitor/app is built for Capacitor 8, it might cause issues',
      '[error] Error: ENOENT: no such file or directory, open dist/index.html',
      "[fatal] Error: Cannot find module 'android/app'",
    ]);
  });

  it('names each file changed, removed, added or deleted beforehand, and leaves ignored ones out', () => {
    const repo = tree({
      'android/same.xml': 'same',
      'android/changed.xml': 'old\nkept',
      'ios/removed.swift': 'gone',
    });
    const copy = tree({
      'android/same.xml': 'same',
      'android/changed.xml': 'new\nkept',
      'android/added.json': '{}',
      'ios/ignored.json': '{}',
    });
    const files = ['android/same.xml', 'android/changed.xml', 'ios/removed.swift', 'ios/deleted.plist'];
    expect(treeChanges(repo, copy, files, () => new Set(['ios/ignored.json']))).toEqual([
      'android/changed.xml: changed\n- old\n+ new',
      'ios/removed.swift: removed',
      'ios/deleted.plist: deleted from the working tree',
      'android/added.json: added',
    ]);
  });
});
