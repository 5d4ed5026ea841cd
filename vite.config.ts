import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, portalPreconnect, type BuildTarget } from './scripts/csp.ts';
import { precacheAhead } from './scripts/precache-ahead.ts';
import { SESSION_EXPIRED } from './src/features/signin/autoLogin.ts';
import { hi } from './src/ui/i18n/hi.ts';

/**
 * The browser page's first-frame script (src/shell/bootSplash.ts), bundled on its own: it reads the
 * session and starts the splash's 5 s before the app's script has arrived. Only what it imports
 * goes in (modules are taken as free of side effects, so the store's Capacitor half stays out).
 */
async function bootScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: fileURLToPath(new URL('./src/shell/bootSplash.ts', import.meta.url)),
        formats: ['iife'],
        name: 'veltraneBoot',
      },
      rolldownOptions: { treeshake: { moduleSideEffects: false } },
    },
  });
  const [first] = Array.isArray(out) ? out : [out];
  const chunk = first && 'output' in first ? first.output[0] : undefined;
  if (!chunk || !('code' in chunk)) throw new Error('the first-frame script did not build');
  return chunk.code.trim();
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Writes the Content Security Policy into the built page, with the configured portal server, and
 * the hint that connects to that server while the splash is shown. A browser build also gets the
 * first-frame script, inline and allowed by its hash (the phone shells' script is on the phone).
 */
function cspPlugin(portalUrl: string, checkout: string, target: BuildTarget): Plugin {
  return {
    name: 'veltrane-csp',
    apply: 'build',
    async transformIndexHtml(html) {
      let page = html;
      const hashes: string[] = [];
      if (target === 'web') {
        const code = await bootScript();
        hashes.push(`sha256-${createHash('sha256').update(code).digest('base64')}`);
        // Right after the first frame's markup, so that the frame is not held back by it.
        page = page.replace(
          /(<div id="root">.*?<\/div><\/div>)/,
          (root) =>
            `${root}\n    <script data-expired-hi="${attribute(hi[SESSION_EXPIRED] ?? '')}">${code}</script>`,
        );
      }
      const csp = contentSecurityPolicy(portalUrl, checkout, target, hashes);
      const hint = portalPreconnect(portalUrl);
      return page.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />` +
          (hint ? `\n    ${hint}` : ''),
      );
    },
  };
}

/**
 * What the worker keeps only once it is used: the receipt PDF's writer and its fonts, and the
 * Devanagari face, which a page fetches only when it draws a Devanagari letter.
 */
const ON_DEMAND_GLOBS = [
  'assets/receiptPdf-*.js',
  'assets/libre-baskerville-*.js',
  '**/*.woff',
  'assets/noto-sans-devanagari-*.woff2',
  // Only a browser without WebP, which has no service worker either, draws the PNG splash.
  'assets/images/splash_image.png',
];
const ON_DEMAND_FILES =
  /\/assets\/(?:receiptPdf-[^/]+\.js|(?:libre-baskerville|noto-sans-devanagari)-[^/]+\.(?:js|woff2?|ttf|otf))$/;

/**
 * The generated worker fetches the files named by their content a few at a time before Workbox
 * takes each in turn (scripts/precache-ahead.ts); runs after vite-plugin-pwa has written it.
 */
function precacheAheadPlugin(target: BuildTarget): Plugin {
  let sw = '';
  return {
    name: 'veltrane-precache-ahead',
    apply: 'build',
    configResolved(config) {
      sw = resolve(config.root, config.build.outDir, 'sw.js');
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (target !== 'web') return;
        await writeFile(sw, precacheAhead(await readFile(sw, 'utf8')));
      },
    },
  };
}

/**
 * The app's stylesheet goes after the splash's first frame, so that the page draws that frame
 * (styled inline) without waiting for it: a stylesheet in the body holds back only what follows it.
 */
function firstFramePlugin(): Plugin {
  return {
    name: 'veltrane-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        let out = html;
        for (const sheet of sheets) out = out.replace(sheet, '');
        return out.replace('</body>', `${sheets.map((s) => s.trim()).join('\n    ')}\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const portalUrl = env.VITE_PORTAL_URL ?? process.env.VITE_PORTAL_URL ?? '';
  const checkout = env.VITE_RAZORPAY_CHECKOUT ?? process.env.VITE_RAZORPAY_CHECKOUT ?? 'razorpay';
  // `vite build --mode native` (npm run cap:sync) builds the page the phone shells carry.
  const target: BuildTarget = mode === 'native' ? 'native' : 'web';
  return {
    base: './',
    plugins: [
      react(),
      cspPlugin(portalUrl, checkout, target),
      firstFramePlugin(),
      // The browser build installs as an app and opens without a connection: a service worker
      // keeps the app's own files (and only those; the manifest is public/manifest.webmanifest).
      // Nothing from the portal is kept: answers, its pictures and anything with the token always
      // go to the network. A new version waits for the next start, so that a page never mixes
      // the files of two versions. The phone shells carry their files and need no worker.
      VitePWA({
        disable: target === 'native',
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        workbox: {
          // The first load and every screen's own code, once: WOFF2 only (every browser that runs
          // the app reads it; the WOFF files are the PDF writer's).
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,webmanifest}'],
          // The PDF writer and its fonts (over 1.2 MB) are kept when first used, not on the first
          // visit: at 400 kbit/s they alone would take half a minute.
          globIgnores: ON_DEMAND_GLOBS,
          maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
          navigateFallback: 'index.html',
          runtimeCaching: [
            {
              // Relative patterns match this origin's files only, never the portal's.
              urlPattern: ON_DEMAND_FILES,
              handler: 'CacheFirst',
              options: { cacheName: 'veltrane-on-demand', expiration: { maxEntries: 16 } },
            },
          ],
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          // The first visit's page comes under the worker as soon as it is installed, so that a
          // screen opened offline afterwards still loads. A new version still waits for the next
          // start: it activates only once no page uses the old one.
          clientsClaim: true,
        },
      }),
      precacheAheadPlugin(target),
      // Brotli and gzip copies beside each text file, for servers that send them as they are.
      ...(target === 'web'
        ? [
            compression({
              include: /\.(html|css|js|mjs|json|svg|webmanifest)$/,
              threshold: 1024,
              logLevel: 'silent',
            }),
          ]
        : []),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // The first load holds React, start-up, the splash and the login (about 130 KB gzip; the
      // browser tests hold it at most 130 KB gzip); the home frames and screens come later. The
      // largest chunk is the PDF writer with its font tables (about 1.1 MB), loaded only on "Save
      // PDF".
      chunkSizeWarningLimit: 1200,
    },
  };
});
