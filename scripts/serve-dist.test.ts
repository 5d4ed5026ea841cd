/*
 * Tests the static server over real HTTP against a small build made in a temporary directory, and
 * its helper functions by direct calls. The setup writes the files and starts one server on a free
 * port; most HTTP tests share it through a request helper that keeps status, headers and raw
 * bytes. They cover content types, refused paths, compressed copies, caching and conditional
 * requests, and the release of files after broken downloads. The teardown closes the server before
 * deleting the directory.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings, cacheControl, fileFor, parsePort, serveDist, type Served } from './serve-dist.ts';

/**
 * The directory above the served root. It holds a file that no request may reach, and removing it
 * removes the whole fixture.
 */
let outer = '';
let served: Served;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  raw: Buffer;
}

/** The script of a build, under a name with Vite's content hash, with its compressed copies. */
const HASHED_JS = 'assets/index-AbCd12_-.js';
/**
 * Repeated 40 times so that it compresses well; the plain, Brotli and gzip copies then differ
 * clearly in length.
 */
const SCRIPT = 'export const veltrane = "the first load";\n'.repeat(40);
const SAME_SIZE_JS = 'assets/chunk-SameSz01.js';
const BIG_FILE = 'assets/big-download.bin';

/** Sends the path exactly as written, without the normalising a URL object would do. */
function get(path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  // Only the host and port come from the URL; the path goes to the request untouched, so dot
  // segments and percent escapes reach the server as the test wrote them.
  const { hostname, port } = new URL(served.url);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The bytes are kept beside the text because decoding a compressed body as UTF-8 would
        // damage it, and a body's length must be counted in bytes.
        const raw = Buffer.concat(chunks);
        done({ status: res.statusCode ?? 0, headers: res.headers, body: raw.toString('utf8'), raw });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  outer = mkdtempSync(join(tmpdir(), 'veltrane-serve-'));
  const root = join(outer, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  // A directory without an index page, for the case that expects 404 instead of a listing.
  mkdirSync(join(root, 'empty'));
  // Its text, "outside", is what the refusal tests look for in the answers, to show that nothing
  // above the root leaks.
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
  // The link's own name lies inside the root but its target does not, so checking the URL path
  // alone would not catch it.
  symlinkSync(join(outer, 'secret.txt'), join(root, 'link.txt'));
  writeFileSync(join(root, HASHED_JS), SCRIPT);
  writeFileSync(join(root, `${HASHED_JS}.br`), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, `${HASHED_JS}.gz`), gzipSync(SCRIPT));
  // Three copies of one size and one time, as a build can make them: only the encoding tells them apart.
  for (const suffix of ['', '.br', '.gz']) {
    // Padding brings each copy to 64 bytes: the .br one is its 3-character suffix and 61 x. The
    // contents are not really compressed, which does not matter as only their ETags are read.
    writeFileSync(join(root, `${SAME_SIZE_JS}${suffix}`), `${suffix}`.padEnd(64, 'x'));
    // Sets the same access and modification time, in seconds, on all three; otherwise the moment
    // of writing could tell them apart.
    utimesSync(join(root, `${SAME_SIZE_JS}${suffix}`), 1_700_000_000, 1_700_000_000);
  }
  // 16 MiB, large enough that a client leaving after the first chunk leaves the server in the
  // middle of its read.
  writeFileSync(join(root, BIG_FILE), Buffer.alloc(16 * 1024 * 1024, 7));
  served = await serveDist({ root, port: 0 });
});

afterAll(async () => {
  // The server is unset when the setup failed before starting it; the optional call lets the
  // cleanup below still run.
  await served?.close();
  if (outer) rmSync(outer, { recursive: true, force: true });
});

describe('serveDist', () => {
  it('listens on loopback at a free port', () => {
    expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(new URL(served.url).port).not.toBe('0');
  });

  // Rows without a cache value expect no-cache, and rows without a body skip that comparison. The
  // last path spells the "i" of index as %69, so it is found only if the server decodes the path.
  it.each([
    {
      path: '/',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: '<!doctype html><title>Veltrane</title>',
    },
    { path: '/?animated=0', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache' },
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
    expect(answer.headers['cache-control']).toBe(cache ?? 'no-cache');
    if (body !== undefined) expect(answer.body).toBe(body);
  });

  // A path that stays inside the root but names no servable file gets 404: a missing name, a
  // directory, the link leading out. A path that climbs out, hides a separator as %2f or %5c,
  // holds a NUL or has a broken escape gets 400.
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
    // A directory answer that listed its files would contain this name.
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
    // The length a GET would have: "export {};" is 10 bytes.
    expect(answer.headers['content-length']).toBe('10');
    expect(answer.body).toBe('');
  });

  it('stops listening on close', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await serveDist({ root: join(outer, 'dist'), port: 0 });
    await other.close();
    await expect(fetch(other.url)).rejects.toThrow();
  });
});

describe('serveDist like a real host', () => {
  // Brotli wins over gzip when both are allowed, whatever their order in the header. A quality of
  // 0 rules an encoding out, even beside a wildcard: "*, br;q=0" leaves gzip.
  it.each([
    { accept: undefined, encoding: undefined },
    { accept: 'identity', encoding: undefined },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: '*', encoding: 'br' },
    { accept: '*, br;q=0', encoding: 'gzip' },
  ])('sends the $encoding copy for Accept-Encoding $accept', async ({ accept, encoding }) => {
    const answer = await get(
      `/${HASHED_JS}`,
      'GET',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected even when the plain copy is sent, since a shared cache must know that another
    // client may get different bytes for the same URL.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(answer.raw)
        : encoding === 'gzip'
          ? gunzipSync(answer.raw)
          : answer.raw;
    // Whichever copy was sent, unpacking it must give the same script.
    expect(body.toString('utf8')).toBe(SCRIPT);
  });

  it('keeps a file named by its content for a year, and asks again for the others', async () => {
    expect((await get(`/${HASHED_JS}`)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // None of these names ends in an eight-character hash: "abc" in index-abc.js is too short. The
    // page is asked for as index.html, the file that "/" stands for.
    for (const path of ['/', '/sw.js', '/assets/images/splash_image.png', '/assets/index-abc.js'])
      expect(cacheControl(path.slice(1) || 'index.html'), path).toBe('no-cache');
    expect(cacheControl('assets/receiptPdf-B8031Um1.js')).toBe('public, max-age=31536000, immutable');
  });

  it.each(['br', 'gzip', 'identity'])(
    'keeps a file named by its content for a year when asked with Accept-Encoding %s',
    async (accept) => {
      const answer = await get(`/${HASHED_JS}`, 'GET', { 'Accept-Encoding': accept });
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  it('gives copies of one size and one time an ETag each, by their encoding', async () => {
    const tags = new Set<unknown>();
    for (const accept of ['br', 'gzip', 'identity']) {
      tags.add((await get(`/${SAME_SIZE_JS}`, 'GET', { 'Accept-Encoding': accept })).headers.etag);
    }
    expect(tags.size).toBe(3);
  });

  it.each(['/', `/${HASHED_JS}`, '/missing.js'])('lets no other site frame %s', async (path) => {
    const answer = await get(path);
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('closes the file of every download given up half-way', async () => {
    const { hostname, port } = new URL(served.url);
    const big = join(outer, 'dist', BIG_FILE);
    // Counts this process's descriptors that point at the big file. The server runs in the same
    // process, so its open files appear here; the lookup relies on Linux's /proc.
    const openOnBig = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === big;
        } catch {
          // A descriptor can close between the listing and the reading of its link, as the one
          // used for the listing itself does; such an entry is not counted.
          return false;
        }
      }).length;
    for (let i = 0; i < 10; i++) {
      await new Promise<void>((done) => {
        const req = request({ hostname, port, path: `/${BIG_FILE}` }, (res) => {
          // Waits for the first chunk, so the server has surely opened the file before the
          // connection is cut.
          res.once('data', () => {
            req.destroy();
            done();
          });
        });
        // Destroying a request may raise an error on it; without a listener that would be thrown.
        // Resolving twice does no harm.
        req.on('error', () => done());
        req.end();
      });
    }
    // The server notices each close on its next turn; give it a few.
    for (let i = 0; i < 20 && openOnBig() > 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openOnBig()).toBe(0);
  });

  it('gives each encoding its own ETag, and a Last-Modified', async () => {
    const tags = new Set<unknown>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await get(`/${HASHED_JS}`, 'GET', { 'Accept-Encoding': accept });
      expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
      expect(Date.parse(String(answer.headers['last-modified']))).not.toBeNaN();
      tags.add(answer.headers.etag);
    }
    expect(tags.size).toBe(3);
  });

  it.each([
    { path: `/${HASHED_JS}`, accept: 'br' },
    { path: `/${HASHED_JS}`, accept: 'identity' },
    { path: '/', accept: 'gzip' },
    { path: '/assets/logo.png', accept: 'br' },
  ])('answers 304 for $path ($accept) when the copy is still current', async ({ path, accept }) => {
    const first = await get(path, 'GET', { 'Accept-Encoding': accept });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // An ETag matches inside a list and with the weak prefix W/, and "*" matches whatever is
    // current. A date one minute older than the file's means it has changed since, and an
    // unreadable date is ignored, so both send the file again.
    const cases: { headers: Record<string, string>; status: number }[] = [
      { headers: { 'If-None-Match': etag }, status: 304 },
      { headers: { 'If-None-Match': `"other", W/${etag}` }, status: 304 },
      { headers: { 'If-None-Match': '*' }, status: 304 },
      { headers: { 'If-None-Match': '"other"' }, status: 200 },
      // If-None-Match decides when both are sent.
      { headers: { 'If-None-Match': '"other"', 'If-Modified-Since': modified }, status: 200 },
      { headers: { 'If-Modified-Since': modified }, status: 304 },
      {
        headers: { 'If-Modified-Since': new Date(Date.parse(modified) - 60_000).toUTCString() },
        status: 200,
      },
      { headers: { 'If-Modified-Since': 'yesterday' }, status: 200 },
    ];
    for (const c of cases) {
      const answer = await get(path, 'GET', { 'Accept-Encoding': accept, ...c.headers });
      expect(answer.status, JSON.stringify(c.headers)).toBe(c.status);
      // A 304 must carry the same ETag and cache rule as the full answer, because the client
      // refreshes its stored copy from these headers.
      expect(answer.headers.etag).toBe(etag);
      expect(answer.headers['cache-control']).toBe(first.headers['cache-control']);
      if (c.status === 304) expect(answer.raw.length).toBe(0);
    }
  });

  it('sends no compressed copy of a file that has none, and no Vary for it', async () => {
    const answer = await get('/assets/logo.png', 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body).toBe('png');
  });
});

describe('acceptedEncodings', () => {
  // The expected order is Brotli first, even where the header names gzip first. Names and the q
  // parameter are matched without regard to case, "0.0" counts as a refusal, and encodings without
  // a copy here, such as zstd, are dropped.
  it.each([
    { header: undefined, accepted: [] },
    { header: '', accepted: [] },
    { header: 'gzip, deflate, br, zstd', accepted: ['br', 'gzip'] },
    { header: 'GZIP;Q=1.0', accepted: ['gzip'] },
    { header: 'br;q=0.0', accepted: [] },
    { header: '*;q=0, gzip', accepted: ['gzip'] },
  ])('$header accepts $accepted', ({ header, accepted }) => {
    expect([...acceptedEncodings(header)]).toEqual(accepted);
  });
});

describe('fileFor', () => {
  // Works on paths alone: /srv/dist need not exist. The query and fragment are cut off and escapes
  // decoded; null marks a URL without a leading slash or one that climbs above the root, even when
  // the dots are escaped.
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
  // An absent or empty value takes the fallback, while "0" is kept as a real choice, asking the
  // system for a free port.
  it.each([
    { value: undefined, port: 5173 },
    { value: '', port: 5173 },
    { value: '0', port: 0 },
    { value: '8080', port: 8080 },
    { value: '65535', port: 65535 },
  ])('$value gives $port', ({ value, port }) => {
    expect(parsePort(value, 5173)).toBe(port);
  });

  // Number() would turn "0x50" and " 80" into 80 and "1e3" into 1000, so these cases hold the
  // parser to plain decimal digits; 65536 is one past the highest port.
  it.each(['-1', '65536', '80.5', 'http', '0x50', '1e3', ' 80'])('%s is refused', (value) => {
    expect(() => parsePort(value, 5173)).toThrow(/Not a port/);
  });
});
