import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileFor, parsePort, serveDist, type Served } from './serve-dist.ts';

let outer = '';
let served: Served;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written, without the normalising a URL object would do. */
function get(path: string, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(served.url);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  outer = mkdtempSync(join(tmpdir(), 'veltrane-serve-'));
  const root = join(outer, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'empty'));
  writeFileSync(join(outer, 'secret.txt'), 'outside');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Veltrane</title>');
  const files: Record<string, string> = {
    'assets/index-abc.js': 'export {};',
    'assets/index-abc.css': 'body{}',
    'assets/logo.png': 'png',
    'assets/photo.jpg': 'jpg',
    'assets/school.svg': '<svg/>',
    'assets/font.woff2': 'woff2',
    'manifest.webmanifest': '{}',
    'data.json': '{"a":1}',
    'blob.bin': 'bin',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  symlinkSync(join(outer, 'secret.txt'), join(root, 'link.txt'));
  served = await serveDist({ root, port: 0 });
});

afterAll(async () => {
  await served?.close();
  if (outer) rmSync(outer, { recursive: true, force: true });
});

describe('serveDist', () => {
  it('listens on loopback at a free port', () => {
    expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(new URL(served.url).port).not.toBe('0');
  });

  it.each([
    {
      path: '/',
      type: 'text/html; charset=utf-8',
      cache: 'no-store',
      body: '<!doctype html><title>Veltrane</title>',
    },
    { path: '/?animated=0', type: 'text/html; charset=utf-8', cache: 'no-store' },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-store' },
    { path: '/assets/index-abc.js', type: 'text/javascript; charset=utf-8', body: 'export {};' },
    { path: '/assets/index-abc.css', type: 'text/css; charset=utf-8' },
    { path: '/assets/logo.png', type: 'image/png' },
    { path: '/assets/photo.jpg', type: 'image/jpeg' },
    { path: '/assets/school.svg', type: 'image/svg+xml' },
    { path: '/assets/font.woff2', type: 'font/woff2' },
    { path: '/manifest.webmanifest', type: 'application/manifest+json; charset=utf-8' },
    { path: '/data.json', type: 'application/json; charset=utf-8' },
    { path: '/blob.bin', type: 'application/octet-stream' },
    { path: '/assets/%69ndex-abc.js', type: 'text/javascript; charset=utf-8' },
  ])('serves $path as $type', async ({ path, type, cache, body }) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    if (cache) expect(answer.headers['cache-control']).toBe(cache);
    else expect(answer.headers['cache-control']).not.toBe('no-store');
    if (body !== undefined) expect(answer.body).toBe(body);
  });

  it.each([
    { path: '/missing.js', status: 404 },
    { path: '/assets', status: 404 },
    { path: '/assets/', status: 404 },
    { path: '/empty/', status: 404 },
    { path: '/link.txt', status: 404 },
    { path: '/../secret.txt', status: 400 },
    { path: '/assets/../../secret.txt', status: 400 },
    { path: '/%2e%2e/secret.txt', status: 400 },
    { path: '/..%2fsecret.txt', status: 400 },
    { path: '/assets%2f..%2f..%2fsecret.txt', status: 400 },
    { path: '/..%5csecret.txt', status: 400 },
    { path: '/index.html%00.png', status: 400 },
    { path: '/%E0%A4%A', status: 400 },
  ])('refuses $path with $status', async ({ path, status }) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('outside');
    expect(answer.body).not.toContain('index-abc');
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const answer = await get('/index.html', method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it('answers HEAD without a body', async () => {
    const answer = await get('/assets/index-abc.js', 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('10');
    expect(answer.body).toBe('');
  });

  it('stops listening on close', async () => {
    const other = await serveDist({ root: join(outer, 'dist'), port: 0 });
    await other.close();
    await expect(fetch(other.url)).rejects.toThrow();
  });
});

describe('fileFor', () => {
  it.each([
    { url: '/', file: '/srv/dist/index.html' },
    { url: '/a/b.js?v=1#x', file: '/srv/dist/a/b.js' },
    { url: '/./a.js', file: '/srv/dist/a.js' },
    { url: '/a%20b.png', file: '/srv/dist/a b.png' },
    { url: 'a.js', file: null },
    { url: '/..', file: null },
    { url: '/a/../../b', file: null },
    { url: '/%2E%2E/b', file: null },
  ])('$url gives $file', ({ url, file }) => {
    expect(fileFor('/srv/dist', url)).toBe(file);
  });
});

describe('parsePort', () => {
  it.each([
    { value: undefined, port: 5173 },
    { value: '', port: 5173 },
    { value: '0', port: 0 },
    { value: '8080', port: 8080 },
    { value: '65535', port: 65535 },
  ])('$value gives $port', ({ value, port }) => {
    expect(parsePort(value, 5173)).toBe(port);
  });

  it.each(['-1', '65536', '80.5', 'http', '0x50', '1e3', ' 80'])('%s is refused', (value) => {
    expect(() => parsePort(value, 5173)).toThrow(/Not a port/);
  });
});
