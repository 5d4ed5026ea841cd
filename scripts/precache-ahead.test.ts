import { describe, expect, it, vi } from 'vitest';
import { AHEAD, hashedEntries, precacheAhead } from './precache-ahead.ts';

const SW =
  'define(["./workbox-1"],function(s){s.precacheAndRoute([' +
  '{url:"index.html",revision:"2cbb"},{url:"assets/images/App_logo.jpg",revision:null},' +
  '{url:"assets/index-B7woyab1.js",revision:null},{url:"assets/home-35SoVmMT.css",revision:null},' +
  '{url:"assets/p-MLplUp3U-CXiyddPH.js",revision:null}],{})});';

/** Runs the listener as a worker would, with a fetch that records what it was asked. */
async function install(code: string, delays: Record<string, number> = {}) {
  const asked: string[] = [];
  let running = 0;
  let most = 0;
  let installed: Promise<unknown> = Promise.resolve();
  const self = {
    addEventListener: (type: string, f: (e: { waitUntil(p: Promise<unknown>): void }) => void) => {
      // Runs the handler as soon as it registers and keeps its promise, so awaiting it below waits
      // for every fetch.
      if (type === 'install') f({ waitUntil: (p) => (installed = p) });
    },
  };
  const fetch = vi.fn(async (url: string) => {
    asked.push(url);
    most = Math.max(most, ++running);
    await new Promise((done) => setTimeout(done, delays[url] ?? 1));
    running--;
    if (url.includes('fails')) throw new TypeError('offline');
    return { arrayBuffer: async () => new ArrayBuffer(0) };
  });
  // A stub that ignores its callback, so the Workbox part of the script never runs and only the
  // listener's fetches are recorded.
  const define = () => undefined;
  new Function('self', 'fetch', 'define', code)(self, fetch, define);
  await installed;
  return { asked, most };
}

describe('the worker fetching its offline copy ahead', () => {
  it('takes only the files named by their content, never the page or a picture that keeps its name', () => {
    expect(hashedEntries(SW)).toEqual([
      'assets/index-B7woyab1.js',
      'assets/home-35SoVmMT.css',
      'assets/p-MLplUp3U-CXiyddPH.js',
    ]);
  });

  it('fetches them all, a few at a time, and lets an unreachable one not stop the rest', async () => {
    const many = Array.from({ length: 10 }, (_, i) => `{url:"assets/s${i}-AAAAAAA${i}.js",revision:null}`);
    const sw = SW.replace('],{})', `,${many.join(',')},{url:"assets/fails-BBBBBBBB.js",revision:null}],{})`);
    const { asked, most } = await install(precacheAhead(sw));
    expect(asked).toEqual(hashedEntries(sw));
    // 3 hashed entries in the sample, 10 generated ones and the failing one make 14.
    expect(asked).toHaveLength(14);
    expect(most).toBe(AHEAD);
  });

  it('leaves a worker without such entries as it is, and keeps the rest of the worker after it', () => {
    const plain = 'define([],function(s){s.precacheAndRoute([{url:"index.html",revision:"1"}],{})});';
    expect(precacheAhead(plain)).toBe(plain);
    expect(precacheAhead(SW).endsWith(SW)).toBe(true);
  });
});
