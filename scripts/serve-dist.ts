import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

/** A small static server for the built app, for the demo and the browser tests. */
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

function send(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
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
  let file: string;
  let size: number;
  try {
    // Follow links, then check again that the file still lies under root.
    file = await realpath(wanted);
    const info = await stat(file);
    if (!file.startsWith(realRoot + sep) || !info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch {
    send(res, 404, 'Not found\n');
    return;
  }
  const isPage = extname(file).toLowerCase() === '.html';
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'Cache-Control': isPage ? 'no-store' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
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
