import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { REPO } from './build-app.ts';

/** What `cap sync` writes to: the two native projects and the app's own plugins. */
const NATIVE_DIRS = ['android', 'ios', 'plugins'];
/** The Capacitor packages the CLI reads besides the plugins. */
const PLATFORM_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
const CLI = join(REPO, 'node_modules/@capacitor/cli/bin/capacitor');

export interface SyncResult {
  /** Everything the CLI printed. */
  output: string;
  /** Its `[warn]`, `[error]` and `[fatal]` lines. */
  warnings: string[];
  /** Files of the committed projects that the sync changed, added or removed, each with a note. */
  changes: string[];
}

function git(args: string[], input?: string): string {
  const run = spawnSync('git', ['-C', REPO, ...args], { encoding: 'utf8', input });
  if (run.error) throw run.error;
  // check-ignore answers 1 when nothing is ignored; anything else is a fault.
  if (run.status !== 0 && !(args[0] === 'check-ignore' && run.status === 1))
    throw new Error(`git ${args.join(' ')} failed: ${run.stderr}`);
  return run.stdout;
}

/**
 * The files the repository has (or would commit) under the native folders: tracked, or new and not
 * ignored. A tracked file deleted from the working tree stays on the list, to be reported.
 */
function projectFiles(): string[] {
  return git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...NATIVE_DIRS])
    .split('\0')
    .filter((path) => path !== '');
}

function walk(root: string, dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(root, path, out);
    else out.push(path);
  }
  return out;
}

/** The lines only one side has, marked as in a diff (a few, to show what the sync would write). */
function lineChanges(was: string, is: string): string {
  const [before, after] = [new Set(was.split('\n')), new Set(is.split('\n'))];
  const lines = [
    ...[...before].filter((line) => !after.has(line)).map((line) => `- ${line}`),
    ...[...after].filter((line) => !before.has(line)).map((line) => `+ ${line}`),
  ];
  return lines.length ? `\n${lines.slice(0, 12).join('\n')}` : '';
}

/** The npm packages the CLI needs: the platforms and every dependency that is a Capacitor plugin. */
function capacitorPackages(): string[] {
  const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const manifest = join(REPO, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    const meta = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: unknown };
    return PLATFORM_PACKAGES.includes(name) || meta.capacitor !== undefined;
  });
}

/**
 * The CLI's lines that say something is or may be wrong: `[warn]`, `[error]`, and `[fatal]`, which
 * it prints for a promise that failed unhandled and then carries on, ending with code 0.
 */
export function alarmingLines(output: string): string[] {
  return output.split('\n').filter((line) => /^\s*\[(warn|error|fatal)\]/.test(line));
}

/**
 * What a sync in `copy` did to the project's `files` (paths under `repo`): each file changed or
 * removed, each new file under the native folders that git would not ignore, and each file git
 * tracks that is missing from `repo` itself.
 */
export function treeChanges(
  repo: string,
  copy: string,
  files: readonly string[],
  ignored: (paths: string[]) => Set<string>,
): string[] {
  const changes: string[] = [];
  const before = new Set(files);
  for (const path of files) {
    // Deleted by hand but still in git: the phone build would miss it as much as after a sync.
    if (!existsSync(join(repo, path))) changes.push(`${path}: deleted from the working tree`);
    else if (!existsSync(join(copy, path))) changes.push(`${path}: removed`);
    else {
      const [was, is] = [readFileSync(join(repo, path)), readFileSync(join(copy, path))];
      if (!was.equals(is)) changes.push(`${path}: changed${lineChanges(was.toString(), is.toString())}`);
    }
  }
  const added = NATIVE_DIRS.filter((d) => existsSync(join(copy, d)))
    .flatMap((d) => walk(copy, d))
    .filter((path) => !before.has(path));
  const skip = ignored(added);
  for (const path of added) if (!skip.has(path)) changes.push(`${path}: added`);
  return changes;
}

/**
 * Runs `cap sync` on a copy of the committed native projects, so that the working tree is never
 * written to, and reports what the sync printed and what it would have changed. The copy has the
 * app's package.json and Capacitor config, the Capacitor packages from node_modules (the app's own
 * plugins linked as npm links them) and a one-line web build: the sync only copies the web files,
 * which the repository does not keep.
 */
export async function syncCopy(): Promise<SyncResult> {
  const dir = mkdtempSync(join(tmpdir(), 'veltrane-sync-'));
  try {
    const files = projectFiles();
    for (const path of [...files, 'package.json', 'capacitor.config.ts']) {
      if (!existsSync(join(REPO, path))) continue;
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      cpSync(join(REPO, path), join(dir, path));
    }
    for (const name of capacitorPackages()) {
      const from = join(REPO, 'node_modules', name);
      const to = join(dir, 'node_modules', name);
      mkdirSync(dirname(to), { recursive: true });
      // A local plugin is a link into the repository (copied above with the native folders).
      if (lstatSync(from).isSymbolicLink()) symlinkSync(readlinkSync(from), to);
      else cpSync(from, to, { recursive: true });
    }
    // The CLI loads capacitor.config.ts with the project's TypeScript.
    symlinkSync(join(REPO, 'node_modules/typescript'), join(dir, 'node_modules/typescript'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Veltrane</title>\n');

    const output = await new Promise<string>((done, fail) => {
      const child = spawn(process.execPath, [CLI, 'sync'], {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
      });
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.once('error', fail);
      child.once('exit', (code) =>
        code === 0 ? done(text) : fail(new Error(`cap sync failed (exit code ${code}):\n${text}`)),
      );
    });

    const changes = treeChanges(REPO, dir, files, (paths) =>
      paths.length
        ? new Set(git(['check-ignore', '--no-index', '--stdin'], paths.join('\n')).split('\n'))
        : new Set(),
    );
    const warnings = alarmingLines(output);
    return { output, warnings, changes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
