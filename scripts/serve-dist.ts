import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, relative, resolve, sep } from 'node:path';

/**
 * A small static server for the built app, for the demo and the browser tests, with the headers a
 * school's web server should send too (docs/web-server.md): the build's Brotli or gzip copy as the
 * browser accepts, validators for 304 answers, and a year's cache for files named by their content.
 */
export interface ServeOptions {
  /** The folder to serve; dist/ of the repository unless given. */
  root?: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface Served {
  /** The address of the app, without a trailing slash, for example http://127.0.0.1:5173 */
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

const DEFAULT_ROOT = resolve(import.meta.dirname, '..', 'dist');

/**
 * Maps a request path to a file under root, or null when the path is malformed or would leave root.
 * `/` is index.html; query and fragment are dropped.
 */
export function fileFor(root: string, requestUrl: string): string | null {
  const rawPath = requestUrl.split(/[?#]/, 1)[0] ?? '';
  if (!rawPath.startsWith('/')) return null;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  if (path.split('/').some((segment) => segment === '..')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const file = resolve(root, '.' + path);
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Sent with every answer. No other site may show the app in a frame: the page's own policy is a
 * <meta> tag, which cannot say frame-ancestors, so it goes as a header here (and X-Frame-Options for
 * browsers that know only that).
 */
export const EVERY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

function send(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...EVERY_ANSWER_HEADERS,
    ...headers,
  });
  res.end(text);
}

/** The encodings a precompressed copy may be stored in, best first, with their file suffixes. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The encodings a request accepts (`Accept-Encoding`), those refused with `q=0` left out. `*`
 * stands for any encoding not named.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, boolean>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    if (token === '') continue;
    const q = params.find((x) => x.startsWith('q='));
    named.set(token, q === undefined || Number(q.slice(2)) > 0);
  }
  const any = named.get('*') === true;
  return new Set(ENCODINGS.map((e) => e.name).filter((n) => named.get(n) ?? any));
}

/** Vite's build names: a hash of the content before the extension, e.g. index-CQaUXwbE.js. */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file: a file whose name changes with its content for a year
 * without asking again; the page, the worker and the unhashed pictures are asked after each time.
 */
export function cacheControl(relativePath: string): string {
  return HASHED.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** True when the browser's copy is still the current one (RFC 9110, If-None-Match first). */
function notModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const weak = (tag: string) => tag.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((tag) => weak(tag) === weak(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** Follows links and checks that what is found is a file that still lies under root. */
async function fileUnder(
  realRoot: string,
  wanted: string,
): Promise<{ file: string; size: number; mtime: Date } | null> {
  try {
    const file = await realpath(wanted);
    const info = await stat(file);
    if (!file.startsWith(realRoot + sep) || !info.isFile()) return null;
    return { file, size: info.size, mtime: info.mtime };
  } catch {
    return null;
  }
}

async function handle(realRoot: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const wanted = fileFor(realRoot, req.url ?? '/');
  if (!wanted) {
    send(res, 400, 'Bad request\n');
    return;
  }
  const original = await fileUnder(realRoot, wanted);
  if (!original) {
    send(res, 404, 'Not found\n');
    return;
  }
  // The build stores a Brotli and a gzip copy beside each file worth compressing.
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let served = original;
  let encoding: string | null = null;
  let compressible = false;
  for (const e of ENCODINGS) {
    const copy = await fileUnder(realRoot, original.file + e.suffix);
    if (!copy) continue;
    compressible = true;
    if (encoding === null && accepted.has(e.name)) {
      served = copy;
      encoding = e.name;
    }
  }
  const etag = `"${served.size.toString(16)}-${Math.floor(served.mtime.getTime()).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Cache-Control': cacheControl(relative(realRoot, original.file).split(sep).join('/')),
    ETag: etag,
    'Last-Modified': original.mtime.toUTCString(),
    ...EVERY_ANSWER_HEADERS,
    'Referrer-Policy': 'no-referrer',
    ...(compressible && { Vary: 'Accept-Encoding' }),
  };
  if (notModified(req, etag, original.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentType(original.file),
    'Content-Length': String(served.size),
    ...(encoding && { 'Content-Encoding': encoding }),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // pipeline, not pipe: a download given up half-way closes the file too.
  pipeline(createReadStream(served.file), res, () => undefined);
}

export async function serveDist({
  root = DEFAULT_ROOT,
  port = 0,
  host = '127.0.0.1',
}: ServeOptions = {}): Promise<Served> {
  const realRoot = await realpath(resolve(root));
  if (!(await stat(realRoot)).isDirectory()) throw new Error(`${root} is not a folder`);
  const server = createServer((req, res) => {
    handle(realRoot, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Server error\n');
      else res.destroy();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** A port number from the command line or the environment; 0 means any free port. */
export function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`Not a port number: ${value}`);
  return port;
}

if (import.meta.main) {
  // node scripts/serve-dist.ts [port] [folder]
  const [portArg, rootArg] = process.argv.slice(2);
  const port = parsePort(portArg ?? process.env.APP_PORT ?? process.env.PORT, 5173);
  const host = process.env.HOST ?? '127.0.0.1';
  const served = await serveDist({ root: rootArg ? resolve(rootArg) : DEFAULT_ROOT, port, host });
  // eslint-disable-next-line no-console -- start-up line
  console.log(`Serving ${rootArg ?? 'dist'} on ${served.url}`);
  const stop = () => void served.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
