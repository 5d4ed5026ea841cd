// What the first load of a built app is made of: its script files, their gzip size, and (from the
// build's source maps) how many of their bytes each package brings.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts index.html loads at once: the entry and the chunks it preloads. */
export function initialScripts(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => join(appDir, m[1]!));
}

/** The gzip size in bytes of the first load's scripts, each compressed as it is served. */
export function initialGzipBytes(appDir: string): number {
  return initialScripts(appDir).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
}

export interface PackageShare {
  /** The npm package, `our code` for src/, or `no source (bundler)` for code the bundler wrote itself (helpers, glue). */
  name: string;
  /** Minified bytes in the first load. */
  bytes: number;
  /** Those bytes compressed on their own: a package's share of the gzip figure, a little above it. */
  gzip: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base64 VLQ, each relative to the previous segment's). */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = BASE64.indexOf(ch);
    if (digit < 0) throw new Error(`bad source map segment "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** The package a source file belongs to, from its path in the source map. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (/(^|\/)src\//.test(source)) return 'our code';
  return 'no source (bundler)';
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * Splits the generated code of one script by the source each stretch comes from: a stretch runs
 * from a mapped segment to the next one on its line. Unmapped stretches go to the bundler.
 */
function stretchesByPackage(code: string, map: SourceMap, into: Map<string, string[]>): void {
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    const marks: { column: number; pkg: string }[] = [];
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [dCol, dSource] = decodeSegment(segment);
      column += dCol!;
      if (dSource !== undefined) {
        source += dSource;
        marks.push({ column, pkg: packageOf(map.sources[source] ?? '') });
      } else {
        marks.push({ column, pkg: 'no source (bundler)' });
      }
    }
    if (marks.length === 0 || marks[0]!.column > 0) marks.unshift({ column: 0, pkg: 'no source (bundler)' });
    marks.forEach((m, i) => {
      const end = i + 1 < marks.length ? marks[i + 1]!.column : line.length;
      if (end <= m.column) return;
      const list = into.get(m.pkg) ?? [];
      list.push(line.slice(m.column, end));
      into.set(m.pkg, list);
    });
  });
}

/**
 * The first load by package, largest first. Needs a build with source maps beside the scripts
 * (`vite build --sourcemap hidden`); throws when one is missing.
 */
export function initialByPackage(appDir: string): PackageShare[] {
  const stretches = new Map<string, string[]>();
  for (const file of initialScripts(appDir)) {
    const mapFile = `${file}.map`;
    // The bundler's own module runtime (a few hundred bytes) comes without a map.
    if (!existsSync(mapFile) && /(^|\/)rolldown-runtime-[^/]+\.js$/.test(file)) {
      const list = stretches.get('no source (bundler)') ?? [];
      list.push(readFileSync(file, 'utf8'));
      stretches.set('no source (bundler)', list);
      continue;
    }
    if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: build with source maps`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    stretchesByPackage(readFileSync(file, 'utf8'), map, stretches);
  }
  return [...stretches]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
